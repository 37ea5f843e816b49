/** Completes after the given time. */
export type Delay = (durationMs: number) => Promise<void>;

/** The platform timer as a `Delay`. */
export const timerDelay: Delay = (durationMs) =>
  new Promise((resolve) => {
    setTimeout(resolve, durationMs);
  });
