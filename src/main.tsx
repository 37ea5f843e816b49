import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from './common/app-theme';
import { PhoneColumn } from './common/PhoneColumn';
import { StartScreen } from './screen/start/StartScreen';
import { installAppServices } from './services/app-root';
import { browserAppServices } from './services/browser-app-services';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element to draw the app in.');

// Before anything is drawn: every service's `instance` reads this root.
installAppServices(browserAppServices());

createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PhoneColumn>
        <StartScreen />
      </PhoneColumn>
    </ThemeProvider>
  </StrictMode>,
);
