import { SnapshotEmitter } from '../emitter';
import { Route, type RouteBuilder, type RouteOptions } from './route';
import { SnackBars } from './snack-bars';
import type { UiScope } from './ui-scope';

export interface NavigationState {
  /** The stack, bottom first; never empty. */
  readonly routes: readonly Route[];
}

/** What back did: left the top route, was refused by it, or found nothing to leave but the first route. */
export type BackOutcome = 'popped' | 'refused' | 'atRoot';

/**
 * The one navigation stack of the app: pages, dialogs, sheets and the loader are routes on it. Each push answers
 * the result that its route is popped with (undefined when it is removed or replaced instead). When a route leaves
 * the stack, the controllers registered for it are closed. The stack always keeps one route.
 */
export class Navigation {
  readonly snackBars = new SnackBars();
  readonly #state: SnapshotEmitter<NavigationState>;
  readonly #completions = new Map<Route, (result: unknown) => void>();
  #lastRouteId = 0;
  #isDisposed = false;

  constructor(
    readonly scope: UiScope,
    home: RouteBuilder,
    homeOptions: RouteOptions = {},
  ) {
    this.#state = new SnapshotEmitter<NavigationState>({ routes: [this.#newRoute(home, homeOptions)] });
  }

  get snapshot(): NavigationState {
    return this.#state.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  get routes(): readonly Route[] {
    return this.#state.snapshot.routes;
  }

  get top(): Route {
    const top = this.routes.at(-1);
    if (top === undefined) throw new Error('The navigation stack is empty.');
    return top;
  }

  isActive(route: Route): boolean {
    return this.routes.includes(route);
  }

  /** @returns the result that the new route is popped with */
  push(build: RouteBuilder, options: RouteOptions = {}): Promise<unknown> {
    return this.open(build, options).popped;
  }

  /** Pushes a route and answers it, for a caller that removes it later, with what it is popped with. */
  open(build: RouteBuilder, options: RouteOptions = {}): { route: Route; popped: Promise<unknown> } {
    const route = this.#newRoute(build, options);
    const popped = this.#completion(route);
    if (!this.#isDisposed) this.#state.set({ routes: [...this.routes, route] });
    return { route, popped };
  }

  /**
   * Puts a new route in the place of the top one.
   * @param result - what the replaced route's push answers
   */
  replace(build: RouteBuilder, options: RouteOptions = {}, result?: unknown): Promise<unknown> {
    const route = this.#newRoute(build, options);
    const popped = this.#completion(route);
    if (this.#isDisposed) return popped;
    const replaced = this.top;
    this.#state.set({ routes: [...this.routes.slice(0, -1), route] });
    this.#leave([replaced], result);
    return popped;
  }

  /** Empties the stack and makes the new route its only one. */
  replaceAll(build: RouteBuilder, options: RouteOptions = {}): Promise<unknown> {
    const route = this.#newRoute(build, options);
    const popped = this.#completion(route);
    if (this.#isDisposed) return popped;
    const left = [...this.routes].reverse();
    this.#state.set({ routes: [route] });
    this.#leave(left, undefined);
    return popped;
  }

  /**
   * Leaves the top route with the result; nothing when it is the only one.
   * @returns whether a route was left
   */
  pop(result?: unknown): boolean {
    if (this.#isDisposed || this.routes.length < 2) return false;
    const popped = this.top;
    this.#state.set({ routes: this.routes.slice(0, -1) });
    this.#leave([popped], result);
    return true;
  }

  /** Back: leaves the top route unless one of its will-pop handlers keeps it. */
  async maybePop(): Promise<BackOutcome> {
    const asked = this.top;
    if (!(await asked.willPop())) return 'refused';
    // Something else may have moved the stack while the route was asked: back was for that route only.
    if (asked !== this.top) return 'popped';
    return this.pop() ? 'popped' : 'atRoot';
  }

  /** Removes the route from wherever it stands; the routes above it stay. Nothing when it is the only one. */
  remove(route: Route): void {
    if (this.#isDisposed || !this.isActive(route) || this.routes.length < 2) return;
    this.#state.set({ routes: this.routes.filter((entry) => entry !== route) });
    this.#leave([route], undefined);
  }

  /** Ends the stack: every route's controllers are closed and every waiting push answers undefined. */
  dispose(): void {
    if (this.#isDisposed) return;
    this.#isDisposed = true;
    this.snackBars.clear();
    this.#leave([...this.routes].reverse(), undefined);
  }

  #newRoute(build: RouteBuilder, options: RouteOptions): Route {
    this.#lastRouteId += 1;
    return new Route(this.#lastRouteId, build, this.scope, options);
  }

  #completion(route: Route): Promise<unknown> {
    if (this.#isDisposed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.#completions.set(route, resolve);
    });
  }

  /** Closes the controllers of routes that have left the stack, then answers their pushes. */
  #leave(routes: readonly Route[], result: unknown): void {
    for (const route of routes) {
      this.scope.registry.deleteOwnedBy(route);
      this.#completions.get(route)?.(result);
      this.#completions.delete(route);
    }
  }
}
