import type { UtcInstant } from '../time/utc-instant';

const MS_PER_SECOND = 1000;

/**
 * Whole seconds left before a code may be asked for again; 0 when none.
 * @param sentAt - when the last code was sent or a wait was imposed; null when never
 * @param resendAfterSeconds - the length of the wait from `sentAt`
 * @param now - the current time
 */
export function resendWaitSeconds(
  sentAt: UtcInstant | null,
  resendAfterSeconds: number,
  now: UtcInstant,
): number {
  if (sentAt === null) return 0;
  const elapsedSeconds = Math.trunc((now.epochMs - sentAt.epochMs) / MS_PER_SECOND);
  const left = resendAfterSeconds - elapsedSeconds;
  return left < 1 ? 0 : left;
}
