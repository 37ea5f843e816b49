// A test-only page, built only by the browser tests' setup: the app's root over the sandbox, signed in to the
// account across clinics with the platform token reply R of "?signIn=R" (JSON), and a home whose one button
// opens "Find a doctor" as the platform home opens it.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';

import { isJsonObject } from '../../src/core/platform/json-fields';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDoctorSearch } from '../../src/screen/doctor-search/doctor-search-page';
import { appServices } from '../../src/services/app-root';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);
const ready = prepare();

async function prepare(): Promise<void> {
  await browserAppServicesInstalled();
  const reply: unknown = JSON.parse(query.get('signIn') ?? 'null');
  if (!isJsonObject(reply)) throw new Error('signIn must be given');
  const { pellora, platformAccount } = appServices();
  const entry = await platformAccount.platformEntry();
  await pellora.switchContext(entry);
  await pellora.session.finishSignIn(reply, entry.clientId);
}

function HostHome() {
  const navigation = useNavigation();
  return (
    <Stack component="main" sx={{ p: 3 }}>
      <Button
        variant="contained"
        onClick={() => {
          // Detached: the search stays open for as long as the test runs.
          void ready.then(() => openDoctorSearch(navigation));
        }}
      >
        Find a doctor
      </Button>
    </Stack>
  );
}

renderHost(HostHome);
