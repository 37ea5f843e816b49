/*
 * Pins down which visits stay on the home tab by calling the rule with a fixed instant and a fixed
 * zone, so the results depend on neither the machine's clock nor its own time zone.
 */
import { describe, expect, it } from 'vitest';
import { HomeVisits } from './home-visits';

const INDIA = 'Asia/Kolkata';
// 15:00 at the clinic.
const NOW = new Date('2026-03-07T09:30:00Z');

/**
 * A negative count gives a later start: minutesAgo(-60) is one hour after NOW.
 */
function minutesAgo(minutes: number): Date {
  return new Date(NOW.getTime() - minutes * 60_000);
}

describe('HomeVisits.keep', () => {
  // The clinic day decides the older visits: 600 minutes before 15:00 is 05:00 the same day, while
  // 960 minutes before is 23:00 the day before.
  it.each([
    ['a booked visit that started 59 minutes ago', false, minutesAgo(59), 'booked', true],
    ['a booked visit that started 61 minutes ago', false, minutesAgo(61), 'booked', false],
    ['a checked-in visit of the same clinic day', false, minutesAgo(600), 'checked-in', true],
    ['a checked-in visit of the day before', false, minutesAgo(960), 'checked-in', false],
    ['an arrived visit at the clinic two hours old', false, minutesAgo(120), 'arrived', false],
    ['an arrived video visit of the same clinic day', true, minutesAgo(120), 'arrived', true],
    ['a visit to come that is still requested', true, minutesAgo(-60), 'proposed', false],
    ['a visit without a start', true, null, 'booked', false],
  ])('%s', (_case, isVideo, start, status, kept) => {
    expect(HomeVisits.keep(NOW, isVideo, start, status, INDIA)).toBe(kept);
  });
});
