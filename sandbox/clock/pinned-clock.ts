import type { SandboxClock } from './sandbox-clock';

/**
 * A clock for tests that starts at a chosen instant, whatever the machine's date. It runs on at the machine's
 * pace, so that records written one after the other stay in order, and a test moves it ahead with `advance`.
 */
export class PinnedClock implements SandboxClock {
  readonly #startMs: number;
  readonly #startedAtMs = performance.now();
  #advancedMs = 0;

  constructor(start: Date) {
    this.#startMs = start.getTime();
  }

  now(): Date {
    return new Date(this.#startMs + this.#advancedMs + Math.floor(performance.now() - this.#startedAtMs));
  }

  /** Moves the clock ahead by `ms` milliseconds. */
  advance(ms: number): void {
    this.#advancedMs += ms;
  }
}
