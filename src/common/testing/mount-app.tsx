// For view tests: the app's root in English around a home page, and a way to let React settle.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { currentNavigation } from '../../platform/ui/current-navigation';
import type { Navigation } from '../../platform/ui/navigation';
import { loadAppLocalizations } from '../app-localizations';
import { AppRoot } from '../AppRoot';

/** Runs the work inside React's act and lets the promises it started take their next steps. */
export async function settle(work: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    work();
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/** The views of dialogs, sheets, the loader and snack bars, which the navigator loads after the first screen. */
async function preloadRouteViews(): Promise<void> {
  await Promise.all([
    import('../../platform/ui/DialogRouteView'),
    import('../../platform/ui/OverlayRouteView'),
    import('../../platform/ui/SheetRouteView'),
    import('../../platform/ui/SnackBarView'),
  ]);
}

/** Renders the app root in English with the home page; answers its navigation. */
export async function mountApp(home: () => ReactNode = () => <p>home page</p>): Promise<Navigation> {
  await preloadRouteViews();
  render(<AppRoot localizations={loadAppLocalizations('en')} home={home} />);
  await settle();
  const navigation = currentNavigation();
  if (navigation === null) throw new Error('the navigation did not mount');
  return navigation;
}
