/*
 * Checks the search for a visit that was booked although its reply was lost. Each fixture is an
 * open, matching visit by default, and a test overrides just the field that should rule it out.
 */
import type { Appointment, AppointmentParticipant } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { bookedVisitAt } from './booked-visit-at';

const PATIENT = 'Patient/p1';
const DOCTOR = 'Practitioner/d1';
/**
 * The same instant as the fixtures' 10:00 at +05:30, so a match proves that instants are compared
 * and not their texts.
 */
const AT = new Date('2026-03-07T04:30:00Z');

function visit(id: string, fields: Partial<Appointment> = {}): Appointment {
  return {
    resourceType: 'Appointment',
    id,
    status: 'proposed',
    start: '2026-03-07T10:00:00+05:30',
    participant: [taking(PATIENT), taking(DOCTOR)],
    ...fields,
  };
}

function taking(reference: string): AppointmentParticipant {
  return { actor: { reference }, status: 'accepted' };
}

describe('bookedVisitAt', () => {
  it('finds the first open visit at the instant with that doctor and patient', () => {
    // Each visit before 'booked' breaks one condition, 'later' by a single millisecond; 'second'
    // matches too and shows that the first match wins.
    const visits = [
      visit('no-show', { status: 'noshow' }),
      visit('cancelled', { status: 'cancelled' }),
      visit('later', { start: '2026-03-07T04:30:00.001Z' }),
      visit('other-doctor', {
        participant: [taking(PATIENT), taking('Practitioner/d2')],
      }),
      visit('other-patient', {
        participant: [taking('Patient/p2'), taking(DOCTOR)],
      }),
      visit('booked'),
      visit('second'),
    ];
    expect(bookedVisitAt(visits, PATIENT, DOCTOR, AT)?.id).toBe('booked');
  });

  it('finds none when only closed visits or unreadable starts are there', () => {
    const visits = [visit('error', { status: 'entered-in-error' }), visit('no-start', { start: 'soon' })];
    expect(bookedVisitAt(visits, PATIENT, DOCTOR, AT)).toBeNull();
  });
});
