import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { selectStartLanguage } from './app/start-language';
import { showStorageRefusedNotice } from './app/storage-refused-notice';
import { showFinishedToast } from './common/finished-visit-toast';
import { appMessages } from './generated/intl/messages-all';
import { resolveSupportedLocale } from './generated/intl/supported-locales';
import { requestPortrait } from './platform/portrait-lock';
import { openBrowserPreferences } from './platform/storage/open-browser-preferences';
import type { PreferencesStore } from './platform/storage/preferences-store';
import { RestartWidget } from './platform/ui/RestartWidget';
import { LanguagesScreenController } from './screen/languages/languages-screen-controller';
import type { AppServices } from './services/app-services';
import { installBrowserAppServices } from './services/browser-app-services-loading';

/**
 * The steps that need the composition root, in their order: its code loads beside the first screen's, and the
 * splash routes only once they are done.
 */
async function startServices(preferences: PreferencesStore): Promise<AppServices> {
  // Code that nothing before the first screen needs loads beside the root.
  const [root, { installSessionEndedHook }, { registerPushWorker }] = await Promise.all([
    installBrowserAppServices(preferences, { showFinishedVisitToast: showFinishedToast }),
    import('./screen/welcome/session-ended-hook'),
    import('./platform/push-worker'),
  ]);
  // Only the main entry signs the patient out on screen when the server ends the session.
  installSessionEndedHook(root);
  await root.pellora.loadClinic();
  registerPushWorker();
  return root;
}

/** The main entry's start-up; the page's own first picture is on screen meanwhile. */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element to draw the app in.');
  // The isolate's one preferences store, opened first: the root hands this same one to all its users.
  const preferences = openBrowserPreferences();
  if (preferences === null) {
    showStorageRefusedNotice(container);
    return;
  }
  const started = startServices(preferences);
  selectStartLanguage(preferences);
  // The first screen's texts are there before it is drawn, so the page's picture never gives way to a blank one.
  await appMessages.preload(resolveSupportedLocale(LanguagesScreenController.selectedLanguage).languageCode);
  await requestPortrait();
  createRoot(container).render(
    <StrictMode>
      <RestartWidget>
        {/* After a restart in another language, nothing is drawn while that language's table arrives. */}
        <Suspense fallback={null}>
          <MyApp started={started} />
        </Suspense>
      </RestartWidget>
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
