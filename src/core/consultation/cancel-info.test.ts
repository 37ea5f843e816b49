/*
 * Checks how a cancelled Appointment is read into a kind, a label and a tidied reason text. The
 * cases centre on which coding wins when several are present, and on the length limit of the
 * reason.
 */
import { describe, expect, it } from 'vitest';
import { codeSystem } from '../config/namespace';
import { CancelInfo, CancelKind } from './cancel-info';

const REASON = codeSystem('cancellation-reason');

/**
 * Leaves the reason untyped so that cases can pass malformed values, such as a number as text or a
 * bare string among the codings.
 */
function cancelled(cancelationReason: unknown): unknown {
  return { resourceType: 'Appointment', status: 'cancelled', cancelationReason };
}

describe('CancelInfo.of', () => {
  // A reason on a visit that is still booked is ignored, since the status decides first.
  it.each([
    ['booked', { status: 'booked', cancelationReason: { coding: [{ code: 'pat' }] } }],
    ['no object', 'cancelled'],
  ])('is absent for %s', (_case, appointment) => {
    expect(CancelInfo.of(appointment)).toBeUndefined();
  });

  // Among codings of the clinic's own system the first known one wins, so "clinic" before
  // "declined" gives clinic. "pat" is weighed only after those, so it loses to "declined" even
  // when listed first.
  it.each([
    ['no reason object', undefined, CancelKind.unknown, 'Cancelled'],
    [
      'clinic then declined',
      {
        coding: [
          { system: REASON, code: 'clinic' },
          { system: REASON, code: 'declined' },
        ],
      },
      CancelKind.clinic,
      'Cancelled by the clinic',
    ],
    [
      'pat then declined',
      { coding: [{ code: 'pat' }, { system: REASON, code: 'declined' }] },
      CancelKind.declined,
      'Declined by the doctor',
    ],
    [
      'declined in another system',
      { coding: [{ system: 'http://x', code: 'declined' }] },
      CancelKind.unknown,
      'Cancelled',
    ],
    ['pat in any system', { coding: [{ system: 'http://x', code: 'pat' }] }, CancelKind.patient, 'Cancelled'],
    [
      'another code',
      { coding: ['junk', { system: REASON, code: 'other' }] },
      CancelKind.unknown,
      'Cancelled',
    ],
  ])('reads %s', (_case, reason, kind, label) => {
    const info = CancelInfo.of(cancelled(reason));
    expect(info?.kind).toBe(kind);
    expect(info?.label).toBe(label);
  });

  // The limit counts the ellipsis: 250 characters become 197 plus three dots, 200 in all, while a
  // text of exactly 200 is left whole.
  it.each([
    ['blanks and line breaks', ' \n Doctor \t\n  unwell \n', 'Doctor unwell'],
    ['exactly 200 characters', 'a'.repeat(200), 'a'.repeat(200)],
    ['250 characters', 'b'.repeat(250), 'b'.repeat(197) + '...'],
    ['only blanks', ' \n ', undefined],
    ['no text', 42, undefined],
  ])('writes a reason of %s', (_case, text, reason) => {
    expect(CancelInfo.of(cancelled({ text }))?.reason).toBe(reason);
  });
});
