/*
 * Pins how a find reply of unknown shape becomes booking rules, and how those rules are worded for
 * patients. Parsing is expected to be tolerant: an unusable field is dropped or replaced by its
 * default without spoiling the others. The parsed leave ranges then answer whether a day is away
 * and which range the sentence names, with days kept as "yyyy-MM-dd" texts throughout.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../platform/programming-errors';
import { FindAnswer } from './find-answer';

describe('FindAnswer.parse', () => {
  // The list wins over the separate pair: the April dates are ignored, and awayFrom and awayUntil
  // repeat the earliest range after sorting, although it came second in the reply.
  it('sorts the leave list, and the earliest range is the away pair', () => {
    const answer = FindAnswer.parse({
      away: [
        { from: '2026-03-10', until: '2026-03-12' },
        { from: '2026-03-01', until: '2026-03-01' },
      ],
      awayFrom: '2026-04-01',
      awayUntil: '2026-04-02',
    });
    expect(answer.leaves).toEqual([
      { from: '2026-03-01', until: '2026-03-01' },
      { from: '2026-03-10', until: '2026-03-12' },
    ]);
    expect([answer.awayFrom, answer.awayUntil]).toEqual(['2026-03-01', '2026-03-01']);
    expect(answer.isAway).toBe(true);
  });

  // Every bad range is followed by a junk string and a good range, so the test also shows that one
  // unusable entry does not cost the valid ones after it.
  it.each([
    ['until before from', { from: '2026-03-05', until: '2026-03-04' }],
    ['a month of one digit', { from: '2026-3-1', until: '2026-03-02' }],
    ['a trailing letter', { from: '2026-02-28', until: '2026-02-30x' }],
    ['no real day', { from: '2026-02-28', until: '2026-02-30' }],
    ['a number', { from: 20260301, until: '2026-03-02' }],
  ])('drops a range with %s', (_case, range) => {
    const answer = FindAnswer.parse({ away: [range, 'junk', { from: '2026-05-01', until: '2026-05-01' }] });
    expect(answer.leaves).toEqual([{ from: '2026-05-01', until: '2026-05-01' }]);
  });

  // The pair counts only when the list yields no usable range, and then becomes the single leave.
  // Half a pair or a reversed one means the doctor is not away.
  it.each([
    [
      'a usable pair alone',
      { awayFrom: '2026-04-01', awayUntil: '2026-04-02' },
      ['2026-04-01', '2026-04-02'],
    ],
    [
      'a pair without a usable list',
      { away: [{ from: 'x' }], awayFrom: '2026-04-01', awayUntil: '2026-04-01' },
      ['2026-04-01', '2026-04-01'],
    ],
    ['a pair in the wrong order', { awayFrom: '2026-04-02', awayUntil: '2026-04-01' }, undefined],
    ['half a pair', { awayFrom: '2026-04-01' }, undefined],
  ])('reads %s', (_case, reply, pair) => {
    const answer = FindAnswer.parse(reply);
    expect(answer.leaves).toEqual(pair === undefined ? [] : [{ from: pair[0], until: pair[1] }]);
    expect(answer.isAway).toBe(pair !== undefined);
    expect(answer.awayFrom).toBe(pair?.[0]);
    expect(answer.awayUntil).toBe(pair?.[1]);
  });

  // The accepted ranges are 0 to 10080 for the cut-off and 1 to 366 for the window. Limits apply
  // before the fraction is cut: 90.9 reads as 90, but 10080.5 is refused rather than cut to 10080,
  // and 0.5 is below the window's minimum.
  it.each([
    [10080, 10080, 366, 366],
    [0, 0, 1, 1],
    [10081, undefined, 0, undefined],
    [-1, undefined, 367, undefined],
    [90.9, 90, 14.5, 14],
    [10080.5, undefined, 0.5, undefined],
    ['120', undefined, '14', undefined],
  ])('reads cut-off %j as %j and window %j as %j', (cutoff, cutoffRead, window, windowRead) => {
    const answer = FindAnswer.parse({ patientCutoffMinutes: cutoff, bookingWindowDays: window });
    expect(answer.patientCutoffMinutes).toBe(cutoffRead);
    expect(answer.bookingWindowDays).toBe(windowRead);
  });

  // Unknown modes are dropped and duplicates merged. When no known mode is left, or the value is
  // not a list, both modes are offered, so a patient is never left without a choice.
  it.each([
    [['phone'], ['video', 'in-person']],
    [['in-person', 'in-person'], ['in-person']],
    [['video', 7, 'phone'], ['video']],
    ['video', ['video', 'in-person']],
    [undefined, ['video', 'in-person']],
  ])('reads visit modes %j as %j', (visitModes, expected) => {
    expect([...FindAnswer.parse({ visitModes }).visitModes]).toEqual(expected);
  });

  // A reply that is null, a list or plain text must parse without throwing and give the same
  // result as an empty object.
  it.each([[{}], [null], [[1, 2]], ['reply']])('gives no rules for %j', (reply) => {
    const answer = FindAnswer.parse(reply);
    expect(answer.isAway).toBe(false);
    expect(answer.patientCutoffMinutes).toBeUndefined();
    expect(answer.bookingWindowDays).toBeUndefined();
    expect([...answer.visitModes]).toEqual(['video', 'in-person']);
  });
});

describe('FindAnswer away days', () => {
  const answer = FindAnswer.parse({
    away: [
      { from: '2026-03-10', until: '2026-03-12' },
      { from: '2026-02-28', until: '2026-03-02' },
    ],
  });

  // Both ends of a range belong to it, and 2026-03-05 lies in the gap between the two ranges, so
  // it is not an away day.
  it.each([
    ['2026-02-27', undefined],
    ['2026-02-28', '2026-02-28'],
    ['2026-03-02', '2026-02-28'],
    ['2026-03-05', undefined],
    ['2026-03-12', '2026-03-10'],
  ])('on %s the range starts %s', (day, from) => {
    expect(answer.rangeOn(day)?.from).toBe(from);
    expect(answer.isAwayOn(day)).toBe(from !== undefined);
  });

  // A day inside a range names that range. 2026-03-05 is in neither, so the sentence falls back to
  // the earliest one.
  it.each([
    ['2026-03-11', 'Dr. Rao is away 10-12 Mar (IST).'],
    ['2026-03-01', 'Dr. Rao is away 28 Feb-2 Mar (IST).'],
    ['2026-03-05', 'Dr. Rao is away 28 Feb-2 Mar (IST).'],
  ])('says for %s: %s', (day, line) => {
    expect(answer.awayLine('Dr. Rao', day, 'Asia/Kolkata')).toBe(line);
  });

  it('says one day with "on" and the zone of the clinic', () => {
    const oneDay = FindAnswer.parse({ awayFrom: '2026-03-03', awayUntil: '2026-03-03' });
    expect(oneDay.awayLine('The doctor', '2026-03-03', 'America/New_York')).toBe(
      'The doctor is away on 3 Mar (ET).',
    );
  });

  it('says nothing when the doctor is not away', () => {
    expect(FindAnswer.parse({}).awayLine('Dr. Rao', '2026-03-03', 'Asia/Kolkata')).toBeUndefined();
  });

  // The month is written once only when both days share month and year: 3 March 2026 to 5 March
  // 2027 repeats "Mar", though the year itself is not shown. A single day takes "on".
  it.each([
    ['2026-03-03', '2026-03-05', '3-5 Mar'],
    ['2026-02-28', '2026-03-02', '28 Feb-2 Mar'],
    ['2026-12-30', '2027-01-02', '30 Dec-2 Jan'],
    ['2026-03-03', '2027-03-05', '3 Mar-5 Mar'],
    ['2026-03-03', '2026-03-03', 'on 3 Mar'],
  ])('awayRange of %s and %s is %s', (from, until, words) => {
    expect(FindAnswer.awayRange(from, until)).toBe(words);
  });

  it('refuses a range that is no days', () => {
    expect(() => FindAnswer.awayRange('2026-03-03', 'soon')).toThrow(ArgumentError);
  });
});

describe('FindAnswer.leadWords', () => {
  // The largest unit that divides evenly is used: 1440 is 1 day, but 1500 is 25 hours and 90 stays
  // in minutes. Less than one minute reads "no", and minutes keep the plural even for 1.
  it.each([
    [0, 'no'],
    [0.5, 'no'],
    [1, "1 minutes'"],
    [45, "45 minutes'"],
    [60, "1 hour's"],
    [90, "90 minutes'"],
    [120, "2 hours'"],
    [1440, "1 day's"],
    [2880, "2 days'"],
    [1500, "25 hours'"],
  ])('%i minutes read %s', (minutes, words) => {
    expect(FindAnswer.leadWords(minutes)).toBe(words);
  });
});
