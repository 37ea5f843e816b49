// A `Delay` whose waits end only when the test moves its time on: timers of the code under test without the wall clock.
import type { Delay } from '../../src/core/platform/delay';
import { abortReason } from '../../src/core/platform/delay';

interface Wait {
  readonly dueMs: number;
  readonly resolve: () => void;
}

export class ManualDelay {
  #nowMs = 0;
  #waits: Wait[] = [];

  readonly delay: Delay = (durationMs, signal) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted === true) {
        reject(abortReason(signal));
        return;
      }
      const wait: Wait = {
        dueMs: this.#nowMs + durationMs,
        resolve: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      const onAbort = (): void => {
        this.#waits = this.#waits.filter((waiting) => waiting !== wait);
        reject(abortReason(signal));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.#waits.push(wait);
    });

  /** Moves time on by the step and ends the waits now due, earliest first, letting each one's sequel start. */
  async advance(stepMs: number): Promise<void> {
    this.#nowMs += stepMs;
    const due = this.#waits.filter((wait) => wait.dueMs <= this.#nowMs).sort((a, b) => a.dueMs - b.dueMs);
    this.#waits = this.#waits.filter((wait) => !due.includes(wait));
    for (const wait of due) {
      wait.resolve();
      await Promise.resolve();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
