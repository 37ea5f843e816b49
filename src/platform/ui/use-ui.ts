import { use, useCallback, useEffect, useRef, useSyncExternalStore, type RefCallback } from 'react';
import type { Controller } from './controller';
import type { ControllerType } from './controller-registry';
import type { Navigation } from './navigation';
import type { Route, WillPopHandler } from './route';
import { NavigationContext, RouteContext, UiScopeContext } from './ui-contexts';
import type { UiScope } from './ui-scope';

/**
 * The controller's state; the view renders again after each update that concerns it.
 * @param topics - render again only for updates without topics or naming one of these; every update when absent
 */
export function useController<State extends object>(
  controller: Controller<State>,
  topics?: readonly string[],
): Readonly<State> {
  // Callers write the topics inline: the subscription changes only when their names do.
  const topicNames = topics?.join('\n');
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener, topicNames?.split('\n')),
    [controller, topicNames],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}

/** Something whose current state can be read and whose changes can be followed, such as a flow. */
export interface StateSource<State> {
  readonly state: State;
  /** @returns the unsubscribe */
  subscribe(listener: () => void): () => void;
}

/** The source's state; the view renders again after each change of it. */
export function useSourceState<State>(source: StateSource<State>): State {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => source.state);
}

/**
 * The registered controller of the type, or a new one from `create`, registered for the route this view is part of
 * (closed when that route goes) or, above every route, for the app's tree of views.
 */
export function useRegistered<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const scope = useUiScope();
  const route = use(RouteContext);
  return scope.registry.register(type, create, route);
}

/** Asks the handler before back leaves this view's route. */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}

/**
 * The ref of a bar or row of buttons along the bottom of this view's page: while the page is shown, snack bars
 * float above it. Outside a navigator's route it does nothing.
 */
export function useBottomBarRef(): RefCallback<HTMLElement> {
  const navigation = use(NavigationContext);
  const route = use(RouteContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null || navigation === null || route === null) return;
      const bar = navigation.snackBars.addBottomBar(route);
      const measure = (): void => {
        bar.resize(element.getBoundingClientRect().height);
      };
      measure();
      // A DOM without layout (no ResizeObserver) keeps the first measure.
      const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
      observer?.observe(element);
      return () => {
        observer?.disconnect();
        bar.release();
      };
    },
    [navigation, route],
  );
}

/** @throws Error outside a route of a `NavigationRoot` */
export function useRoute(): Route {
  const route = use(RouteContext);
  if (route === null) throw new Error('This view is not part of a route.');
  return route;
}

/** @throws Error outside a `NavigationRoot` */
export function useNavigation(): Navigation {
  const navigation = use(NavigationContext);
  if (navigation === null) throw new Error('This view is not under a NavigationRoot.');
  return navigation;
}

/** @throws Error outside a `UiScopeProvider` (a `NavigationRoot` brings its own when there is none above it) */
export function useUiScope(): UiScope {
  const scope = use(UiScopeContext);
  if (scope === null) throw new Error('This view is not under a UiScopeProvider.');
  return scope;
}
