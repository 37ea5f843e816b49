import { useState, type ReactNode } from 'react';
import type { RestartHost, UiScope } from './ui-scope';
import { UiScopeProvider } from './UiScopeProvider';

export interface RestartWidgetProps {
  readonly children: ReactNode;
}

/** Anything that knows the scope of the tree it belongs to: a route, the navigation. */
export interface TreeElement {
  readonly scope: UiScope;
}

/**
 * The restartable root of the app's tree of views. A restart builds everything under it anew under a new key:
 * the app object, its navigator with every route, and the controllers those registered, which are all closed.
 * The process's services and stores stay as they are: only the views start over.
 */
export function RestartWidget({ children }: RestartWidgetProps) {
  const [generation, setGeneration] = useState(0);
  const [host] = useState<RestartHost>(() => ({
    restart: () => {
      setGeneration((current) => current + 1);
    },
  }));
  return (
    <UiScopeProvider key={generation} restartHost={host}>
      {children}
    </UiScopeProvider>
  );
}

/**
 * Restarts the tree that the element belongs to from nothing, at its first screen. Nothing when the element is
 * not under a `RestartWidget`.
 */
RestartWidget.restartApp = (element: TreeElement | null): void => {
  element?.scope.restartHost?.restart();
};
