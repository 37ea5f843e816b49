import { StrictMode, Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from './common/app-localizations';
import { AppRoot } from './common/AppRoot';
import { RestartWidget } from './platform/ui/RestartWidget';
import { LanguagesScreenController } from './screen/languages/languages-screen-controller';
import { StartScreen } from './screen/start/StartScreen';
import { appServices } from './services/app-root';
import { browserAppServicesInstalled } from './services/browser-app-services-loading';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element to draw the app in.');

// Every service's `instance` reads this root; the first screen is drawn while its code loads.
const servicesInstalled = browserAppServicesInstalled();
// Only the main entry signs the patient out on screen when the server ends the session.
void servicesInstalled
  .then(() => import('./screen/welcome/session-ended-hook'))
  .then(({ installSessionEndedHook }) => installSessionEndedHook());

/** The app object: built anew on each restart, in the language selected then. */
function App() {
  const localizations = useAppLocalizations(LanguagesScreenController.selectedLanguage);
  useEffect(() => {
    // Detached: the date texts of the root follow the loaded language as soon as the root is there.
    void servicesInstalled.then(() => {
      appServices().dateStyle.setLanguage(localizations.languageCode);
    });
  }, [localizations]);
  return <AppRoot localizations={localizations} home={() => <StartScreen />} />;
}

createRoot(container).render(
  <StrictMode>
    <RestartWidget>
      {/* Nothing is drawn while the language's table arrives, at start-up and after a restart. */}
      <Suspense fallback={null}>
        <App />
      </Suspense>
    </RestartWidget>
  </StrictMode>,
);
