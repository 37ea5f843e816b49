import type { ReactNode } from 'react';
import type { UiScope } from './ui-scope';

/**
 * How a route is shown: a page fills the screen and hides the pages under it; a dialog is a card over a dimmed
 * barrier; an overlay is bare content over the barrier (the loader); a sheet rises from the bottom.
 */
export type RouteKind = 'page' | 'dialog' | 'overlay' | 'sheet';

/** Builds what a route shows; called on each render of the route. */
export type RouteBuilder = () => ReactNode;

export interface RouteOptions {
  /** A page unless told otherwise. */
  readonly kind?: RouteKind;
  /** The route's arguments as a positional list; the same list object for the route's whole life. */
  readonly arguments?: readonly unknown[];
  /** Whether a tap on the barrier of a dialog, overlay or sheet closes it; true unless told otherwise. */
  readonly barrierDismissible?: boolean;
  /** What a screen reader calls a dialog or sheet, such as its title. */
  readonly label?: string;
}

/** Asked before the route is left by back: true lets it go, false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** One entry of the navigation stack. */
export class Route {
  readonly kind: RouteKind;
  readonly arguments: readonly unknown[] | undefined;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly #willPopHandlers = new Set<WillPopHandler>();

  constructor(
    readonly id: number,
    readonly build: RouteBuilder,
    readonly scope: UiScope,
    options: RouteOptions,
  ) {
    this.kind = options.kind ?? 'page';
    this.arguments = options.arguments;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
  }

  /** @returns the undo of this handler */
  addWillPop(handler: WillPopHandler): () => void {
    // A wrapper per call, so that the same function added twice is undone once each.
    const entry: WillPopHandler = () => handler();
    this.#willPopHandlers.add(entry);
    return () => {
      this.#willPopHandlers.delete(entry);
    };
  }

  /** Whether every handler lets the route go; handlers are asked in the order they were added. */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.#willPopHandlers]) {
      if (!(await handler())) return false;
    }
    return true;
  }
}
