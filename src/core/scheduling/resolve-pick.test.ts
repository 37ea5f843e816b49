/*
 * Checks how a picked clinic day and time become the free time to book: first the conversion to an
 * exact instant, then the lookup in fetched lists. The lookup cases run against scripted lists and
 * count the fetches, since asking a second time is allowed only after an empty first answer. They
 * also pin what happens on a missing pick, an abort and a failing fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, isAbortError } from '../platform/delay';
import { exactStart } from './exact-start';
import { FreeTime } from './free-time';
import { resolvePick } from './resolve-pick';

const INDIA = 'Asia/Kolkata';
/**
 * The clock feeds only the logged minutes ahead, so the expected results do not depend on it.
 */
const NOW = new Date('2026-03-07T00:00:00Z');
const PICK_MESSAGES = {
  settingUp: 'Still setting up, this takes up to a minute.',
  notAvailable: 'This time is not available. Please choose another time.',
};

function free(start: string, end: string): FreeTime {
  return new FreeTime(new Date(start), new Date(end));
}

/** A fetch that answers the lists in turn and counts its calls. */
function answers(...lists: FreeTime[][]): { fetch: () => Promise<FreeTime[]>; calls: () => number } {
  let calls = 0;
  return {
    // The last list repeats for further calls, so an unexpected extra fetch shows up in the count
    // and not as a crash.
    fetch: () => Promise.resolve(lists[Math.min(calls++, lists.length - 1)] ?? []),
    calls: () => calls,
  };
}

beforeEach(() => {
  // Picking logs its steps through console.debug; this keeps them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // One group of cases switches to fake timers. Undoing it here, not in the case, also covers a
  // case that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('exactStart', () => {
  // The clinic is 5:30 ahead of UTC, so 09:30 is 04:00 UTC, and 00:15 falls on the day before, at
  // 18:45 UTC.
  it.each([
    ['2026-03-07', '0930', '2026-03-07T04:00:00.000Z'],
    ['2026-03-07', '0015', '2026-03-06T18:45:00.000Z'],
  ])('puts %s %s of the clinic at %s', (day, time, iso) => {
    expect(exactStart(day, time, INDIA)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2026-3-7', '0930'],
    ['2026-02-30', '0930'],
    ['2026-03-07', '930'],
    ['2026-03-07', '09:30'],
    ['2026-03-07', '0x30'],
  ])('has none for %s %s', (day, time) => {
    expect(exactStart(day, time, INDIA)).toBeNull();
  });
});

describe('resolvePick', () => {
  // 04:00 UTC is 09:30 at the clinic, the time most cases pick.
  const nineThirty = free('2026-03-07T04:00:00Z', '2026-03-07T04:15:00Z');

  it('answers the listed free time at the picked clinic time', async () => {
    const list = answers([free('2026-03-07T03:45:00Z', '2026-03-07T04:00:00Z'), nineThirty]);
    expect(await resolvePick(120, '2026-03-07', list.fetch, '0930', NOW, INDIA)).toEqual({
      time: nineThirty,
    });
    expect(list.calls()).toBe(1);
  });

  // The lookup compares clinic day, hour and minute, so 04:00:20 still matches 09:30. The start
  // then moves to the exact 04:00:00 and keeps the listed 20 minutes, ending at 04:20:00.
  it('books the exact picked start with the listed length when the list is a few seconds off', async () => {
    const list = answers([free('2026-03-07T04:00:20Z', '2026-03-07T04:20:20Z')]);
    const pick = await resolvePick(120, '2026-03-07', list.fetch, '0930', NOW, INDIA);
    expect([pick.time?.start.toISOString(), pick.time?.end.toISOString()]).toEqual([
      '2026-03-07T04:00:00.000Z',
      '2026-03-07T04:20:00.000Z',
    ]);
  });

  // The pick of 10:00 is 04:30 UTC. With a first free time of 05:00 to 05:20 it ends at 04:50; a
  // first free time of zero length is under a minute, so 15 minutes are used and it ends at 04:45.
  it.each([
    ['the first free time lasts', '2026-03-07T05:20:00Z', '2026-03-07T04:50:00.000Z'],
    ['15 minutes when the first free time has no length', '2026-03-07T05:00:00Z', '2026-03-07T04:45:00.000Z'],
  ])('sends a pick missing from the list for as long as %s', async (_case, firstEnd, end) => {
    const list = answers([free('2026-03-07T05:00:00Z', firstEnd)]);
    const pick = await resolvePick(120, '2026-03-07', list.fetch, '1000', NOW, INDIA);
    expect([pick.time?.start.toISOString(), pick.time?.end.toISOString()]).toEqual([
      '2026-03-07T04:30:00.000Z',
      end,
    ]);
  });

  // The list must not be empty here: two empty answers would give the setting-up message before
  // the day is ever converted.
  it('refuses a day it cannot read', async () => {
    const list = answers([nineThirty]);
    expect(await resolvePick(120, '07-03-2026', list.fetch, '0930', NOW, INDIA)).toEqual({
      message: PICK_MESSAGES.notAvailable,
    });
  });

  it.each([
    ['finds the time in the second answer', [nineThirty], { time: nineThirty }],
    ['says the doctor is still being set up when both are empty', [], { message: PICK_MESSAGES.settingUp }],
  ])('after an empty first answer waits 3 seconds and %s', async (_case, second, result) => {
    vi.useFakeTimers();
    const list = answers([], second);
    const pick = resolvePick(120, '2026-03-07', list.fetch, '0930', NOW, INDIA);
    // Stopping at 2999 ms and then adding one pins the wait to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(list.calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pick).toEqual(result);
    expect(list.calls()).toBe(2);
  });

  // An abort inside the fetch must be noticed after its empty list arrives, before any wait
  // starts; an abort in the wait must end it without a second fetch. Both leave the count at one.
  it.each([
    ['during the wait for the second ask', false],
    ['while the first list is asked for', true],
  ])('stops at once with the abort when aborted %s, and asks no more', async (_case, abortsInFetch) => {
    const stop = new AbortController();
    let calls = 0;
    const fetch = (): Promise<FreeTime[]> => {
      calls += 1;
      if (abortsInFetch) stop.abort();
      return Promise.resolve([]);
    };
    const pick = resolvePick(120, '2026-03-07', fetch, '0930', NOW, INDIA, {
      signal: stop.signal,
      // The platform's 3-second wait, aborted as soon as it has begun.
      delay: (ms, signal) => {
        const waiting = delay(ms, signal);
        stop.abort();
        return waiting;
      },
    });
    await expect(pick).rejects.toSatisfy(isAbortError);
    expect(calls).toBe(1);
  });

  // A rejected fetch is not treated like an empty answer: there is no second ask, and the caller
  // gets the error.
  it('lets a failing fetch fail the pick', async () => {
    const failing = (): Promise<FreeTime[]> => Promise.reject(new Error('offline'));
    await expect(resolvePick(120, '2026-03-07', failing, '0930', NOW, INDIA)).rejects.toThrow('offline');
  });
});
