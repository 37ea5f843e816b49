import type { Navigation } from './navigation';

// The mounted navigation stacks, the latest last: the app has one, a test may mount another over it.
const mounted: Navigation[] = [];

/** The app's navigation, for code that runs outside a view (snack bars, the loader, a controller); none before the app is mounted. */
export function currentNavigation(): Navigation | null {
  return mounted.at(-1) ?? null;
}

/** @returns the undo, run when the navigation's view leaves the tree */
export function attachNavigation(navigation: Navigation): () => void {
  mounted.push(navigation);
  return () => {
    const index = mounted.lastIndexOf(navigation);
    if (index >= 0) mounted.splice(index, 1);
  };
}
