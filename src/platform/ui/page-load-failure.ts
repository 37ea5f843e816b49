import { createContext, type ComponentType } from 'react';

export interface PageLoadFailureProps {
  /** Loads the page's code again and shows the page once it is there. */
  readonly onRetry: () => void;
}

/**
 * What a page shows in its place when its code could not be loaded (a lost connection): the app gives it, in the
 * app's words. Without one, the failure goes on up as any other.
 */
export const PageLoadFailureContext = createContext<ComponentType<PageLoadFailureProps> | null>(null);
