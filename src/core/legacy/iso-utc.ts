import { UtcInstant } from '../time/utc-instant';

/**
 * The instant as UTC ISO-8601 with exactly three millisecond digits and "Z", as the bots' inputs take it.
 * Microseconds are cut, never rounded, so a time just before a boundary stays before it (also before 1970).
 */
export function isoUtc(instant: Date | UtcInstant): string {
  const epochMs = instant instanceof UtcInstant ? instant.epochMs : instant.getTime();
  return new Date(epochMs).toISOString();
}
