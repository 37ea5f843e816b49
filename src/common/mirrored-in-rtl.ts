import type { Theme } from '@mui/material/styles';

/**
 * For icons that point along the line, such as back and forward arrows: turned round in a right-to-left layout.
 * One style, so that it also goes into a list of styles beside an icon's own.
 */
export const mirroredInRtl = (theme: Theme): { transform: string } => ({
  transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none',
});
