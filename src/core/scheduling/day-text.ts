import { UtcInstant } from '../time/utc-instant';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar day of a "yyyy-MM-dd" text as a wall-clock value (its UTC fields are that day at 00:00), or
 * absent when the text has another form or names no real day (2026-02-30).
 */
export function parseDayText(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !DAY_TEXT.test(value)) return undefined;
  return UtcInstant.tryParse(`${value}T00:00:00Z`)?.toDate();
}
