import { useEffect } from 'react';
import { useAppLocalizations } from '../common/app-localizations';
import { AppRoot } from '../common/AppRoot';
import { clearAppBadge } from '../platform/app-badge';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import { useRegistered } from '../platform/ui/use-ui';
import { LanguagesScreenController } from '../screen/languages/languages-screen-controller';
import { SplashScreen } from '../screen/splash/SplashScreen';
import type { AppServices } from '../services/app-services';
import { MyAppController } from './my-app-controller';

export interface MyAppProps {
  /** The composition root once the start-up steps that need it are done; waiting for it loads nothing. */
  readonly started: Promise<AppServices>;
  /** What the splash routes with: the root, or none when the stored state alone routes. */
  readonly splashStart: () => Promise<AppServices | null>;
  /** The isolate's preferences store. */
  readonly preferences: PreferencesStore;
}

/** The app object: built anew on each restart, in the language selected then, with the splash as its home. */
export function MyApp({ started, splashStart, preferences }: MyAppProps) {
  useRegistered(MyAppController, () => new MyAppController({ clearBadge: clearAppBadge, started }));
  const localizations = useAppLocalizations(LanguagesScreenController.selectedLanguage);
  useEffect(() => {
    // Detached: the date texts follow the language as soon as the root is there; a failed start shows nothing.
    void started.then(
      (root) => {
        root.dateStyle.setLanguage(localizations.languageCode);
      },
      () => undefined,
    );
  }, [started, localizations]);
  return (
    <AppRoot
      localizations={localizations}
      home={() => <SplashScreen start={splashStart} started={started} preferences={preferences} />}
    />
  );
}
