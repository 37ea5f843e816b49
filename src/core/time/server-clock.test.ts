import { beforeEach, describe, expect, it, vi } from 'vitest';

const DEVICE_START_MS = Date.UTC(2026, 11, 16, 3, 35, 0, 250);

// The offset belongs to the module, as it does to an isolate: each case loads a fresh one.
async function freshClock() {
  vi.resetModules();
  const { ServerClock } = await import('./server-clock');
  const device = { ms: DEVICE_START_MS };
  ServerClock.deviceNow = () => new Date(device.ms);
  return { ServerClock, device };
}

describe('ServerClock', () => {
  let clock: Awaited<ReturnType<typeof freshClock>>;

  beforeEach(async () => {
    clock = await freshClock();
  });

  it('is the device clock until a server date is seen', () => {
    expect(clock.ServerClock.now().getTime()).toBe(DEVICE_START_MS);
    clock.device.ms += 1234;
    expect(clock.ServerClock.now().getTime()).toBe(DEVICE_START_MS + 1234);
  });

  it('follows the device clock by the latest observed offset', () => {
    const { ServerClock, device } = clock;
    ServerClock.observe(new Date(device.ms + 90_000));
    expect(ServerClock.now().getTime()).toBe(device.ms + 90_000);
    device.ms += 5_000;
    expect(ServerClock.now().getTime()).toBe(device.ms + 90_000);
    ServerClock.observe(new Date(device.ms - 10_000));
    expect(ServerClock.now().getTime()).toBe(device.ms - 10_000);
  });

  it('learns nothing from an invalid date', () => {
    const { ServerClock, device } = clock;
    ServerClock.observe(new Date(device.ms + 90_000));
    ServerClock.observe(new Date(Number.NaN));
    expect(ServerClock.now().getTime()).toBe(device.ms + 90_000);
  });
});
