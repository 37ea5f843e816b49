import { AssetBundle } from '../../platform/assets/asset-bundle';
import type { PreferencesStore } from '../../platform/storage/preferences-store';
import { useController, useNavigation, useRegistered } from '../../platform/ui/use-ui';
import type { AppServices } from '../../services/app-services';
import { SplashScreenController } from './splash-screen-controller';
import { splashTargetOpener } from './splash-targets';
import { SplashView } from './SplashView';

export interface SplashScreenProps {
  /** The root the splash routes with, or none when the stored state alone routes (see the controller's parts). */
  readonly start: () => Promise<AppServices | null>;
  /** This isolate's app root once it is loaded; waiting for it loads nothing. */
  readonly started: Promise<AppServices>;
  /** The isolate's preferences store. */
  readonly preferences: PreferencesStore;
}

/** The app object's first screen: it routes once its controller has read the stored state. */
export function SplashScreen({ start, started, preferences }: SplashScreenProps) {
  const navigation = useNavigation();
  const controller = useRegistered(
    SplashScreenController,
    () =>
      new SplashScreenController({
        start,
        rootArrived: started,
        preferences,
        loadTarget: async (target) => {
          const open = await splashTargetOpener(target);
          return () => {
            // Not waited for: nothing comes back to the splash, which this replacement removes.
            void open(navigation);
          };
        },
        loadAsset: (path) => AssetBundle.app.loadString(path),
      }),
  );
  const state = useController(controller);
  return (
    <SplashView
      state={state}
      onRetry={() => {
        controller.retry();
      }}
    />
  );
}
