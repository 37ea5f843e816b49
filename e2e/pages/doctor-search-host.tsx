// A test-only page, built only by the browser tests' setup: the app's root over the sandbox with nobody signed
// in, and a home whose one button opens "Find a doctor" as the app's own entries open it.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDoctorSearch } from '../../src/screen/doctor-search/doctor-search-page';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';

const servicesInstalled = browserAppServicesInstalled();

function HostHome() {
  const navigation = useNavigation();
  return (
    <Stack component="main" sx={{ p: 3 }}>
      <Button
        variant="contained"
        onClick={() => {
          // Detached: the search stays open for as long as the test runs.
          void servicesInstalled.then(() => openDoctorSearch(navigation));
        }}
      >
        Find a doctor
      </Button>
    </Stack>
  );
}

function HostApp() {
  const localizations = useAppLocalizations('en');
  return <AppRoot localizations={localizations} home={() => <HostHome />} />;
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  <Suspense fallback={null}>
    <HostApp />
  </Suspense>,
);
