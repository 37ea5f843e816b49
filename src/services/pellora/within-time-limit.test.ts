/*
 * Checks the race between a piece of work and its time limit, with work already settled and with
 * work that fails a second past the limit. The second case uses fake timers and a process-wide
 * listener, so both are undone even when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withinTimeLimit } from './within-time-limit';

afterEach(() => {
  vi.useRealTimers();
});

describe('withinTimeLimit', () => {
  it('answers what the work answers in time and lets its failure through', async () => {
    expect(await withinTimeLimit(Promise.resolve('modes'), 8000)).toBe('modes');
    await expect(withinTimeLimit(Promise.reject(new Error('refused')), 8000)).rejects.toThrow('refused');
  });

  it('answers none at the limit, and the late failure of the work surfaces nowhere', async () => {
    vi.useFakeTimers();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      // Set under fake timers: 8000 ms reach the limit, 1000 more this rejection.
      const late = new Promise<string>((_resolve, reject) => {
        setTimeout(() => {
          reject(new Error('late refusal'));
        }, 9000);
      });
      const answer = withinTimeLimit(late, 8000);
      await vi.advanceTimersByTimeAsync(8000);
      expect(await answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      // The wait below needs a real timer, since nothing advances the fake clock any more.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
