import { lazyPage, type PageModule } from './lazy-page';
import type { Route, RouteBuilder, RouteOptions } from './route';

/**
 * How a page's typed arguments travel in its route's positional list, written once both ways. `decode` reads the
 * list that `encode` made; it throws, or answers a fallback, for a list it does not recognise.
 */
export interface PageArguments<Args> {
  encode(args: Args): readonly unknown[];
  decode(list: readonly unknown[]): Args;
}

/**
 * One page: its own chunk, loaded the first time it opens, and its typed arguments. Its openers push `build`
 * with the options of their arguments; its view reads them back from its route.
 */
export interface PageDefinition<Args> {
  readonly build: RouteBuilder;
  /** The route options of an opening with the arguments. */
  optionsOf(args: Args): RouteOptions;
  /** The arguments of a route of this page. */
  argumentsOf(route: Route): Args;
}

/** A page without arguments: its route's list stays absent, so its route-scoped controllers are found again. */
export function definePage(load: () => Promise<PageModule>): PageDefinition<void>;
/** A page with typed arguments, encoded into its route's list and decoded from it by `args`. */
export function definePage<Args>(
  load: () => Promise<PageModule>,
  args: PageArguments<Args>,
): PageDefinition<Args>;
export function definePage<Args>(
  load: () => Promise<PageModule>,
  args?: PageArguments<Args>,
): PageDefinition<Args> | PageDefinition<void> {
  const build = lazyPage(load);
  if (args === undefined) return { build, optionsOf: () => ({}), argumentsOf: () => undefined };
  return {
    build,
    optionsOf: (value: Args) => ({ arguments: args.encode(value) }),
    argumentsOf: (route: Route) => args.decode(route.arguments ?? []),
  };
}
