import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteBuilder } from './route';

/**
 * A page whose code is its own chunk, loaded the first time the page is pushed: screens are not part of what the
 * app loads before its first screen. The page reads its arguments from its route.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  const Page = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
