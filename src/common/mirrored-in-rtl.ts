import type { SxProps, Theme } from '@mui/material/styles';

/** For icons that point along the line, such as back and forward arrows: turned round in a right-to-left layout. */
export const mirroredInRtl: SxProps<Theme> = (theme) => ({
  transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none',
});
