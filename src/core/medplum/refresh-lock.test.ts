import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { SecureAuthStore } from '../auth/secure-auth-store';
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
