/**
 * Guards for the FHIR resources the app takes from the server. Each checks the resource type, the fields FHIR
 * requires of it and every field the app reads, with the types FHIR gives them; a resource that fails is dropped
 * from a search and refused on a read. A field the app does not read is not looked at, so code that starts
 * reading one adds its check here first.
 */
import type {
  Appointment,
  AppointmentParticipant,
  Condition,
  Dosage,
  Encounter,
  Location,
  MedicationRequest,
  MedicationRequestDispenseRequest,
  Observation,
  Patient,
  Practitioner,
  PractitionerQualification,
  PractitionerRole,
  Schedule,
  Timing,
} from '@medplum/fhirtypes';
import { fieldOf, isJsonObject } from '../platform/json-fields';
import {
  elementGuard,
  hasFields,
  hasOptional,
  isAddress,
  isAnnotation,
  isAttachment,
  isCodeableConcept,
  isCodeOf,
  isCoding,
  isContactPoint,
  isExtension,
  isFlag,
  isHumanName,
  isListOf,
  isMeta,
  isQuantity,
  isReference,
  isText,
} from './fhir-element-guards';
import type { CheckedFields, FhirGuard } from './fhir-element-guards';

/**
 * An appointment whose status is outside this list fails its guard as a whole, so a code the
 * server newly sends has to be added here before such appointments can show.
 */
const APPOINTMENT_STATUSES = isCodeOf([
  'proposed',
  'pending',
  'booked',
  'arrived',
  'fulfilled',
  'cancelled',
  'noshow',
  'entered-in-error',
  'checked-in',
  'waitlist',
]);
/**
 * Shared by the practitioner and patient guards, where gender is optional: a resource without one
 * passes, one with a code outside these four does not.
 */
const GENDERS = isCodeOf(['male', 'female', 'other', 'unknown']);
const PARTICIPANT_STATUSES = isCodeOf(['accepted', 'declined', 'tentative', 'needs-action']);
const OBSERVATION_STATUSES = isCodeOf([
  'registered',
  'preliminary',
  'final',
  'amended',
  'corrected',
  'cancelled',
  'entered-in-error',
  'unknown',
]);
const ENCOUNTER_STATUSES = isCodeOf([
  'planned',
  'arrived',
  'triaged',
  'in-progress',
  'onleave',
  'finished',
  'cancelled',
  'entered-in-error',
  'unknown',
]);
const MEDICATION_REQUEST_STATUSES = isCodeOf([
  'active',
  'on-hold',
  'cancelled',
  'completed',
  'entered-in-error',
  'stopped',
  'draft',
  'unknown',
]);
const MEDICATION_REQUEST_INTENTS = isCodeOf([
  'proposal',
  'plan',
  'order',
  'original-order',
  'reflex-order',
  'filler-order',
  'instance-order',
  'option',
]);

/**
 * These list checks are named once because several guards below share them. They are constants
 * filled as the module loads, so they have to stand above the guards that use them, as do the
 * element guards further down.
 */
const isReferences = isListOf(isReference);
const isConcepts = isListOf(isCodeableConcept);
const isExtensions = isListOf(isExtension);

/**
 * The guard of a resource type: a JSON object of the type, with a text id when it has one, whose fields pass
 * their checks.
 * @param fields - the checks, by field name
 */
function resourceGuard<T extends { readonly resourceType: string }>(
  resourceType: T['resourceType'],
  fields: CheckedFields<T>,
): FhirGuard<T> {
  // The checks run left to right and stop at the first that fails, so the fields are read only
  // once the value is known to be a JSON object of the right type. A Patient with id 5 is refused
  // at the id step, while one with no id goes on to its fields. Passing narrows the value to the
  // whole of T, so the compiler also lets code read fields that were not checked here.
  return (value: unknown): value is T =>
    isJsonObject(value) &&
    fieldOf(value, 'resourceType') === resourceType &&
    hasOptional(value, 'id', isText) &&
    hasFields(value, fields);
}

const isAppointmentParticipant = elementGuard<AppointmentParticipant>({
  required: { status: PARTICIPANT_STATUSES },
  optional: { actor: isReference },
});

/**
 * The two times are checked as text only, so "soon" would pass as a start; code that parses them
 * has to cope with a text that is no date.
 */
export const isAppointment = resourceGuard<Appointment>('Appointment', {
  required: { status: APPOINTMENT_STATUSES, participant: isListOf(isAppointmentParticipant) },
  optional: {
    start: isText,
    end: isText,
    appointmentType: isCodeableConcept,
    cancelationReason: isCodeableConcept,
    reasonCode: isConcepts,
    meta: isMeta,
    extension: isExtensions,
  },
});

/**
 * With no required field, an object holding only the resource type passes, and readers must handle
 * the absence of each field.
 */
export const isPractitionerRole = resourceGuard<PractitionerRole>('PractitionerRole', {
  optional: {
    active: isFlag,
    practitioner: isReference,
    organization: isReference,
    specialty: isConcepts,
    code: isConcepts,
    location: isReferences,
  },
});

const isQualification = elementGuard<PractitionerQualification>({ required: { code: isCodeableConcept } });

export const isPractitioner = resourceGuard<Practitioner>('Practitioner', {
  optional: {
    active: isFlag,
    gender: GENDERS,
    qualification: isListOf(isQualification),
    communication: isConcepts,
    name: isListOf(isHumanName),
    telecom: isListOf(isContactPoint),
    photo: isListOf(isAttachment),
    extension: isExtensions,
  },
});

/**
 * The birth date is checked to be text, not to have a date's form.
 */
export const isPatient = resourceGuard<Patient>('Patient', {
  optional: {
    active: isFlag,
    gender: GENDERS,
    birthDate: isText,
    meta: isMeta,
    name: isListOf(isHumanName),
    telecom: isListOf(isContactPoint),
    photo: isListOf(isAttachment),
    extension: isExtensions,
  },
});

export const isSchedule = resourceGuard<Schedule>('Schedule', {
  required: { actor: isReferences },
  optional: { active: isFlag },
});

export const isLocation = resourceGuard<Location>('Location', {
  optional: { name: isText, address: isAddress },
});

/**
 * Of the value forms FHIR allows, only the text one is checked. An observation with a quantity
 * instead still passes, with valueString absent.
 */
export const isObservation = resourceGuard<Observation>('Observation', {
  required: { status: OBSERVATION_STATUSES, code: isCodeableConcept },
  optional: { valueString: isText, issued: isText, focus: isReferences },
});

/**
 * In FHIR R4 the class is a single Coding, not a CodeableConcept like most coded fields here.
 */
export const isEncounter = resourceGuard<Encounter>('Encounter', {
  required: { status: ENCOUNTER_STATUSES, class: isCoding },
});

export const isCondition = resourceGuard<Condition>('Condition', {
  required: { subject: isReference },
  optional: { code: isCodeableConcept, verificationStatus: isCodeableConcept },
});

const isTiming = elementGuard<Timing>({ optional: { code: isCodeableConcept } });

/**
 * Nested one level deeper than the other elements: a medication request checks its dosages, and
 * each dosage checks its timing, whose code is the one part of it looked at.
 */
const isDosage = elementGuard<Dosage>({
  optional: { additionalInstruction: isConcepts, timing: isTiming, patientInstruction: isText },
});

const isDispenseRequest = elementGuard<MedicationRequestDispenseRequest>({
  optional: { quantity: isQuantity },
});

/**
 * FHIR lets a request name its medicine by a concept or by a reference. Only the concept is
 * checked, and it is optional, so a request using the reference passes with
 * medicationCodeableConcept absent.
 */
export const isMedicationRequest = resourceGuard<MedicationRequest>('MedicationRequest', {
  required: {
    status: MEDICATION_REQUEST_STATUSES,
    intent: MEDICATION_REQUEST_INTENTS,
    subject: isReference,
  },
  optional: {
    authoredOn: isText,
    note: isListOf(isAnnotation),
    dosageInstruction: isListOf(isDosage),
    medicationCodeableConcept: isCodeableConcept,
    dispenseRequest: isDispenseRequest,
  },
});
