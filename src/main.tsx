import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { selectStartLanguage } from './app/start-language';
import { loadNoConnectionPage } from './common/no-connection-page-loading';
import { loadRightToLeftStyleCache } from './common/right-to-left-loading';
import { textDirectionOf } from './common/text-direction';
import { OnDemand } from './core/platform/on-demand';
import { STORAGE_KEYS } from './core/platform/storage-keys';
import { appMessages } from './generated/intl/messages-all';
import { resolveSupportedLocale } from './generated/intl/supported-locales';
import { requestPortrait } from './platform/portrait-lock';
import { openBrowserPreferences } from './platform/storage/open-browser-preferences';
import type { PreferencesStore } from './platform/storage/preferences-store';
import { holdsSecureEntry } from './platform/storage/secure-database';
import { RestartWidget } from './platform/ui/RestartWidget';
import { loadRouteViews } from './platform/ui/route-views';
import { LanguagesScreenController } from './screen/languages/languages-screen-controller';
import { setAppServicesLoader } from './services/app-root';
import type { AppServices } from './services/app-services';
import { welcomesWithoutRoot } from './services/app-start/welcomes-without-root';
import { installBrowserAppServices } from './services/browser-app-services-loading';

/** The steps that need the composition root, in their order; the splash routes with the root only once they are done. */
async function startServices(preferences: PreferencesStore): Promise<AppServices> {
  // Code that nothing before the first screen needs loads beside the root.
  // Detached: nothing waits for them; a page or view that needs them first waits in its own Suspense.
  Promise.all([loadNoConnectionPage(), loadRouteViews()]).catch(() => undefined);
  const toast = import('./common/finished-visit-toast');
  const [root, { installSessionEndedHook }, { registerPushWorker }] = await Promise.all([
    installBrowserAppServices(preferences, {
      showFinishedVisitToast: (sentence, onTap) => {
        // Loaded before the root is handed out: nothing finds a finished visit before.
        void toast.then(({ showFinishedToast }) => {
          showFinishedToast(sentence, onTap);
        });
      },
    }),
    import('./screen/welcome/session-ended-hook'),
    import('./platform/push-worker'),
    toast,
  ]);
  // Only the main entry signs the patient out on screen when the server ends the session.
  installSessionEndedHook(root);
  await root.pellora.loadClinic();
  // A splash that routed without the root did not read who is signed in: every user of the root finds it known.
  await root.prefService.takeStoredUser();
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
    // Seldom needed, so not part of every start's code.
    const { showStorageRefusedNotice } = await import('./app/storage-refused-notice');
    showStorageRefusedNotice(container);
    return;
  }
  // The root's code is fetched when first asked for: by the splash when the stored state does not route on its own,
  // else by the first screen that needs it, once that screen is drawn.
  const root = new OnDemand(() => startServices(preferences));
  setAppServicesLoader(() => root.get());
  // A stored user goes past the splash with the root, whatever else is stored: known at once, without the
  // secure store's answer.
  const routingStart = async (): Promise<AppServices | null> =>
    !root.isAsked &&
    preferences.getString(STORAGE_KEYS.registrationUser) === null &&
    (await welcomesWithoutRoot((key) => holdsSecureEntry(indexedDB, key)))
      ? null
      : root.get();
  // Asked before the first screen is drawn, so that a start that needs the root loads it beside the drawing; a
  // restart's splash asks again.
  let early: Promise<AppServices | null> | null = routingStart();
  const splashStart = (): Promise<AppServices | null> => {
    const start = early ?? routingStart();
    early = null;
    return start;
  };
  selectStartLanguage(preferences);
  // The first screen's texts, and its styles' direction, are there before it is drawn, so the page's picture never
  // gives way to a blank one.
  const { languageCode } = resolveSupportedLocale(LanguagesScreenController.selectedLanguage);
  await Promise.all([
    appMessages.preload(languageCode),
    textDirectionOf(languageCode) === 'rtl' ? loadRightToLeftStyleCache() : null,
  ]);
  await requestPortrait();
  createRoot(container).render(
    <StrictMode>
      <RestartWidget>
        {/* After a restart in another language, nothing is drawn while that language's table arrives. */}
        <Suspense fallback={null}>
          <MyApp started={root.arrived} splashStart={splashStart} preferences={preferences} />
        </Suspense>
      </RestartWidget>
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
