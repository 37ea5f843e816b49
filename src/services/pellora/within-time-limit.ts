import { delay } from '../../core/platform/delay';

/**
 * The work's answer, or none when it has not answered within the limit; at the limit the work is aborted through
 * its signal, so that its requests stop. A late answer or failure lands in the race, which has already settled,
 * so it never surfaces as an unhandled rejection.
 * @param work - started at once with the signal that ends it
 * @param signal - the caller's end of the work: its abort ends the work and the wait at once
 * @throws what the work throws within the limit; the abort reason once the caller's signal is aborted
 */
export async function withinTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
  signal?: AbortSignal,
): Promise<T | undefined> {
  const limit = new AbortController();
  const ended = signal === undefined ? limit.signal : AbortSignal.any([limit.signal, signal]);
  const working = work(ended);
  const expired = delay(limitMs, ended).then(() => undefined);
  try {
    return await Promise.race([working, expired]);
  } finally {
    // Ends the work when the time ran out, and the timer when the work answered first.
    limit.abort();
  }
}
