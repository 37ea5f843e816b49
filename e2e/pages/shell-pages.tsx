// A test-only page, built only by the browser tests' setup: the app's shell pages over the page's real services
// and stores, with the session-end hook installed as the main entry installs it, until the start-up routes there.
// "?home=welcome" starts at the welcome screen; otherwise at a list of buttons that open the help, legal and
// language pages and read the patient's details twice at once.
// "?lang=de" starts in that language; otherwise in the stored choice, or the device's language without one.
// "?tokens=T&clinic=C" first stores the sign-in T and chooses the clinic entry C (both JSON).
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { AuthTokens } from '../../src/core/auth/auth-tokens';
import { SecureAuthStore } from '../../src/core/auth/secure-auth-store';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { STORAGE_KEYS } from '../../src/core/platform/storage-keys';
import { S } from '../../src/generated/s';
import type { Navigation } from '../../src/platform/ui/navigation';
import { RestartWidget } from '../../src/platform/ui/RestartWidget';
import type { RouteBuilder } from '../../src/platform/ui/route';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { IndexedDbSecureStore } from '../../src/platform/storage/indexed-db-secure-store';
import { openHelp } from '../../src/screen/help/help-page';
import { openLanguages } from '../../src/screen/languages/languages-page';
import { LanguagesScreenController } from '../../src/screen/languages/languages-screen-controller';
import { openLegalText, PRIVACY, TERMS, type LegalText } from '../../src/screen/legal/legal-text-page';
import { installSessionEndedHook } from '../../src/screen/welcome/session-ended-hook';
import { welcomePage } from '../../src/screen/welcome/welcome-page';
import { appServices } from '../../src/services/app-root';
import { LocalStoragePreferences } from '../../src/platform/storage/local-storage-preferences';
import { installBrowserAppServices } from '../../src/services/browser-app-services-loading';

const query = new URLSearchParams(location.search);
const MISSING_TEXT: LegalText = {
  title: 'Missing',
  assetPath: 'assets/legal/missing.md',
  version: '1 Jan 2027',
};

function ProbeHome() {
  const navigation: Navigation = useNavigation();
  const s = S.of();
  const actions: [string, () => void][] = [
    [s.helpAndFAQ, () => void openHelp(navigation)],
    [TERMS.title, () => void openLegalText(navigation, TERMS)],
    [PRIVACY.title, () => void openLegalText(navigation, PRIVACY)],
    [MISSING_TEXT.title, () => void openLegalText(navigation, MISSING_TEXT)],
    ['Language', () => void openLanguages(navigation)],
    [
      'My details, twice',
      () => {
        // Detached: a refused session shows itself through the sign-out, not through these answers.
        void Promise.all([
          appServices().apiService.fetchMyUserDetails(),
          appServices().apiService.fetchMyUserDetails(),
        ]);
      },
    ],
  ];
  return (
    <Stack component="main" spacing={1.5} sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Pellora
      </Typography>
      {actions.map(([label, act]) => (
        <Button key={label} variant="outlined" onClick={act}>
          {label}
        </Button>
      ))}
    </Stack>
  );
}

const home: RouteBuilder = query.get('home') === 'welcome' ? welcomePage.build : () => <ProbeHome />;

function App() {
  const localizations = useAppLocalizations(LanguagesScreenController.selectedLanguage);
  return <AppRoot localizations={localizations} home={home} />;
}

async function signInFromQuery(): Promise<void> {
  const tokens = query.get('tokens');
  const clinic = query.get('clinic');
  if (tokens === null || clinic === null) return;
  const entry = ClinicEntry.tryParse(JSON.parse(clinic));
  if (entry === null) throw new Error('clinic is not a clinic entry');
  await new SecureAuthStore(new IndexedDbSecureStore(indexedDB)).saveTokens(
    AuthTokens.fromJson(JSON.parse(tokens)),
  );
  await appServices().pellora.chooseClinic(entry);
}

async function start(): Promise<void> {
  await installBrowserAppServices(new LocalStoragePreferences(localStorage));
  installSessionEndedHook();
  await signInFromQuery();
  LanguagesScreenController.selectedLanguage =
    query.get('lang') ??
    appServices().preferences.getString(STORAGE_KEYS.language) ??
    LanguagesScreenController.selectedLanguage;
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root');
  createRoot(container).render(
    <StrictMode>
      <RestartWidget>
        <Suspense fallback={null}>
          <App />
        </Suspense>
      </RestartWidget>
    </StrictMode>,
  );
}

void start();
