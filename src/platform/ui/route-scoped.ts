import type { Controller } from './controller';
import type { ControllerRegistry, ControllerType } from './controller-registry';
import type { Route } from './route';

/** Deleting a type stops after this many rounds, in case close hooks keep registering it again. */
const MOST_PURGE_ROUNDS = 6;

// The argument object that each type's controller was registered with, per registry (one per life of the app's views).
const argumentsByRegistry = new WeakMap<ControllerRegistry, Map<ControllerType<Controller>, unknown>>();

function argumentsOf(registry: ControllerRegistry): Map<ControllerType<Controller>, unknown> {
  let found = argumentsByRegistry.get(registry);
  if (found === undefined) {
    found = new Map();
    argumentsByRegistry.set(registry, found);
  }
  return found;
}

/**
 * Controllers tied to the argument object of the page that made them: the same page built again finds its
 * controller; a page with other arguments, even equal ones, gets a fresh one and the old one is closed.
 */
export const RouteScoped = {
  /**
   * The controller of the type for the page being built; call it on every build of the page.
   * @param route - the route being built, which the new controller is registered for
   * @param routeArguments - the page's argument object, compared by identity; the route's arguments by default
   */
  put<T extends Controller>(
    route: Route,
    type: ControllerType<T>,
    create: () => T,
    routeArguments: unknown = route.arguments,
  ): T {
    const registry = route.scope.registry;
    const registeredWith = argumentsOf(registry);
    if (registry.isRegistered(type) && registeredWith.get(type) !== routeArguments) {
      RouteScoped.purge(registry, type);
    }
    const registered = registry.maybeFind(type);
    if (registered !== null) return registered;
    registeredWith.set(type, routeArguments);
    return registry.register(type, create, route);
  },

  /** Deletes the type's registrations, closing each, until none is left or after a few rounds. */
  purge(registry: ControllerRegistry, type: ControllerType<Controller>): void {
    for (let round = 0; round < MOST_PURGE_ROUNDS && registry.isRegistered(type); round += 1) {
      registry.delete(type);
    }
  },

  /** Forgets the type's argument object and purges it: for a page that owns such a controller and goes for good. */
  drop(registry: ControllerRegistry, type: ControllerType<Controller>): void {
    argumentsOf(registry).delete(type);
    RouteScoped.purge(registry, type);
  },
};
