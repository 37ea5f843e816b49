import type { Navigation } from './navigation';
import type { SnackBars } from './snack-bars';

// The mounted navigation stacks, the latest last: the app has one, a test may mount another over it.
const mounted: Navigation[] = [];

/**
 * The app's navigation, for the kernel and CustomUi only (lint refuses it elsewhere): views take theirs from
 * `useNavigation`, controllers get openers through their parts. None before the app is mounted.
 */
export function currentNavigation(): Navigation | null {
  return mounted.at(-1) ?? null;
}

/** The snack bars of the app's navigation, for a message from outside every view; none before the app is mounted. */
export function currentSnackBars(): SnackBars | null {
  return currentNavigation()?.snackBars ?? null;
}

/** @returns the undo, run when the navigation's view leaves the tree */
export function attachNavigation(navigation: Navigation): () => void {
  mounted.push(navigation);
  return () => {
    const index = mounted.lastIndexOf(navigation);
    if (index >= 0) mounted.splice(index, 1);
  };
}
