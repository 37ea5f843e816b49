import { describe, expect, it } from 'vitest';
import { VisitStatus } from './visit-status';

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
