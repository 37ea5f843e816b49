/*
 * Checks `withinTimeLimit` on both sides of an 8000 ms limit, on faked timers so no test waits
 * that long. One test settles the work at once; the other steps the clock past the limit to a late
 * rejection.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withinTimeLimit } from '../src/services/pellora/within-time-limit';

// Runs after a failed test too, so faked timers never reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('withinTimeLimit', () => {
  it('answers what the work answers in time and lets its failure through, leaving no timer', async () => {
    vi.useFakeTimers();
    expect(await withinTimeLimit(() => Promise.resolve('modes'), 8000)).toBe('modes');
    await expect(withinTimeLimit(() => Promise.reject(new Error('refused')), 8000)).rejects.toThrow(
      'refused',
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers none at the limit and aborts the work, whose late failure surfaces nowhere', async () => {
    vi.useFakeTimers();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      let workSignal: AbortSignal | undefined;
      const answer = withinTimeLimit((signal) => {
        workSignal = signal;
        return new Promise<string>((_resolve, reject) => {
          // This work ignores its signal, so it still rejects 1000 ms after the limit.
          setTimeout(() => {
            reject(new Error('late refusal'));
          }, 9000);
        });
      }, 8000);
      // The steps add up: 7999 is just short, 1 more reaches 8000, and 1000 more fires the
      // rejection at 9000.
      await vi.advanceTimersByTimeAsync(7999);
      expect(workSignal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBeUndefined();
      expect(workSignal?.aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      // A rejection left unhandled is told once the event loop has turned.
      await nextTurn();
      expect(unhandled).toEqual([]);
    } finally {
      // The listener is process-wide and would otherwise outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
