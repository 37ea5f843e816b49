/*
 * Checks the abortable timer and its abort helpers. Fake timers move the clock by hand where
 * timing or leftover timers matter, and are undone after each test so that they don't leak into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, isAbortError, throwIfAborted } from './delay';

describe('delay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes after its time', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = delay(1000).then(() => {
      done = true;
    });
    // One millisecond short of the 1000 must leave the promise pending.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });

  it('rejects at once when aborted, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const waiting = delay(60_000, controller.signal);
    controller.abort();
    await expect(waiting).rejects.toSatisfy(isAbortError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects without waiting when the signal is already aborted, with its reason when that is an error', async () => {
    const reason = new Error('closed');
    // Runs on the real clock: it ends quickly because the rejection comes before a 60-second timer
    // is set.
    await expect(delay(60_000, AbortSignal.abort(reason))).rejects.toBe(reason);
  });
});

describe('throwIfAborted', () => {
  it.each([
    ['no signal', undefined, false],
    ['a live signal', new AbortController().signal, false],
    ['an aborted signal', AbortSignal.abort(), true],
    ['a signal aborted with a text', AbortSignal.abort('screen closed'), true],
  ])('with %s throws an abort error: %s', (_case, signal, throws) => {
    const outcome = ((): unknown => {
      try {
        throwIfAborted(signal);
        return null;
      } catch (error) {
        return error;
      }
    })();
    // The text 'screen closed' is no Error, so abortReason puts an AbortError in its place; a null
    // outcome counts as false.
    expect(isAbortError(outcome)).toBe(throws);
  });
});
