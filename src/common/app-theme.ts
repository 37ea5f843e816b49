import { createTheme } from '@mui/material/styles';

/** The phone's own fonts: nothing is fetched from the network. */
const SYSTEM_FONTS = [
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
].join(',');

export const appTheme = createTheme({
  palette: {
    primary: { main: '#00796b' },
    background: { default: '#eef2f1', paper: '#ffffff' },
  },
  typography: { fontFamily: SYSTEM_FONTS },
});
