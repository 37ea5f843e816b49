import { alpha, type SxProps, type Theme } from '@mui/material/styles';

/** The look of a tonal button: the primary colour's text on a light wash of it, no shadow. */
export const tonalButtonSx: SxProps<Theme> = (theme) => ({
  color: theme.palette.primary.dark,
  bgcolor: alpha(theme.palette.primary.main, 0.12),
  boxShadow: 'none',
  '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2), boxShadow: 'none' },
});
