/*
 * Checks when a video visit can be joined and how older records are turned into appointments that
 * the same rules can read. Every call gets its zone or its current moment as an argument, so the
 * results don't depend on the machine's clock. The last test feeds the output of fromLegacy back
 * into the join rules.
 */
import { describe, expect, it } from 'vitest';
import { codeSystem } from '../config/namespace';
import { VisitWindow } from './visit-window';

/**
 * Serves both as input and as the coding expected from fromLegacy, so both sides must use the same
 * system.
 */
const VIDEO = { coding: [{ system: codeSystem('visit-mode'), code: 'video' }] };
const at = (iso: string): Date => new Date(iso);

describe('VisitWindow.joinFromLine', () => {
  // The line names the start minus 10 minutes in the clinic's zone: 04:00 UTC becomes 03:50 UTC,
  // which is 9:20 AM in India. A start without an offset gives no line.
  it.each([
    [{ start: '2026-03-07T04:00:00Z' }, 'Asia/Kolkata', 'You can join from 9:20 AM IST'],
    [{ start: '2026-03-07T15:05:00Z' }, 'America/New_York', 'You can join from 9:55 AM ET'],
    [{ start: '2026-03-07T09:30:00' }, 'Asia/Kolkata', undefined],
    [{}, 'Asia/Kolkata', undefined],
  ])('%j in %s reads %j', (appointment, zone, line) => {
    expect(VisitWindow.joinFromLine(appointment, zone)).toBe(line);
  });
});

describe('VisitWindow times around a start at 10:00 UTC', () => {
  const visit = { status: 'booked', start: '2026-03-07T10:00:00Z', appointmentType: VIDEO };

  // The opening moment itself is already inside the window, so 09:50:00 is no longer "before".
  it.each([
    ['2026-03-07T09:49:59Z', true],
    ['2026-03-07T09:50:00Z', false],
  ])('isBeforeWindow at %s is %s', (now, before) => {
    expect(VisitWindow.isBeforeWindow(visit, at(now))).toBe(before);
  });

  // Without an end the visit is taken as 30 minutes long, so the window closes at 10:00 + 30 + 60
  // minutes = 11:30, inclusive.
  it.each([
    ['2026-03-07T09:49:59.999Z', false],
    ['2026-03-07T09:50:00Z', true],
    ['2026-03-07T11:30:00Z', true],
    ['2026-03-07T11:30:01Z', false],
  ])('a booked video visit without end can start at %s: %s', (now, allowed) => {
    expect(VisitWindow.canStartVideoAt(visit, at(now))).toBe(allowed);
  });

  // A given end replaces the 30-minute default: 10:15 + 60 minutes = 11:15. The refused rows after
  // that each break one condition: video mode, an allowed status or a readable start.
  it.each([
    [
      'with its end at 10:15, up to 11:15',
      { ...visit, end: '2026-03-07T10:15:00Z' },
      '2026-03-07T11:15:00Z',
      true,
    ],
    [
      'with its end at 10:15, not after 11:15',
      { ...visit, end: '2026-03-07T10:15:00Z' },
      '2026-03-07T11:15:01Z',
      false,
    ],
    ['at the clinic', { status: 'booked', start: visit.start }, '2026-03-07T10:00:00Z', false],
    ['checked in', { ...visit, status: 'checked-in' }, '2026-03-07T10:00:00Z', true],
    ['arrived', { ...visit, status: 'arrived' }, '2026-03-07T10:00:00Z', true],
    ['pending', { ...visit, status: 'pending' }, '2026-03-07T10:00:00Z', false],
    ['without a start', { status: 'booked', appointmentType: VIDEO }, '2026-03-07T10:00:00Z', false],
  ])('a visit %s: %s', (_case, appointment, now, allowed) => {
    expect(VisitWindow.canStartVideoAt(appointment, at(now))).toBe(allowed);
  });
});

describe('VisitWindow.fromLegacy', () => {
  it('builds a booked video visit at the clinic time of day', () => {
    expect(VisitWindow.fromLegacy('2026-03-07', undefined, '09:30', 'Asia/Kolkata', true)).toEqual({
      status: 'booked',
      start: '2026-03-07T04:00:00.000Z',
      appointmentType: VIDEO,
    });
  });

  // Colons are dropped before exactly four digits are required, so "9:30" fails. Hour 24 and 30
  // February have the right shape but are refused when the instant is parsed.
  it.each([
    ['four digits', '2026-03-07', '0930', '2026-03-07T04:00:00.000Z'],
    ['the day before in UTC', '2026-03-07', '0100', '2026-03-06T19:30:00.000Z'],
    ['three digits', '2026-03-07', '9:30', undefined],
    ['hour 24', '2026-03-07', '24:00', undefined],
    ['letters', '2026-03-07', 'ab:cd', undefined],
    ['no time', '2026-03-07', undefined, undefined],
    ['no date', undefined, '0930', undefined],
    ['30 February', '2026-02-30', '0930', undefined],
  ])('reads %s as start %s', (_case, date, time, start) => {
    const appointment = VisitWindow.fromLegacy(date, 'fulfilled', time, 'Asia/Kolkata', false);
    expect(appointment).toEqual(
      start === undefined ? { status: 'fulfilled' } : { status: 'fulfilled', start },
    );
  });

  it('lets the join rules read the older record', () => {
    // 09:30 in India is 04:00 UTC, so 03:50 UTC is the first moment at which joining is allowed.
    const appointment = VisitWindow.fromLegacy('2026-03-07', 'booked', '0930', 'Asia/Kolkata', true);
    expect(VisitWindow.canStartVideoAt(appointment, at('2026-03-07T03:50:00Z'))).toBe(true);
    expect(VisitWindow.joinFromLine(appointment, 'Asia/Kolkata')).toBe('You can join from 9:20 AM IST');
  });
});
