import type { ExclusiveLocks } from '../../platform/locks/exclusive-locks';
import { abortReason } from './delay';

/**
 * Locks that hold within this isolate only: what serialises work where the platform shares no locks, and the
 * stand-in for an origin's locks in tests (give two holders the same instance).
 */
export class LocalExclusiveLocks implements ExclusiveLocks {
  /** Per lock, the promise that settles when its last holder so far lets go; it never rejects. */
  readonly #lastRelease = new Map<string, Promise<void>>();

  async hold<T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const before = this.#lastRelease.get(name) ?? Promise.resolve();
    let letGo = (): void => undefined;
    const released = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const mine = before.then(() => released);
    this.#lastRelease.set(name, mine);
    try {
      await untilSettledOrAborted(before, signal);
    } catch (error) {
      // The wait was given up: the holders after this one follow the one before it.
      letGo();
      throw error;
    }
    try {
      return await work();
    } finally {
      letGo();
      if (this.#lastRelease.get(name) === mine) this.#lastRelease.delete(name);
    }
  }
}

function untilSettledOrAborted(release: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (signal === undefined) return release;
  return new Promise((resolve, reject) => {
    const onAbort = (): void => {
      reject(abortReason(signal));
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    // Not awaited: `release` never rejects, and the abort listener is what ends the wait early.
    void release.then(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}
