import type { ReactNode } from 'react';
import { SnapshotEmitter } from '../emitter';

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

export interface SnackBarState {
  readonly message: SnackBarMessage | null;
}

/** The screen's message area: one floating message at a time, a new one replacing the shown one at once. */
export class SnackBars {
  readonly #state = new SnapshotEmitter<SnackBarState>({ message: null });
  #lastId = 0;

  get snapshot(): SnackBarState {
    return this.#state.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  show(request: SnackBarRequest): void {
    this.#lastId += 1;
    this.#state.set({ message: { ...request, id: this.#lastId } });
  }

  /** Hides the message with this id, when it is still the one shown. */
  hide(id: number): void {
    if (this.#state.snapshot.message?.id === id) this.#state.set({ message: null });
  }

  clear(): void {
    if (this.#state.snapshot.message !== null) this.#state.set({ message: null });
  }
}
