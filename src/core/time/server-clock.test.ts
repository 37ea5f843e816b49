/*
 * Checks the corrected clock against a device clock that is a plain number, so time moves only
 * when a test changes `device.ms`. Server dates are written relative to that number, which makes
 * the expected offset the amount added or subtracted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerClock } from './server-clock';
import type { ServerClockState } from './server-clock';

const DEVICE_START_MS = Date.UTC(2026, 11, 16, 3, 35, 0, 250);

describe('ServerClock', () => {
  let device: { ms: number };
  let clock: ServerClock;

  beforeEach(() => {
    device = { ms: DEVICE_START_MS };
    // The function reads `device.ms` at each call, so a later change to it is seen by the clock
    // already built.
    clock = new ServerClock(() => new Date(device.ms));
  });

  it('is the device clock until a server date is seen', () => {
    expect(clock.now().getTime()).toBe(DEVICE_START_MS);
    device.ms += 1234;
    expect(clock.now().getTime()).toBe(DEVICE_START_MS + 1234);
  });

  // The offset stays at 90 seconds while the device moves on by 5. The second observation replaces
  // it with -10 seconds; adding the two would give 80.
  it('follows the device clock by the latest observed offset', () => {
    clock.observe(new Date(device.ms + 90_000));
    expect(clock.now().getTime()).toBe(device.ms + 90_000);
    device.ms += 5_000;
    expect(clock.now().getTime()).toBe(device.ms + 90_000);
    clock.observe(new Date(device.ms - 10_000));
    expect(clock.now().getTime()).toBe(device.ms - 10_000);
  });

  it('learns nothing from an invalid date', () => {
    clock.observe(new Date(device.ms + 90_000));
    clock.observe(new Date(Number.NaN));
    expect(clock.now().getTime()).toBe(device.ms + 90_000);
  });

  it('is the device clock again after a reset', () => {
    clock.observe(new Date(device.ms + 90_000));
    clock.reset();
    expect(clock.now().getTime()).toBe(device.ms);
    // null, not 0: a clock that has learned nothing differs from one that agrees with the server.
    expect(clock.snapshot.offsetMs).toBeNull();
  });

  // The device stands still here, so the second observation yields 90000 again and is not
  // reported. The last one follows the undo.
  it('tells its listeners of each change of the offset, not of each observation', () => {
    const heard: ServerClockState[] = [];
    const undo = clock.subscribe((state) => heard.push(state));
    clock.observe(new Date(device.ms + 90_000));
    clock.observe(new Date(device.ms + 90_000));
    clock.observe(new Date(device.ms - 10_000));
    clock.reset();
    undo();
    clock.observe(new Date(device.ms + 1_000));
    expect(heard).toEqual([{ offsetMs: 90_000 }, { offsetMs: -10_000 }, { offsetMs: null }]);
  });

  it('keeps its offset to itself', () => {
    const other = new ServerClock(() => new Date(device.ms));
    clock.observe(new Date(device.ms + 90_000));
    expect(other.now().getTime()).toBe(device.ms);
  });
});
