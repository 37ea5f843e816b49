import { AssetBundle } from '../../platform/assets/asset-bundle';
import { useController, useNavigation, useRegistered } from '../../platform/ui/use-ui';
import type { AppServices } from '../../services/app-services';
import { SplashScreenController } from './splash-screen-controller';
import { openSplashTarget } from './splash-targets';
import { SplashView } from './SplashView';

export interface SplashScreenProps {
  /** This isolate's app root once the start-up has loaded the chosen clinic into it. */
  readonly started: Promise<AppServices>;
}

/** The app object's first screen: it routes once its controller has read the stored state. */
export function SplashScreen({ started }: SplashScreenProps) {
  const navigation = useNavigation();
  const controller = useRegistered(
    SplashScreenController,
    () =>
      new SplashScreenController({
        started,
        replaceWith: (target) => {
          // Not waited for: nothing comes back to the splash, which this replacement removes.
          void openSplashTarget(navigation, target);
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
