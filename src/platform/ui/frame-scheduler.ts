import { Emitter } from '../emitter';

/**
 * Post-frame callbacks: each runs once, after React has committed the next frame of the tree that renders this
 * scheduler's `PostFrameFlusher`. Asking for a callback asks for that frame.
 */
export class FrameScheduler {
  #callbacks: (() => void)[] = [];
  #frameRequests = 0;
  #isDisposed = false;
  readonly #requests = new Emitter<void>();

  addPostFrameCallback(callback: () => void): void {
    if (this.#isDisposed) return;
    this.#callbacks.push(callback);
    this.#frameRequests += 1;
    this.#requests.emit();
  }

  /** Runs the callbacks queued so far; the ones they queue wait for the frame after. */
  flush(): void {
    const due = this.#callbacks;
    this.#callbacks = [];
    for (const callback of due) callback();
  }

  /** Drops the waiting callbacks; later ones are ignored. */
  dispose(): void {
    this.#isDisposed = true;
    this.#callbacks = [];
  }

  /** For `useSyncExternalStore`: a number that changes with every request for a frame. */
  readonly frameRequests = (): number => this.#frameRequests;

  readonly subscribe = (listener: () => void): (() => void) => this.#requests.subscribe(listener);
}
