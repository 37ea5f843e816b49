/*
 * Feeds raw bot replies through the parser and checks what survives, then checks the sentence a
 * patient gets from the result. Required fields make the whole reply fail, while a bad optional
 * field is only dropped. The sentence appears only for a booked visit with a real away day.
 */
import { describe, expect, it } from 'vitest';
import { VisitStatus } from './visit-status';

/**
 * Holds just the two texts that parsing requires; the cases spread it and add or override fields.
 */
const VISIT = { appointment: 'Appointment/a1', status: 'booked' };

describe('VisitStatus.parse', () => {
  it('reads the status, the start and the away day', () => {
    const status = VisitStatus.parse({
      visit: { ...VISIT, start: '2026-03-09T04:30:00Z', awayOn: '2026-03-09' },
    });
    expect(status).toMatchObject({ status: 'booked', start: '2026-03-09T04:30:00Z', awayOn: '2026-03-09' });
    expect(status?.notConfirmed).toBe(true);
  });

  it.each([
    ['no visit object', { visit: 'booked' }],
    ['no appointment', { visit: { status: 'booked' } }],
    ['a status that is no text', { visit: { ...VISIT, status: 1 } }],
    ['no object at all', null],
  ])('has none for %s', (_case, reply) => {
    expect(VisitStatus.parse(reply)).toBeNull();
  });

  // The numeric start is dropped without failing the parse. The cancelled visit keeps its away
  // day, so there the status alone decides.
  it.each([
    ['an away day that is no real day', { ...VISIT, awayOn: '2026-02-30' }],
    ['an away day of another form', { ...VISIT, awayOn: '2026-3-9' }],
    ['a visit no longer booked', { ...VISIT, status: 'cancelled', awayOn: '2026-03-09' }],
  ])('is confirmed with %s', (_case, visit) => {
    expect(VisitStatus.parse({ visit: { ...visit, start: 7 } })).toMatchObject({
      start: undefined,
      notConfirmed: false,
    });
  });
});

describe('VisitStatus.notConfirmedText', () => {
  const AWAY = { ...VISIT, awayOn: '2026-03-04' };
  const TAIL = 'Sunrise will call you to choose a new time. You can also cancel or move it in the app.';

  // 11:00 UTC is 4:30 PM in Kolkata at +5:30, and 05:05 UTC is 12:05 AM in New York at -5.
  // "tomorrow" passes the parser as text and fails only when read as an instant, so the time is
  // left out and the sentence stays.
  it.each([
    [
      'a start told in the clinic zone',
      { ...AWAY, start: '2026-03-04T11:00:00Z' },
      'Asia/Kolkata',
      `Dr. Rao is away on 4 Mar. Your visit at 4:30 PM IST is not confirmed. ${TAIL}`,
    ],
    [
      'a morning start in another zone',
      { ...AWAY, start: '2026-03-04T05:05:00Z' },
      'America/New_York',
      `Dr. Rao is away on 4 Mar. Your visit at 12:05 AM ET is not confirmed. ${TAIL}`,
    ],
    ['no start', AWAY, 'Asia/Kolkata', `Dr. Rao is away on 4 Mar. Your visit is not confirmed. ${TAIL}`],
    [
      'a start that is no date-time',
      { ...AWAY, start: 'tomorrow' },
      'Asia/Kolkata',
      `Dr. Rao is away on 4 Mar. Your visit is not confirmed. ${TAIL}`,
    ],
  ])('tells the away day and the visit for %s', (_case, visit, zone, sentence) => {
    expect(VisitStatus.parse({ visit })?.notConfirmedText('Sunrise', 'Dr. Rao', zone)).toBe(sentence);
  });

  // A failed parse would give undefined here through the optional chaining, so expecting null also
  // proves that the visit was read.
  it.each([
    ['a visit waiting for the doctor', { ...VISIT, status: 'proposed', awayOn: '2026-03-04' }],
    ['a visit at the clinic already', { ...VISIT, status: 'arrived', awayOn: '2026-03-04' }],
    ['no away day', VISIT],
  ])('has none for %s', (_case, visit) => {
    expect(VisitStatus.parse({ visit })?.notConfirmedText('Sunrise', 'Dr. Rao', 'Asia/Kolkata')).toBeNull();
  });
});
