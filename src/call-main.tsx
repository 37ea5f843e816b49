// The lock-screen call entry: a one-screen app of its own, started over the lock screen when the patient answers
// a ringing call. It shares nothing with the main app but the device's stores.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations } from './common/app-localizations';
import { AppRoot } from './common/AppRoot';
import { selectStartLanguage } from './app/start-language';
import { appMessages } from './generated/intl/messages-all';
import { resolveSupportedLocale } from './generated/intl/supported-locales';
import { openBrowserPreferences } from './platform/storage/open-browser-preferences';
import { LanguagesScreenController } from './screen/languages/languages-screen-controller';
import { LockCallScreen } from './screen/lock-call/LockCallScreen';

const LOCK_CALL_PAGE = () => <LockCallScreen />;

async function runLockCall(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element to draw the call in.');
  // Without the store (site data refused) the device's language is used.
  selectStartLanguage(openBrowserPreferences());
  const { languageCode } = resolveSupportedLocale(LanguagesScreenController.selectedLanguage);
  await appMessages.preload(languageCode);
  const localizations = loadAppLocalizations(languageCode);
  createRoot(container).render(
    <StrictMode>
      <AppRoot localizations={localizations} home={LOCK_CALL_PAGE} />
    </StrictMode>,
  );
}

runLockCall().catch((error: unknown) => {
  console.error('The call screen could not start.', error);
});
