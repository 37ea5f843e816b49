// A test-only page, built only by the browser tests' setup: the app's services and root with a first page that
// opens the patient sign-in as the app's first screen will, and reopens a pending sign-up after its first frame.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { openPatientSignIn, resumePatientSignUpIfAny } from '../../src/screen/mobile-sign-in/patient-sign-in';
import { LocalStoragePreferences } from '../../src/platform/storage/local-storage-preferences';
import { installBrowserAppServices } from '../../src/services/browser-app-services-loading';

const servicesInstalled = installBrowserAppServices(new LocalStoragePreferences(localStorage)).then(
  () => undefined,
);

function HostHome() {
  useEffect(() => {
    // Detached: the page opens over this one when a sign-up is pending; nothing waits for it.
    void servicesInstalled.then(resumePatientSignUpIfAny);
  }, []);
  return (
    <Stack spacing={3} sx={{ flex: 1, justifyContent: 'center', px: 3 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
        Sign-in host
      </Typography>
      <Button
        variant="contained"
        onClick={() => {
          // Detached: the sign-in page shows what follows.
          void servicesInstalled.then(openPatientSignIn);
        }}
      >
        Continue with mobile number
      </Button>
    </Stack>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  <AppRoot localizations={loadAppLocalizations('en')} home={() => <HostHome />} />,
);
