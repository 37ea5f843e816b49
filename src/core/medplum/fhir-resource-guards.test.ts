/*
 * Runs the resource guards over one good sample of each type and over many damaged copies of it.
 * Every table case wraps its resource in a one-entry bundle and reads it back through resourcesOf,
 * so guard and filtering are tested together: a good resource comes back whole, a bad one leaves
 * an empty list and raises no error. The samples, the guards and the test rows share the same type
 * names as keys, which ties each damaged copy to the right guard.
 */
import { describe, expect, it } from 'vitest';
import type { FhirGuard } from './fhir-element-guards';
import {
  isAppointment,
  isCondition,
  isEncounter,
  isLocation,
  isMedicationRequest,
  isObservation,
  isPatient,
  isPractitioner,
  isPractitionerRole,
  isSchedule,
} from './fhir-resource-guards';
import { MedplumResponse } from './medplum-response';

/**
 * Shared by the samples and by the damaged participant below, so that the reference itself is well
 * formed and cannot be what fails there.
 */
const PATIENT = { reference: 'Patient/p1' };

/** One well-formed resource of each guarded type, with every field the app reads. */
const GOOD = {
  Appointment: {
    resourceType: 'Appointment',
    id: 'a1',
    status: 'booked',
    start: '2026-03-02T04:30:00Z',
    end: '2026-03-02T04:45:00Z',
    participant: [{ actor: PATIENT, status: 'accepted' }, { status: 'needs-action' }],
    appointmentType: { coding: [{ system: 'https://ns.example/visit-mode', code: 'video' }] },
    cancelationReason: { text: 'Away' },
    reasonCode: [{ text: 'Cough' }],
    meta: { tag: [{ code: 'patient-app' }] },
    extension: [{ url: 'https://ns.example/booking-source', valueCoding: { code: 'patient-app' } }],
  },
  PractitionerRole: {
    resourceType: 'PractitionerRole',
    active: true,
    practitioner: { reference: 'Practitioner/d1' },
    organization: { display: 'Sunrise Clinic' },
    specialty: [{ coding: [{ code: 'cardiology', display: 'Heart' }], text: 'Heart care' }],
    code: [{ coding: [{ code: 'doctor' }] }],
    location: [{ reference: 'Location/l1' }],
  },
  Practitioner: {
    resourceType: 'Practitioner',
    id: 'd1',
    active: true,
    gender: 'female',
    qualification: [{ code: { text: 'MBBS' } }],
    communication: [{ text: 'Hindi' }],
    name: [{ prefix: ['Dr.'], given: ['Asha'], family: 'Rao' }],
    telecom: [{ system: 'email', value: 'rao@example.in' }],
    photo: [{ contentType: 'image/png', data: 'iVBO' }],
    extension: [{ url: 'https://ns.example/experience-years', valueInteger: 12 }],
  },
  Patient: {
    resourceType: 'Patient',
    id: 'p1',
    active: true,
    gender: 'female',
    birthDate: '1990-04-01',
    meta: { lastUpdated: '2026-03-01T10:00:00.000Z' },
    name: [{ text: 'Meera Iyer' }],
    telecom: [{ system: 'phone', value: '+919800000001' }],
    extension: [{ url: 'https://ns.example/app-notifications', valueBoolean: false }],
  },
  Schedule: { resourceType: 'Schedule', id: 's1', active: true, actor: [{ reference: 'Practitioner/d1' }] },
  Location: { resourceType: 'Location', name: 'Sunrise', address: { line: ['12 MG Road'], city: 'Pune' } },
  Observation: {
    resourceType: 'Observation',
    status: 'final',
    code: { text: 'Reason for visit' },
    valueString: 'Cough',
    issued: '2026-03-01T10:00:00Z',
    focus: [{ reference: 'Appointment/a1' }],
  },
  Encounter: { resourceType: 'Encounter', id: 'e1', status: 'finished', class: { code: 'AMB' } },
  Condition: {
    resourceType: 'Condition',
    subject: PATIENT,
    code: { text: 'Acute pharyngitis' },
    verificationStatus: { coding: [{ code: 'confirmed' }] },
  },
  MedicationRequest: {
    resourceType: 'MedicationRequest',
    status: 'completed',
    intent: 'order',
    subject: PATIENT,
    authoredOn: '2026-03-02T05:00:00Z',
    note: [{ text: 'After food' }],
    dosageInstruction: [
      {
        timing: { code: { text: '1-0-1' } },
        additionalInstruction: [{ text: 'Before meal' }],
        patientInstruction: 'x',
      },
    ],
    medicationCodeableConcept: { text: 'Paracetamol' },
    dispenseRequest: { quantity: { value: 10 } },
  },
} as const;

type GuardedType = keyof typeof GOOD;

/**
 * The mapped type demands one guard for each key of GOOD, so a sample added without its guard does
 * not compile. The guards are held as guards of unknown, because the tests pick one by name and
 * need no narrowed type.
 */
const GUARDS: { readonly [T in GuardedType]: FhirGuard<unknown> } = {
  Appointment: isAppointment,
  PractitionerRole: isPractitionerRole,
  Practitioner: isPractitioner,
  Patient: isPatient,
  Schedule: isSchedule,
  Location: isLocation,
  Observation: isObservation,
  Encounter: isEncounter,
  Condition: isCondition,
  MedicationRequest: isMedicationRequest,
};

/**
 * Object.keys is typed as plain strings; the type predicate turns them back into GuardedType
 * without a cast, while the runtime check holds for every key of GOOD.
 */
const TYPES = Object.keys(GOOD).filter((type): type is GuardedType => type in GUARDS);

/** A search reply holding one resource. */
function bundleOf(resource: unknown): MedplumResponse {
  // The resource is taken as unknown so that the damaged samples can be passed in without casts.
  return new MedplumResponse({ resourceType: 'Bundle', entry: [{ resource }] }, null);
}

describe('FHIR resource guards', () => {
  it.each(TYPES)('keep a well-formed %s', (type) => {
    // Comparing with the full sample also shows that a kept resource loses none of its fields on
    // the way through.
    expect(bundleOf(GOOD[type]).resourcesOf(GUARDS[type])).toEqual([GOOD[type]]);
  });

  it.each(TYPES)('drop a %s of another type, without its type, or with a number for an id', (type) => {
    const guard = GUARDS[type];
    // The swapped type must differ from the one under test: for Patient, putting "Patient" back
    // would leave the sample well formed, so Practitioner is used there.
    const other = type === 'Patient' ? 'Practitioner' : 'Patient';
    const untyped = Object.fromEntries(Object.entries(GOOD[type]).filter(([key]) => key !== 'resourceType'));
    // Some samples, such as PractitionerRole, carry no id and are still kept, so an id may be
    // absent, but one that is present has to be text. The last entry wraps a good resource in a
    // list, which must not pass for the resource itself.
    for (const malformed of [
      { ...GOOD[type], resourceType: other },
      untyped,
      { ...GOOD[type], id: 5 },
      [GOOD[type]],
    ]) {
      expect(bundleOf(malformed).resourcesOf(guard)).toEqual([]);
    }
  });

  // Each change replaces a top-level field as a whole, so a nested value has to be correct
  // everywhere except at the fault: the participant with the reference 7 still has its status, so
  // only the reference can fail. One bad element is enough to drop the resource, as with ['junk',
  // { text: 'Paediatrics' }], where the second speciality is fine. A change to undefined means the
  // field is taken out.
  it.each<[string, GuardedType, Record<string, unknown>]>([
    ['a visit whose status is no FHIR status', 'Appointment', { status: 'done' }],
    ['a visit without participants', 'Appointment', { participant: undefined }],
    ['a participant without a status', 'Appointment', { participant: [{ actor: PATIENT }] }],
    ['a participant that is no object', 'Appointment', { participant: ['Patient/p1'] }],
    [
      'an actor reference that is no text',
      'Appointment',
      { participant: [{ actor: { reference: 7 }, status: 'accepted' }] },
    ],
    ['a start that is no text', 'Appointment', { start: 1772425800000 }],
    ['an extension without a URL', 'Appointment', { extension: [{ valueCoding: { code: 'patient-app' } }] }],
    ['a null where FHIR never writes one', 'Appointment', { end: null }],
    ['a speciality that is no concept', 'PractitionerRole', { specialty: ['junk', { text: 'Paediatrics' }] }],
    ['specialities that are no list', 'PractitionerRole', { specialty: 'Cardiology' }],
    ['an active flag written as text', 'PractitionerRole', { active: 'true' }],
    ['an organization that is no reference', 'PractitionerRole', { organization: 'Organization/o1' }],
    ['a qualification without a code', 'Practitioner', { qualification: [{ issuer: { display: 'MCI' } }] }],
    ['a language that is no concept', 'Practitioner', { communication: ['Hindi'] }],
    ['a gender of no FHIR code', 'Patient', { gender: 'f' }],
    ['a birth date that is a number', 'Patient', { birthDate: 19900401 }],
    ['a last change that is a number', 'Patient', { meta: { lastUpdated: 1772425800000 } }],
    ['a name part that is no text', 'Practitioner', { name: [{ given: ['Asha', 3] }] }],
    ['a contact of an unknown system', 'Practitioner', { telecom: [{ system: 'telegram', value: 'x' }] }],
    ['a years extension holding text', 'Practitioner', { extension: [{ url: 'x', valueInteger: '12' }] }],
    ['a photo that is a data address text', 'Patient', { photo: ['data:image/png;base64,iVBO'] }],
    ['photos that are no list', 'Patient', { photo: 'photo' }],
    ['extensions that are no list', 'Patient', { extension: 'off' }],
    ['an extension that is no object', 'Patient', { extension: ['not an extension'] }],
    [
      'a saved doctor that is no reference',
      'Patient',
      { extension: [{ url: 'x', valueReference: 'Practitioner/d' }] },
    ],
    ['a switch written as text', 'Patient', { extension: [{ url: 'x', valueBoolean: 'false' }] }],
    ['a schedule without actors', 'Schedule', { actor: undefined }],
    ['an address line that is a number', 'Location', { address: { line: ['12 MG Road', 7] } }],
    ['an observation without a code', 'Observation', { code: undefined }],
    ['a focus that is no reference', 'Observation', { focus: ['Appointment/a1'] }],
    ['an encounter without a class', 'Encounter', { class: undefined }],
    ['a condition without a subject', 'Condition', { subject: undefined }],
    ['a request of no known intent', 'MedicationRequest', { intent: 'wish' }],
    ['a quantity written as text', 'MedicationRequest', { dispenseRequest: { quantity: { value: '10' } } }],
    ['a note without a text', 'MedicationRequest', { note: [{ time: '2026-03-02' }] }],
  ])('drop %s', (_case, type, change) => {
    // The change is spread last, so it overrides the sample. Filtering out undefined then makes
    // the field truly absent, as in decoded JSON, while null stays in place: { end: null } must
    // still reach the guard as null, because that is what its case tests.
    const malformed = Object.fromEntries(
      Object.entries({ ...GOOD[type], ...change }).filter(([, value]) => value !== undefined),
    );
    // An empty list means the resource was left out quietly; an exception from the guard would
    // fail the case.
    expect(bundleOf(malformed).resourcesOf(GUARDS[type])).toEqual([]);
  });

  it('never reads an inherited field as the resource type', () => {
    // The object has no fields of its own and gets resourceType only through its prototype. The
    // guard is called directly here, without a bundle, so the answer is its own and not the result
    // of any filtering.
    expect(isPatient(Object.create({ resourceType: 'Patient' }))).toBe(false);
  });
});
