/*
 * Checks the clinic's wall clock against a fixed device time and a server running ahead of it.
 */
import { describe, expect, it } from 'vitest';
import { ClinicClock } from './clinic-clock';
import { ServerClock } from './server-clock';

describe('ClinicClock.nowWall', () => {
  // In the first row 18:44:30.750 plus 90 s is 18:46:00.750 UTC; Kolkata's +5:30 gives 00:16 the
  // next day, without the fraction.
  it.each([
    ['2026-12-16T18:44:30.750Z', 'Asia/Kolkata', '2026-12-17T00:16:00.000Z'],
    ['2026-07-15T11:58:30.999Z', 'Europe/London', '2026-07-15T12:00:00.000Z'],
    ['2026-01-01T03:00:00.000Z', 'America/Chicago', '2025-12-31T21:01:30.000Z'],
    ['1969-12-31T23:58:28.500Z', 'Europe/London', '1969-12-31T23:59:58.000Z'],
  ])('with the device at %s and the server 90 s ahead, %s is %s', (device, zone, wall) => {
    const deviceMs = new Date(device).getTime();
    const clock = new ServerClock(() => new Date(deviceMs));
    clock.observe(new Date(deviceMs + 90_000));
    expect(ClinicClock.nowWall(zone, clock).toISOString()).toBe(wall);
  });
});
