import { NotReadyYetException } from './not-ready-yet-exception';
import { delay as timerDelay } from '../platform/delay';
import type { Delay } from '../platform/delay';

const WAIT_MS = 3000;
const WAIT_LIMIT_MS = 60_000;

/**
 * Runs the action again every 3 seconds while it answers that the new clinic patient is still being set up,
 * for at most 60 seconds of waiting (20 waits, so 21 runs).
 * @param action - the work that may fail with `NotReadyYetException`
 * @param onWait - called before the first wait only, so that the screen can say why it takes long
 * @param delay - the wait; the platform timer unless given
 * @throws every other failure of the action at once, and the last `NotReadyYetException` after the limit
 */
export async function retryWhileSettingUp<T>(
  action: () => Promise<T>,
  onWait: () => void,
  delay: Delay = timerDelay,
): Promise<T> {
  let waitedMs = 0;
  for (;;) {
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof NotReadyYetException) || waitedMs >= WAIT_LIMIT_MS) throw error;
      if (waitedMs === 0) onWait();
      await delay(WAIT_MS);
      waitedMs += WAIT_MS;
    }
  }
}
