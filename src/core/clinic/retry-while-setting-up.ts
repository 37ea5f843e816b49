import { NotReadyYetException } from './not-ready-yet-exception';
import { delay as timerDelay, throwIfAborted } from '../platform/delay';
import type { Delay } from '../platform/delay';

const WAIT_MS = 3000;
const WAIT_LIMIT_MS = 60_000;

export interface SettingUpRetryOptions {
  /** Called before the first wait only, so that the screen can say why it takes long. */
  readonly onWait: () => void;
  /** Ends the retries at once: no run starts after the abort, and a wait under way stops. */
  readonly signal?: AbortSignal;
  /** The wait; the platform timer unless given. */
  readonly delay?: Delay;
}

/**
 * Runs the action again every 3 seconds while it answers that the new clinic patient is still being set up,
 * for at most 60 seconds of waiting (20 waits, so 21 runs).
 * @param action - the work that may fail with `NotReadyYetException`; its requests take the same signal
 * @throws every other failure of the action at once, the last `NotReadyYetException` after the limit, and the
 *   abort reason once the signal is aborted
 */
export async function retryWhileSettingUp<T>(
  action: () => Promise<T>,
  { onWait, signal, delay = timerDelay }: SettingUpRetryOptions,
): Promise<T> {
  let waitedMs = 0;
  for (;;) {
    throwIfAborted(signal);
    try {
      return await action();
    } catch (error) {
      throwIfAborted(signal);
      if (!(error instanceof NotReadyYetException) || waitedMs >= WAIT_LIMIT_MS) throw error;
      if (waitedMs === 0) onWait();
      await delay(WAIT_MS, signal);
      waitedMs += WAIT_MS;
    }
  }
}
