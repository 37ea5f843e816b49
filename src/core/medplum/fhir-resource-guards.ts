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
import type { JsonObject } from '../platform/json-fields';
import {
  hasOptional,
  hasRequired,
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

const isReferences = isListOf(isReference);
const isConcepts = isListOf(isCodeableConcept);
const isExtensions = isListOf(isExtension);

/** A JSON object of the resource type, with a text id when it has one. */
function isResourceOf(value: unknown, resourceType: string): value is JsonObject {
  return (
    isJsonObject(value) && fieldOf(value, 'resourceType') === resourceType && hasOptional(value, 'id', isText)
  );
}

function isAppointmentParticipant(value: unknown): value is AppointmentParticipant {
  return (
    isJsonObject(value) &&
    hasRequired(value, 'status', PARTICIPANT_STATUSES) &&
    hasOptional(value, 'actor', isReference)
  );
}

export function isAppointment(value: unknown): value is Appointment {
  return (
    isResourceOf(value, 'Appointment') &&
    hasRequired(value, 'status', APPOINTMENT_STATUSES) &&
    hasRequired(value, 'participant', isListOf(isAppointmentParticipant)) &&
    hasOptional(value, 'start', isText) &&
    hasOptional(value, 'end', isText) &&
    hasOptional(value, 'appointmentType', isCodeableConcept) &&
    hasOptional(value, 'cancelationReason', isCodeableConcept) &&
    hasOptional(value, 'reasonCode', isConcepts) &&
    hasOptional(value, 'meta', isMeta) &&
    hasOptional(value, 'extension', isExtensions)
  );
}

export function isPractitionerRole(value: unknown): value is PractitionerRole {
  return (
    isResourceOf(value, 'PractitionerRole') &&
    hasOptional(value, 'active', isFlag) &&
    hasOptional(value, 'practitioner', isReference) &&
    hasOptional(value, 'organization', isReference) &&
    hasOptional(value, 'specialty', isConcepts) &&
    hasOptional(value, 'code', isConcepts) &&
    hasOptional(value, 'location', isReferences)
  );
}

function isQualification(value: unknown): value is PractitionerQualification {
  return isJsonObject(value) && hasRequired(value, 'code', isCodeableConcept);
}

export function isPractitioner(value: unknown): value is Practitioner {
  return (
    isResourceOf(value, 'Practitioner') &&
    hasOptional(value, 'active', isFlag) &&
    hasOptional(value, 'gender', GENDERS) &&
    hasOptional(value, 'qualification', isListOf(isQualification)) &&
    hasOptional(value, 'communication', isConcepts) &&
    hasOptional(value, 'name', isListOf(isHumanName)) &&
    hasOptional(value, 'telecom', isListOf(isContactPoint)) &&
    hasOptional(value, 'photo', isListOf(isAttachment)) &&
    hasOptional(value, 'extension', isExtensions)
  );
}

export function isPatient(value: unknown): value is Patient {
  return (
    isResourceOf(value, 'Patient') &&
    hasOptional(value, 'active', isFlag) &&
    hasOptional(value, 'gender', GENDERS) &&
    hasOptional(value, 'birthDate', isText) &&
    hasOptional(value, 'meta', isMeta) &&
    hasOptional(value, 'name', isListOf(isHumanName)) &&
    hasOptional(value, 'telecom', isListOf(isContactPoint)) &&
    hasOptional(value, 'photo', isListOf(isAttachment)) &&
    hasOptional(value, 'extension', isExtensions)
  );
}

export function isSchedule(value: unknown): value is Schedule {
  return (
    isResourceOf(value, 'Schedule') &&
    hasRequired(value, 'actor', isReferences) &&
    hasOptional(value, 'active', isFlag)
  );
}

export function isLocation(value: unknown): value is Location {
  return (
    isResourceOf(value, 'Location') &&
    hasOptional(value, 'name', isText) &&
    hasOptional(value, 'address', isAddress)
  );
}

export function isObservation(value: unknown): value is Observation {
  return (
    isResourceOf(value, 'Observation') &&
    hasRequired(value, 'status', OBSERVATION_STATUSES) &&
    hasRequired(value, 'code', isCodeableConcept) &&
    hasOptional(value, 'valueString', isText) &&
    hasOptional(value, 'issued', isText) &&
    hasOptional(value, 'focus', isReferences)
  );
}

export function isEncounter(value: unknown): value is Encounter {
  return (
    isResourceOf(value, 'Encounter') &&
    hasRequired(value, 'status', ENCOUNTER_STATUSES) &&
    hasRequired(value, 'class', isCoding)
  );
}

export function isCondition(value: unknown): value is Condition {
  return (
    isResourceOf(value, 'Condition') &&
    hasRequired(value, 'subject', isReference) &&
    hasOptional(value, 'code', isCodeableConcept) &&
    hasOptional(value, 'verificationStatus', isCodeableConcept)
  );
}

function isTiming(value: unknown): value is Timing {
  return isJsonObject(value) && hasOptional(value, 'code', isCodeableConcept);
}

function isDosage(value: unknown): value is Dosage {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'additionalInstruction', isConcepts) &&
    hasOptional(value, 'timing', isTiming) &&
    hasOptional(value, 'patientInstruction', isText)
  );
}

function isDispenseRequest(value: unknown): value is MedicationRequestDispenseRequest {
  return isJsonObject(value) && hasOptional(value, 'quantity', isQuantity);
}

export function isMedicationRequest(value: unknown): value is MedicationRequest {
  return (
    isResourceOf(value, 'MedicationRequest') &&
    hasRequired(value, 'status', MEDICATION_REQUEST_STATUSES) &&
    hasRequired(value, 'intent', MEDICATION_REQUEST_INTENTS) &&
    hasRequired(value, 'subject', isReference) &&
    hasOptional(value, 'authoredOn', isText) &&
    hasOptional(value, 'note', isListOf(isAnnotation)) &&
    hasOptional(value, 'dosageInstruction', isListOf(isDosage)) &&
    hasOptional(value, 'medicationCodeableConcept', isCodeableConcept) &&
    hasOptional(value, 'dispenseRequest', isDispenseRequest)
  );
}
