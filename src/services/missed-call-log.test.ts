/*
 * Drives the log over an in-memory store with a clock the tests move by hand, so the two-minute
 * and 7-day limits can be hit exactly. What the log answers is checked through its own read, and
 * what it wrote through the raw stored JSON, since read also filters by age. The last block checks
 * the wording of a single call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MissedCall } from '../core/notices/missed-call';
import { UtcInstant } from '../core/time/utc-instant';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import { MissedCallLog } from './missed-call-log';

/**
 * Must equal STORAGE_KEYS.missedCalls, the key the log writes under. It is spelled out here, so a
 * changed key shows up as a failing test.
 */
const KEY = 'pellora_missed_calls_v1';
const START_MS = Date.parse('2026-03-02T03:10:00.000Z');
const DAY_MS = 86_400_000;

let store: MemorySecureStore;
let nowMs: number;
let log: MissedCallLog;

beforeEach(() => {
  store = new MemorySecureStore();
  nowMs = START_MS;
  // The clock reads nowMs at each call, so a test moves time just by assigning to it, without
  // building a new log.
  log = new MissedCallLog(store, () => new Date(nowMs));
});

/**
 * Bypasses the log's age filter, so a test can tell an entry dropped by an add from one merely
 * hidden on reading.
 */
async function stored(): Promise<unknown> {
  const text = await store.read(KEY);
  return text === null ? null : JSON.parse(text);
}

async function doctors(): Promise<string[]> {
  return (await log.read()).map((call) => call.doctor);
}

describe('MissedCallLog', () => {
  it('stores each call first, as UTC ISO text with milliseconds', async () => {
    await log.add('Dr. Rao', 'a1');
    nowMs += 180_000;
    await log.add('Dr. Mehta', null);
    expect(await stored()).toEqual([
      { at: '2026-03-02T03:13:00.000Z', doctor: 'Dr. Mehta', ref: null },
      { at: '2026-03-02T03:10:00.000Z', doctor: 'Dr. Rao', ref: 'a1' },
    ]);
  });

  // Age is cut to whole minutes before it is compared with 2: 119 s gives 1 and is the same call,
  // 120 s gives 2 and is a new one. A clock set back gives -1, which also counts as the same call.
  // Doctor and visit must both match.
  it.each([
    ['119 seconds later', 119_000, 'Dr. Rao', 'a1', 1],
    ['120 seconds later', 120_000, 'Dr. Rao', 'a1', 2],
    ['at once with another doctor’s name', 0, 'Dr. Mehta', 'a1', 2],
    ['at once for another visit', 0, 'Dr. Rao', 'a2', 2],
    ['with a clock that went back a minute', -60_000, 'Dr. Rao', 'a1', 1],
  ])('logs the same call reported again %s as it should', async (_case, laterMs, doctor, ref, count) => {
    await log.add('Dr. Rao', 'a1');
    nowMs += laterMs;
    await log.add(doctor, ref);
    expect(await log.read()).toHaveLength(count);
  });

  // The 21 calls are three minutes apart, so none is taken for a repeat, and the cap pushes out
  // the oldest, Dr. 1.
  it('keeps 20 calls, and an add drops those older than 7 days', async () => {
    for (let index = 1; index <= 21; index += 1) {
      await log.add(`Dr. ${index}`, null);
      nowMs += 180_000;
    }
    const names = await doctors();
    expect([names.length, names[0], names.at(-1)]).toEqual([20, 'Dr. 21', 'Dr. 2']);

    // The clock already stands three minutes past Dr. 21, so a further 7 days puts even the newest
    // entry beyond the limit.
    nowMs += 7 * DAY_MS;
    await log.add('Dr. New', null);
    expect(await stored()).toEqual([expect.objectContaining({ doctor: 'Dr. New' })]);
  });

  // The cutoff is exclusive: an entry must be later than now minus 604,800 seconds, so one lying
  // exactly on it is gone.
  it('reads a call exactly 7 days old no longer, one a second younger still', async () => {
    await log.add('Dr. Rao', 'a1');
    const read = (atMs: number): Promise<MissedCall[]> => log.read(UtcInstant.fromEpochMs(atMs));
    expect(await read(START_MS + 7 * DAY_MS - 1000)).toHaveLength(1);
    expect(await read(START_MS + 7 * DAY_MS)).toHaveLength(0);
  });

  it('skips stored elements that do not read and keeps the others', async () => {
    await store.write(
      KEY,
      JSON.stringify([
        { at: '2026-03-02T03:00:00.000Z', doctor: 7, ref: 'a1' },
        { at: 'yesterday', doctor: 'Dr. Mehta', ref: 'a1' },
        'junk',
        { doctor: 'Dr. Joshi', ref: null },
        { at: '2026-03-02T02:00:00.000Z', doctor: 'Dr. Rao', ref: 'a2' },
      ]),
    );
    // Only the last element has both a readable time and a text doctor. At 02:00 it is also well
    // within 7 days of the 03:10 clock.
    expect(await log.read()).toEqual([
      new MissedCall(UtcInstant.fromEpochMs(Date.parse('2026-03-02T02:00:00.000Z')), 'Dr. Rao', 'a2'),
    ]);
  });

  it.each([
    ['text that is not JSON', '[{"at":'],
    ['a list that is no list', '{"at": "2026-03-02T02:00:00.000Z"}'],
    ['an "at" that is a number', JSON.stringify([{ at: 1772420400000, doctor: 'Dr. Rao', ref: null }])],
    [
      'a "ref" that is a number',
      JSON.stringify([{ at: '2026-03-02T02:00:00.000Z', doctor: 'Dr. Rao', ref: 5 }]),
    ],
  ])('reads %s as an empty log, and the next add replaces it', async (_case, text) => {
    await store.write(KEY, text);
    expect(await log.read()).toEqual([]);
    // The add starts from the empty list that read answered, so the unreadable text is overwritten
    // rather than blocking the log for good.
    await log.add('Dr. Rao', 'a1');
    expect(await stored()).toEqual([{ at: '2026-03-02T03:10:00.000Z', doctor: 'Dr. Rao', ref: 'a1' }]);
  });

  it('never fails: a store that fails reads as an empty log and loses only the new call', async () => {
    const failing = new MissedCallLog(
      {
        read: () => Promise.reject(new Error('locked')),
        write: () => Promise.reject(new Error('full')),
        delete: () => Promise.resolve(),
      },
      () => new Date(nowMs),
    );
    // The failed read inside add already counts as an empty log, so add goes on to the write, and
    // that rejection is swallowed too.
    await expect(failing.add('Dr. Rao', 'a1')).resolves.toBeUndefined();
    await expect(failing.read()).resolves.toEqual([]);
  });
});

describe('MissedCall.text', () => {
  // 03:10 UTC is 8:40 in Asia/Kolkata, 5 hours 30 minutes ahead. The name is trimmed, and a blank
  // one becomes "your doctor".
  it.each([
    ['Dr. Rao ', 'Missed video call from Dr. Rao, 2 Mar, 8:40 AM IST.'],
    ['   ', 'Missed video call from your doctor, 2 Mar, 8:40 AM IST.'],
  ])('words a call from %j', (doctor, text) => {
    expect(new MissedCall(UtcInstant.fromEpochMs(START_MS), doctor, null).text('Asia/Kolkata')).toBe(text);
  });
});
