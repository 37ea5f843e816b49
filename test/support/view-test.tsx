// The view tests' way to let the UI kernel settle: effects, post-frame callbacks, ends of unmounted owners,
// and the code of dialogs, sheets, the loader and snack bars, which loads after the first screen.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { currentNavigation } from '../../src/platform/ui/current-navigation';
import type { Navigation } from '../../src/platform/ui/navigation';
import { NavigationRoot } from '../../src/platform/ui/NavigationRoot';

/**
 * Runs the work inside `act` and waits until what it started has settled. What the work answers is not awaited:
 * a push answers only when its route goes. Needs the platform's timers: with faked ones use `settleNow`.
 */
export async function settle(work: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    work();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A tap on the element, and what it started settled. */
export function tap(element: HTMLElement): Promise<void> {
  return settle(() => {
    fireEvent.click(element);
  });
}

/** `settle` for a test whose timers are faked: it lets only promise callbacks run. */
export async function settleNow(work: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    work();
    await Promise.resolve();
  });
}

/** Renders the tree (a `NavigationRoot` with a plain home page by default) and answers its navigation. */
export async function mountNavigation(
  tree: ReactNode = <NavigationRoot home={() => <p>home page</p>} />,
): Promise<Navigation> {
  // Loaded here, the code of the overlays is at hand the first time a route needs it, as on a phone after a while.
  await Promise.all([
    import('../../src/platform/ui/DialogRouteView'),
    import('../../src/platform/ui/OverlayRouteView'),
    import('../../src/platform/ui/SheetRouteView'),
    import('../../src/platform/ui/SnackBarView'),
  ]);
  // Rendered inside `settle`, so that a tree that waits for its code or data (Suspense) is drawn once it came.
  await settle(() => render(tree));
  const navigation = currentNavigation();
  if (navigation === null) throw new Error('The navigation did not mount.');
  return navigation;
}
