/**
 * The one way to say "tell me when it changes": any number of subscribers, each `subscribe` answers its own undo.
 * Listeners are called from a copy of the list, so one that unsubscribes (or subscribes another) while it is
 * being told does not disturb the others.
 */
export class Emitter<T> {
  readonly #listeners = new Set<(value: T) => void>();

  /** @returns the undo; calling it twice, or after another subscriber left, is harmless */
  subscribe(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice and undone once each.
    const entry = (value: T): void => {
      listener(value);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  get hasSubscribers(): boolean {
    return this.#listeners.size > 0;
  }
}

/**
 * A value that changes over time, published as a frozen snapshot; shaped for `useSyncExternalStore`
 * (`subscribe` takes a plain callback, `snapshot` is stable until the next `set`).
 */
export class SnapshotEmitter<T extends object> {
  readonly #changes = new Emitter<Readonly<T>>();
  #snapshot: Readonly<T>;

  constructor(initial: T) {
    this.#snapshot = Object.freeze({ ...initial });
  }

  get snapshot(): Readonly<T> {
    return this.#snapshot;
  }

  /** Replaces the snapshot with a frozen copy of `next` and tells every subscriber. */
  set(next: T): void {
    this.#snapshot = Object.freeze({ ...next });
    this.#changes.emit(this.#snapshot);
  }

  subscribe = (listener: (snapshot: Readonly<T>) => void): (() => void) => this.#changes.subscribe(listener);
}
