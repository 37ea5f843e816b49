import type { SandboxClock } from './sandbox-clock';

/** Where the clock stood at one moment of the machine's steady timer. */
interface Course {
  readonly fromMs: number;
  readonly atTimerMs: number;
}

/**
 * A clock for tests that starts at a chosen instant, whatever the machine's date. It runs on at the machine's
 * pace, so that records written one after the other stay in order; a test moves it ahead with `advance`, or
 * puts it at another instant with `set`, from where it runs on again.
 */
export class PinnedClock implements SandboxClock {
  readonly #started: Course;
  #course: Course;

  constructor(start: Date) {
    this.#started = { fromMs: start.getTime(), atTimerMs: performance.now() };
    this.#course = this.#started;
  }

  now(): Date {
    return new Date(this.#course.fromMs + Math.floor(performance.now() - this.#course.atTimerMs));
  }

  /** Moves the clock ahead by `ms` milliseconds. */
  advance(ms: number): void {
    this.#course = { ...this.#course, fromMs: this.#course.fromMs + ms };
  }

  /** Puts the clock at `at`, ahead or back. */
  set(at: Date): void {
    this.#course = { fromMs: at.getTime(), atTimerMs: performance.now() };
  }

  /** Takes the clock back to where it would stand had it never been set or advanced. */
  reset(): void {
    this.#course = this.#started;
  }
}
