import { abortReason, throwIfAborted } from '../core/platform/delay';

/** Runs the read once for all its callers; the signal aborts when every caller has given up. */
export type SharedLoad<T> = (signal: AbortSignal) => Promise<T>;

interface Entry<T> {
  readonly answer: Promise<T>;
  readonly controller: AbortController;
  /** Callers still waiting for the answer; the read is aborted when the last one gives up. */
  waiting: number;
  /** When the answer came, on the given clock; none while it is under way. */
  answeredAtMs: number | null;
}

/**
 * One kind of read of the server, shared by key: a read already under way is joined, not started again, and
 * its answer serves later callers for `freshMs` after it came. A failed read is never kept. Writes that change
 * what a key reads call `forget`, so that the next caller reads again.
 */
export class SharedRead<T> {
  readonly #nowMs: () => number;
  readonly #freshMs: number;
  readonly #entries = new Map<string, Entry<T>>();

  /**
   * @param nowMs - the device clock, in epoch milliseconds
   * @param freshMs - how long an answer is reused; 0 shares only a read under way
   */
  constructor(nowMs: () => number, freshMs: number) {
    this.#nowMs = nowMs;
    this.#freshMs = freshMs;
  }

  /**
   * The answer of the key's read: the fresh one kept, the one under way, or a new read.
   * @param signal - this caller gives up: its promise rejects with the signal's reason, and the read itself is
   *   aborted only when no other caller waits for it
   */
  read(key: string, load: SharedLoad<T>, signal?: AbortSignal): Promise<T> {
    throwIfAborted(signal);
    const kept = this.#entries.get(key);
    const entry = kept !== undefined && this.#isUsable(kept) ? kept : this.#start(key, load);
    if (entry.answeredAtMs !== null) return entry.answer;
    entry.waiting += 1;
    if (signal === undefined) return entry.answer;
    return new Promise<T>((resolve, reject) => {
      const giveUp = (): void => {
        entry.waiting -= 1;
        if (entry.waiting === 0 && entry.answeredAtMs === null) {
          if (this.#entries.get(key) === entry) this.#entries.delete(key);
          entry.controller.abort(signal.reason);
        }
        reject(abortReason(signal));
      };
      signal.addEventListener('abort', giveUp, { once: true });
      entry.answer
        .finally(() => {
          signal.removeEventListener('abort', giveUp);
        })
        .then(resolve, reject);
    });
  }

  /** Drops the keys that match, kept or under way: their next read asks the server again. */
  forget(matches: (key: string) => boolean = () => true): void {
    for (const key of [...this.#entries.keys()]) if (matches(key)) this.#entries.delete(key);
  }

  #isUsable(entry: Entry<T>): boolean {
    return entry.answeredAtMs === null || this.#nowMs() - entry.answeredAtMs < this.#freshMs;
  }

  #start(key: string, load: SharedLoad<T>): Entry<T> {
    const controller = new AbortController();
    const answer = load(controller.signal);
    const entry: Entry<T> = { answer, controller, waiting: 0, answeredAtMs: null };
    this.#entries.set(key, entry);
    answer.then(
      () => {
        if (this.#entries.get(key) !== entry) return;
        entry.answeredAtMs = this.#nowMs();
        if (this.#freshMs <= 0) this.#entries.delete(key);
      },
      () => {
        if (this.#entries.get(key) === entry) this.#entries.delete(key);
      },
    );
    return entry;
  }
}
