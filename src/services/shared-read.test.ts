/*
 * Checks how `SharedRead` joins, reuses, drops and aborts reads, with no real time and no server.
 * `heldRead` supplies a load that settles only when the test says so, and the signals it collects
 * serve both as the count of loads started and as the view on which read was aborted.
 * `pinnedClock` moves only through `advance`, so the age of an answer is exact. As `answer` and
 * `fail` reach the latest load alone, the order of starting and settling matters in each test.
 */
import { describe, expect, it } from 'vitest';
import { SharedRead } from './shared-read';

const FRESH_MS = 20_000;

/** A read that answers when the test says, counting its starts and keeping the signal of each. */
function heldRead(): {
  load: (signal: AbortSignal) => Promise<string>;
  signals: AbortSignal[];
  answer: (value: string) => void;
  fail: (error: Error) => void;
} {
  const signals: AbortSignal[] = [];
  const settles: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  return {
    signals,
    // Called synchronously by `read` when it starts a load, so the number of signals is right as
    // soon as `read` returns, before any answer.
    load: (signal) => {
      signals.push(signal);
      return new Promise<string>((resolve, reject) => settles.push({ resolve, reject }));
    },
    // Settles the load started last; an earlier one can no longer be reached. Settling a promise a
    // second time has no effect.
    answer: (value) => settles.at(-1)?.resolve(value),
    fail: (error) => settles.at(-1)?.reject(error),
  };
}

function pinnedClock(): { nowMs: () => number; advance: (ms: number) => void } {
  // The start is arbitrary, since only the difference between two clock readings counts.
  let now = Date.UTC(2026, 0, 5, 9, 0);
  return { nowMs: () => now, advance: (ms) => (now += ms) };
}

describe('SharedRead', () => {
  it('joins a read under way: one load for every caller, each answered', async () => {
    const clock = pinnedClock();
    // With 0 ms the entry is deleted when its answer comes, so only callers during the read share
    // it.
    const reads = new SharedRead<string>(clock.nowMs, 0);
    const held = heldRead();
    const callers = [reads.read('a', held.load), reads.read('a', held.load), reads.read('a', held.load)];
    held.answer('A');
    expect(await Promise.all(callers)).toEqual(['A', 'A', 'A']);
    expect(held.signals).toHaveLength(1);
    // Fresh for no time: the next read asks again.
    void reads.read('a', held.load);
    expect(held.signals).toHaveLength(2);
  });

  // The boundary is exclusive: at 19,999 ms the age is below 20,000 and the answer is reused, at
  // 20,000 ms it is not.
  it.each([
    { afterMs: FRESH_MS - 1, loads: 1 },
    { afterMs: FRESH_MS, loads: 2 },
  ])('reuses an answer $afterMs ms after it came: $loads load(s)', async ({ afterMs, loads }) => {
    const clock = pinnedClock();
    const reads = new SharedRead<string>(clock.nowMs, FRESH_MS);
    const held = heldRead();
    const first = reads.read('a', held.load);
    held.answer('A');
    // Lets the answer be stamped with the clock before the clock moves; otherwise the second call
    // would find the read still under way and join it.
    await first;
    clock.advance(afterMs);
    const second = reads.read('a', held.load);
    // When the kept answer was reused, no second load exists and this hits the first promise,
    // already settled with "A", so it changes nothing.
    held.answer('B');
    expect(await second).toBe(loads === 1 ? 'A' : 'B');
    expect(held.signals).toHaveLength(loads);
  });

  it('keeps keys apart and never keeps a failure', async () => {
    const clock = pinnedClock();
    const reads = new SharedRead<string>(clock.nowMs, FRESH_MS);
    const held = heldRead();
    const failing = reads.read('a', held.load);
    held.fail(new Error('offline'));
    // The entry is already deleted when this wait ends, because `SharedRead` attached its own
    // handler to the promise first.
    await expect(failing).rejects.toThrow('offline');
    const other = reads.read('b', held.load);
    // Must come before "a" is read again, or the value would go to that newer load and "b" would
    // never be answered.
    held.answer('B');
    const again = reads.read('a', held.load);
    held.answer('A');
    expect([await other, await again]).toEqual(['B', 'A']);
    expect(held.signals).toHaveLength(3);
  });

  it('aborts the read only when every caller that waits for it gave up', async () => {
    const reads = new SharedRead<string>(pinnedClock().nowMs, FRESH_MS);
    const held = heldRead();
    const [one, two] = [new AbortController(), new AbortController()];
    const first = reads.read('a', held.load, one.signal);
    const second = reads.read('a', held.load, two.signal);
    // The waiting count falls from 2 to 1, so this caller alone is rejected and the load goes on.
    one.abort(new Error('first left'));
    await expect(first).rejects.toThrow('first left');
    expect(held.signals[0]?.aborted).toBe(false);
    two.abort(new Error('second left'));
    await expect(second).rejects.toThrow('second left');
    // The count reached 0 with no answer yet, so the entry was removed and its controller aborted.
    expect(held.signals[0]?.aborted).toBe(true);
    // The abandoned read is not joined: a new caller starts a new one.
    const third = reads.read('a', held.load);
    held.answer('A');
    expect(await third).toBe('A');
    expect(held.signals).toHaveLength(2);
  });

  it('never aborts a read that a caller without a signal waits for', async () => {
    const reads = new SharedRead<string>(pinnedClock().nowMs, FRESH_MS);
    const held = heldRead();
    const leaving = new AbortController();
    // A caller without a signal is counted as waiting and has no way to give up, so the count
    // cannot fall below 1 here.
    const staying = reads.read('a', held.load);
    const gone = reads.read('a', held.load, leaving.signal);
    leaving.abort(new Error('left'));
    await expect(gone).rejects.toThrow('left');
    held.answer('A');
    expect(await staying).toBe('A');
    expect(held.signals[0]?.aborted).toBe(false);
  });

  it('reads again after forget, also over a read that was under way when the write came', async () => {
    const reads = new SharedRead<string>(pinnedClock().nowMs, FRESH_MS);
    const held = heldRead();
    const kept = reads.read('patient:1', held.load);
    held.answer('old');
    await kept;
    // The clock stands still in this test, so only the forgetting can cause another load.
    reads.forget((key) => key.startsWith('patient:'));
    const underWay = reads.read('patient:1', held.load);
    // Removes the entry but does not abort the load: the caller that waits still gets its answer.
    reads.forget();
    held.answer('read before the write');
    expect(await underWay).toBe('read before the write');
    // The late answer was not kept, because its entry was no longer the one stored under the key.
    // Otherwise this read would return data from before the write.
    const after = reads.read('patient:1', held.load);
    held.answer('new');
    expect(await after).toBe('new');
    expect(held.signals).toHaveLength(3);
  });
});
