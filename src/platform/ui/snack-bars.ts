import type { ReactNode } from 'react';
import { SnapshotEmitter } from '../emitter';
import type { Route } from './route';

export interface SnackBarRequest {
  /** What the message shows: its icon and text. */
  readonly content: ReactNode;
  readonly color: string;
  readonly background: string;
  readonly durationMs: number;
}

export interface SnackBarMessage extends SnackBarRequest {
  readonly id: number;
}

/** A bar or row of buttons along the bottom of a page, and the room it takes there. */
export interface BottomBar {
  readonly route: Route;
  readonly heightPx: number;
}

export interface SnackBarState {
  readonly message: SnackBarMessage | null;
  /** The bottom bars of the pages on the stack, shown or not. */
  readonly bottomBars: readonly BottomBar[];
}

/**
 * The screen's message area: one floating message at a time, a new one replacing the shown one at once. It floats
 * above the bottom bars of the page shown, which tell it the room they take.
 */
export class SnackBars {
  readonly #state = new SnapshotEmitter<SnackBarState>({ message: null, bottomBars: [] });
  #lastId = 0;

  get snapshot(): SnackBarState {
    return this.#state.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  show(request: SnackBarRequest): void {
    this.#lastId += 1;
    this.#setMessage({ ...request, id: this.#lastId });
  }

  /** Hides the message with this id, when it is still the one shown. */
  hide(id: number): void {
    if (this.#state.snapshot.message?.id === id) this.#setMessage(null);
  }

  clear(): void {
    if (this.#state.snapshot.message !== null) this.#setMessage(null);
  }

  /**
   * A bottom bar of the route's page comes: messages float above it while that page is shown.
   * @returns the bar's own handle: `resize` with the room it takes now, `release` once it has gone
   */
  addBottomBar(route: Route): { resize(heightPx: number): void; release(): void } {
    let bar: BottomBar | null = { route, heightPx: 0 };
    this.#setBars([...this.#state.snapshot.bottomBars, bar]);
    const replace = (next: BottomBar | null): void => {
      const gone = bar;
      if (gone === null) return;
      bar = next;
      const kept = this.#state.snapshot.bottomBars.filter((entry) => entry !== gone);
      this.#setBars(next === null ? kept : [...kept, next]);
    };
    return {
      resize: (heightPx) => {
        if (bar !== null && heightPx !== bar.heightPx) replace({ route, heightPx });
      },
      release: () => {
        replace(null);
      },
    };
  }

  /** The room at the bottom that the route's page keeps for its bars, in CSS pixels. */
  bottomInsetPx(route: Route): number {
    let inset = 0;
    for (const bar of this.#state.snapshot.bottomBars) {
      if (bar.route === route) inset = Math.max(inset, bar.heightPx);
    }
    return inset;
  }

  #setMessage(message: SnackBarMessage | null): void {
    this.#state.set({ ...this.#state.snapshot, message });
  }

  #setBars(bottomBars: readonly BottomBar[]): void {
    this.#state.set({ ...this.#state.snapshot, bottomBars });
  }
}
