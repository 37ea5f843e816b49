/*
 * Exercises the two questions asked of an Appointment: whether it came from the patient app, and
 * whether its doctors have still to accept it. The second builds on the first, so its cases spread
 * the same source tag into the visit and vary the status and participants around it.
 */
import { describe, expect, it } from 'vitest';
import { codeSystem } from '../config/namespace';
import { BookingRequests } from './booking-requests';

/**
 * Built with the same helper as the code under test, so the tag's system matches whatever
 * namespace the build sets.
 */
const APP_TAG = { meta: { tag: [{ system: codeSystem('booking-source'), code: 'patient-app' }] } };
/**
 * The "Practitioner/" start of the reference is what makes a participant count as a doctor.
 */
const doctor = (status: string): unknown => ({ actor: { reference: 'Practitioner/d1' }, status });
/**
 * Already accepted, so the cases show that a patient's own acceptance does not count as the
 * doctor's.
 */
const patient = { actor: { reference: 'Patient/p1' }, status: 'accepted' };

describe('BookingRequests.fromPatientApp', () => {
  // A tag needs both system and code to match, while an extension is matched by the
  // "/booking-source" ending of its address on any host; "/booking-sources" therefore fails.
  it.each([
    ['the meta tag', APP_TAG, true],
    ['the tag in another system', { meta: { tag: [{ system: 'http://x', code: 'patient-app' }] } }, false],
    [
      'the extension',
      { extension: [{ url: 'https://any.example/x/booking-source', valueCoding: { code: 'patient-app' } }] },
      true,
    ],
    [
      'another extension',
      { extension: [{ url: 'https://any.example/booking-sources', valueCoding: { code: 'patient-app' } }] },
      false,
    ],
    [
      'another source',
      { extension: [{ url: 'https://any.example/booking-source', valueCoding: { code: 'desk' } }] },
      false,
    ],
    ['nothing', {}, false],
  ])('sees %s: %s', (_case, appointment, expected) => {
    expect(BookingRequests.fromPatientApp(appointment)).toBe(expected);
  });
});

describe('BookingRequests.awaitingAcceptance', () => {
  // One acceptance among several doctors ends the wait. A visit without a doctor is not waiting
  // either, although a check of "none accepted" alone would hold for an empty list.
  it.each([
    [
      'a doctor who needs to act',
      { ...APP_TAG, status: 'booked', participant: [patient, doctor('needs-action')] },
      true,
    ],
    [
      'a doctor who accepted',
      { ...APP_TAG, status: 'booked', participant: [patient, doctor('accepted')] },
      false,
    ],
    [
      'one of two doctors accepted',
      { ...APP_TAG, status: 'booked', participant: [doctor('tentative'), doctor('accepted')] },
      false,
    ],
    ['no doctor', { ...APP_TAG, status: 'booked', participant: [patient] }, false],
    ['not from the app', { status: 'booked', participant: [doctor('needs-action')] }, false],
    ['pending', { ...APP_TAG, status: 'pending', participant: [doctor('needs-action')] }, false],
  ])('with %s: %s', (_case, appointment, expected) => {
    expect(BookingRequests.awaitingAcceptance(appointment)).toBe(expected);
  });
});
