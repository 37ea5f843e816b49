import { describe, expect, it } from 'vitest';
import { AppointmentCardRules } from './appointment-card-rules';

describe('AppointmentCardRules.statusText', () => {
  it.each([
    [0, false, null, null, 'Booked, waiting for the doctor to accept'],
    [1, false, null, null, 'Confirmed'],
    [1, true, null, null, 'Booked, waiting for the doctor to accept'],
    [2, false, null, null, 'Finished'],
    [3, false, null, null, 'Missed'],
    [4, false, ' By the clinic ', null, 'By the clinic'],
    [null, false, null, null, 'Booked, waiting for the doctor to accept'],
    [9, false, null, null, 'Booked, waiting for the doctor to accept'],
    [1, false, null, 'arrived', 'At the clinic, waiting'],
    [0, false, null, 'checked-in', 'In visit'],
  ])('code %j, awaiting %s, label %j, FHIR %j: "%s"', (code, isAwaiting, label, fhirStatus, text) => {
    expect(AppointmentCardRules.statusText(code, isAwaiting, label, fhirStatus)).toBe(text);
  });
});
