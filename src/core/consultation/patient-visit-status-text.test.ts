/*
 * Pins the wording shown for a visit from its status, whether it awaits acceptance, and an
 * optional cancellation label.
 */
import { describe, expect, it } from 'vitest';
import { PatientVisitStatusText } from './patient-visit-status-text';

const WAITING = 'Booked, waiting for the doctor to accept';

describe('PatientVisitStatusText.of', () => {
  // "booked" reads as waiting or confirmed depending on the flag alone. The label is trimmed and
  // used for a cancelled visit, with a blank or null one giving plain "Cancelled"; the last case
  // shows a booked visit ignoring it.
  it.each([
    ['proposed', false, null, WAITING],
    ['pending', false, null, WAITING],
    ['waitlist', false, null, WAITING],
    ['booked', true, null, WAITING],
    ['booked', false, null, 'Confirmed'],
    ['arrived', false, null, 'At the clinic, waiting'],
    ['checked-in', false, null, 'In visit'],
    ['fulfilled', false, null, 'Finished'],
    ['noshow', false, null, 'Missed'],
    ['cancelled', false, '  Cancelled by the clinic ', 'Cancelled by the clinic'],
    ['cancelled', false, '   ', 'Cancelled'],
    ['cancelled', false, null, 'Cancelled'],
    ['entered-in-error', false, null, WAITING],
    ['booked', false, 'Cancelled by the clinic', 'Confirmed'],
  ])('reads %s (awaiting %s, label %j) as "%s"', (status, isAwaiting, label, text) => {
    expect(PatientVisitStatusText.of(status, isAwaiting, label)).toBe(text);
  });
});
