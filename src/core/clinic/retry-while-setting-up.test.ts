/*
 * Drives the retry loop with actions that fail on demand and a delay that resolves at once, so a
 * minute of waiting costs no time. Each case counts runs or waits, since the outcome alone would
 * not show a needless run or a missing pause. The abort cases hand over the platform's delay
 * instead, because it listens to the signal.
 */
import { describe, expect, it } from 'vitest';
import { delay, isAbortError } from '../platform/delay';
import type { Delay } from '../platform/delay';
import { NotReadyYetException } from './not-ready-yet-exception';
import { retryWhileSettingUp } from './retry-while-setting-up';

/** Records the waits instead of waiting. */
function recordingDelay(): { readonly waitsMs: number[]; readonly delay: Delay } {
  const waitsMs: number[] = [];
  return {
    waitsMs,
    // Ignores the signal, so it cannot show that a wait under way stops.
    delay: (ms) => {
      waitsMs.push(ms);
      return Promise.resolve();
    },
  };
}

describe('retryWhileSettingUp', () => {
  it('answers at once without waiting when the action succeeds', async () => {
    const { waitsMs, delay } = recordingDelay();
    let onWaitCalls = 0;
    await expect(
      retryWhileSettingUp(() => Promise.resolve('home'), { onWait: () => (onWaitCalls += 1), delay }),
    ).resolves.toBe('home');
    expect(waitsMs).toEqual([]);
    expect(onWaitCalls).toBe(0);
  });

  it('runs again every 3 seconds while not ready, calling on-wait once', async () => {
    const { waitsMs, delay } = recordingDelay();
    let runs = 0;
    let onWaitCalls = 0;
    const answer = await retryWhileSettingUp(
      () => {
        runs += 1;
        // Runs 1 to 3 fail and run 4 answers, which leaves three waits between them.
        return runs < 4 ? Promise.reject(new NotReadyYetException()) : Promise.resolve(runs);
      },
      { onWait: () => (onWaitCalls += 1), delay },
    );
    expect(answer).toBe(4);
    expect(waitsMs).toEqual([3000, 3000, 3000]);
    expect(onWaitCalls).toBe(1);
  });

  it('gives up after 60 seconds of waiting: 21 runs, 20 waits, the last not-ready error', async () => {
    const { waitsMs, delay } = recordingDelay();
    let runs = 0;
    let onWaitCalls = 0;
    const work = retryWhileSettingUp(
      () => {
        runs += 1;
        return Promise.reject(new NotReadyYetException());
      },
      { onWait: () => (onWaitCalls += 1), delay },
    );
    await expect(work).rejects.toThrow('Still setting up, this takes up to a minute.');
    // The limit is tested before each wait: after run 20 the loop has waited 57 seconds and waits
    // once more, after run 21 it has waited 60 and throws.
    expect(runs).toBe(21);
    expect(waitsMs).toHaveLength(20);
    expect(onWaitCalls).toBe(1);
  });

  it('passes any other failure at once', async () => {
    const { waitsMs, delay } = recordingDelay();
    const failure = new Error('cannot open');
    // `toBe` asks for the very same error object, so wrapping the failure would break this case.
    await expect(
      retryWhileSettingUp(() => Promise.reject(failure), { onWait: () => undefined, delay }),
    ).rejects.toBe(failure);
    expect(waitsMs).toEqual([]);
  });

  it.each([
    ['during the wait', 'wait'],
    ['while the action runs', 'action'],
  ])('stops at once with the abort when aborted %s, and runs the action no more', async (_case, at) => {
    const stop = new AbortController();
    let runs = 0;
    const work = retryWhileSettingUp(
      () => {
        runs += 1;
        // The abort comes before the rejection, so the loop finds the signal aborted in its catch
        // block and never starts a wait.
        if (at === 'action') stop.abort();
        return Promise.reject(new NotReadyYetException());
      },
      {
        onWait: () => undefined,
        signal: stop.signal,
        // The platform's 3-second wait, aborted as soon as it has begun.
        delay: (ms, signal) => {
          // The wait has to start before the abort; with a signal aborted earlier, the case would
          // not test the interruption of a running wait.
          const waiting = delay(ms, signal);
          if (at === 'wait') stop.abort();
          return waiting;
        },
      },
    );
    // The abort must win over the `NotReadyYetException` with which the only run ended.
    await expect(work).rejects.toSatisfy(isAbortError);
    expect(runs).toBe(1);
  });
});
