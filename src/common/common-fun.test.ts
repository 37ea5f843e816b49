/*
 * Checks the wording of elapsed time in English against a pinned now, so the results do not depend
 * on the device's clock.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../generated/s';
import { CommonFun } from './common-fun';

const NOW = new Date(Date.UTC(2026, 2, 3, 9, 30));
const SECOND_MS = 1000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

describe('CommonFun.timeAgo in English', () => {
  const english = S.load({ languageCode: 'en' });

  // The day limits are exclusive: 7 days still reads as days, 30 days as floor(30 / 7) = 4 weeks,
  // and 365 days as floor(365 / 30) = 12 months.
  it.each([
    [59 * SECOND_MS, 'Just now'],
    [60 * SECOND_MS, '1 Minute'],
    [59 * 60 * SECOND_MS, '59 Minutes'],
    [HOUR_MS, '1 Hour'],
    [23 * HOUR_MS, '23 Hours'],
    [DAY_MS, 'Yesterday'],
    [3 * DAY_MS, '3 Days'],
    [7 * DAY_MS, '7 Days'],
    [8 * DAY_MS, '1 Week'],
    [30 * DAY_MS, '4 Weeks'],
    [31 * DAY_MS, '1 Month'],
    [365 * DAY_MS, '12 Months'],
    [366 * DAY_MS, '1 Year'],
    [800 * DAY_MS, '2 years'],
    [-5 * DAY_MS, 'Just now'],
    [-HOUR_MS, 'Just now'],
  ])('of a moment %d ms before now is %s', (beforeMs, text) => {
    expect(CommonFun.timeAgo(new Date(NOW.getTime() - beforeMs), NOW, english)).toBe(text);
  });
});
