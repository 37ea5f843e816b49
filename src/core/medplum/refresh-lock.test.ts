import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { SecureAuthStore } from '../auth/secure-auth-store';
import { delay } from '../platform/delay';
import { LocalExclusiveLocks } from '../platform/local-exclusive-locks';
import { UtcInstant } from '../time/utc-instant';
import { RefreshLock } from './refresh-lock';

const LOCK = 'pellora_session_lock_v1';
const START_MS = Date.UTC(2025, 2, 5, 10, 0, 0);
const OWNER = 'aaaaaaaaaaaaaaaa';

let inner: MemorySecureStore;
let lock: RefreshLock;

beforeEach(() => {
  // Fake timers fake Date too, so the clock below moves with the timers.
  vi.useFakeTimers({ now: START_MS });
  inner = new MemorySecureStore();
  lock = new RefreshLock(new SecureAuthStore(inner), OWNER, () => UtcInstant.now());
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs `acquire` and answers its result with the fake milliseconds it took. */
async function timedAcquire(): Promise<{ isLocked: boolean; tookMs: number }> {
  let result: boolean | undefined;
  void lock.acquire().then((isLocked) => {
    result = isLocked;
  });
  while (result === undefined) await vi.advanceTimersByTimeAsync(10);
  return { isLocked: result, tookMs: Date.now() - START_MS };
}

describe('RefreshLock.acquire', () => {
  it.each([
    ['no lock', null],
    ['a text without a bar', 'bbbbbbbbbbbbbbbb'],
    ['a fraction for the time', `bbbbbbbbbbbbbbbb|${START_MS}.5`],
    ['an empty time', 'bbbbbbbbbbbbbbbb|'],
    ['a time with a second bar', `bbbbbbbbbbbbbbbb|x|${START_MS}`],
    ['a negative time', `bbbbbbbbbbbbbbbb|-${START_MS}`],
    ['its own lock', `${OWNER}|${START_MS - 1000}`],
    ['a lock left 31 seconds ago', `bbbbbbbbbbbbbbbb|${START_MS - 31_000}`],
    ['an entry that no longer opens', 'damaged'],
  ])('takes the lock at once over %s', async (_case, text) => {
    if (text === 'damaged') inner.damaged.add(LOCK);
    else if (text !== null) inner.entries.set(LOCK, text);
    const { isLocked, tookMs } = await timedAcquire();
    expect(isLocked).toBe(true);
    expect(tookMs).toBeLessThan(100);
    expect(inner.entries.get(LOCK)).toBe(`${OWNER}|${START_MS}`);
  });

  it('waits for a lock held 10 seconds, then takes it once released', async () => {
    inner.entries.set(LOCK, `bbbbbbbbbbbbbbbb|${START_MS - 10_000}`);
    setTimeout(() => inner.entries.delete(LOCK), 1000);
    const { isLocked, tookMs } = await timedAcquire();
    expect(isLocked).toBe(true);
    expect(tookMs).toBeGreaterThanOrEqual(1000);
    expect(tookMs).toBeLessThan(1300);
  });

  it('gives up 15 seconds after the first attempt on a lock that stays held', async () => {
    const held = `bbbbbbbbbbbbbbbb|${START_MS - 10_000}`;
    inner.entries.set(LOCK, held);
    const { isLocked, tookMs } = await timedAcquire();
    expect(isLocked).toBe(false);
    expect(tookMs).toBeGreaterThan(15_000);
    expect(tookMs).toBeLessThanOrEqual(15_300);
    expect(inner.entries.get(LOCK)).toBe(held);
  });

  it('loses to a rival that writes during the settle time', async () => {
    setTimeout(() => inner.entries.set(LOCK, `bbbbbbbbbbbbbbbb|${Date.now()}`), 30);
    const { isLocked } = await timedAcquire();
    expect(isLocked).toBe(false);
  });
});

describe('RefreshLock.release', () => {
  it.each([
    ['its own lock', `${OWNER}|${START_MS}`, false],
    ['a lock another owner took over', `bbbbbbbbbbbbbbbb|${START_MS}`, true],
  ])('with %s keeps the key: %s', async (_case, text, isKept) => {
    inner.entries.set(LOCK, text);
    await lock.release();
    expect(inner.entries.has(LOCK)).toBe(isKept);
  });

  it('removes a lock entry that no longer opens instead of failing', async () => {
    inner.entries.set(LOCK, `${OWNER}|${START_MS}`);
    inner.damaged.add(LOCK);
    await expect(lock.release()).resolves.toBeUndefined();
    expect(inner.entries.has(LOCK)).toBe(false);
    await expect(lock.release()).resolves.toBeUndefined();
  });

  it('deletes nothing when there is no lock', async () => {
    await lock.release();
    expect(inner.calls).toEqual([`read ${LOCK}`]);
  });
});

describe('RefreshLock.run over the lock record', () => {
  it('after a refusal waits while the record names another live holder, at most 15 seconds', async () => {
    const times: number[] = [];
    const done = lock.run(async (hold) => {
      // A rival overwrote the record after this owner read it back, and still works.
      inner.entries.set(LOCK, `bbbbbbbbbbbbbbbb|${Date.now()}`);
      setTimeout(() => inner.entries.delete(LOCK), 1000);
      await hold.othersLetGo();
      times.push(Date.now() - START_MS);
    });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(times).toHaveLength(1);
    expect(times[0]).toBeGreaterThanOrEqual(1060);
    expect(times[0]).toBeLessThan(1400);
  });
});

describe('RefreshLock stopped by its signal', () => {
  it('stops a wait for another holder at once, with no further store access', async () => {
    inner.entries.set(LOCK, `bbbbbbbbbbbbbbbb|${START_MS - 10_000}`);
    const stopping = new AbortController();
    const outcome = lock.acquire(stopping.signal).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(450);
    const callsWhenStopped = [...inner.calls];

    stopping.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(inner.calls).toEqual(callsWhenStopped);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped while its write settles, removes the lock it wrote', async () => {
    const stopping = new AbortController();
    const outcome = lock.acquire(stopping.signal).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10);
    expect(inner.entries.get(LOCK)).toBe(`${OWNER}|${START_MS}`);
    stopping.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(inner.entries.has(LOCK)).toBe(false);
  });
});

describe('RefreshLock.run over locks the isolates share', () => {
  const SHARED_NAME = LOCK;
  let locks: LocalExclusiveLocks;

  beforeEach(() => {
    locks = new LocalExclusiveLocks();
    lock = new RefreshLock(new SecureAuthStore(inner, { sharedLocks: locks }), OWNER, () => UtcInstant.now());
  });

  /** Another isolate holding the shared lock until the answered function is called. */
  function heldElsewhere(): () => void {
    let letGo = (): void => undefined;
    // Not awaited: the other isolate stays in until the test lets it go.
    void locks.hold(
      SHARED_NAME,
      () =>
        new Promise<void>((resolve) => {
          letGo = resolve;
        }),
    );
    return () => {
      letGo();
    };
  }

  it('runs one section at a time and writes no lock record', async () => {
    const order: string[] = [];
    const other = new RefreshLock(
      new SecureAuthStore(inner, { sharedLocks: locks }),
      'bbbbbbbbbbbbbbbb',
      () => UtcInstant.now(),
    );
    const first = lock.run(async () => {
      order.push('first starts');
      await delay(1000);
      order.push('first ends');
    });
    const second = other.run(() => {
      order.push('second starts');
      return Promise.resolve();
    });
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'first ends', 'second starts']);
    expect(inner.calls).toEqual([]);
  });

  it('goes on without the lock after 15 seconds, and after a refusal waits for the holder to let go', async () => {
    const letGo = heldElsewhere();
    const times: number[] = [];
    const done = lock.run(async (hold) => {
      times.push(Date.now() - START_MS);
      await hold.othersLetGo();
      times.push(Date.now() - START_MS);
    });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(times).toEqual([15_000]);
    await vi.advanceTimersByTimeAsync(2000);
    letGo();
    await done;
    expect(times).toEqual([15_000, 17_000]);
  });

  it('needs no wait after a refusal while it holds the lock', async () => {
    const done = lock.run((hold) => hold.othersLetGo().then(() => Date.now() - START_MS));
    expect(await done).toBe(0);
  });

  it('stops a wait for the lock when the signal aborts, never running the section', async () => {
    heldElsewhere();
    const stopping = new AbortController();
    const section = vi.fn(() => Promise.resolve());
    const outcome = lock.run(section, stopping.signal).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    stopping.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(section).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
