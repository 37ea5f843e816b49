import type { HumanName, Patient } from '@medplum/fhirtypes';

const MAX_NAME_LENGTH = 100;
/** Letters of any script with their marks, and the blanks, dots, apostrophes and hyphens of names. */
const PERSON_NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u;

/** The trimmed name with single blanks, or undefined when it is not a person's name of up to 100 characters. */
export function personName(text: string): string | undefined {
  const name = text.trim().replace(/\s+/gu, ' ');
  return name.length <= MAX_NAME_LENGTH && PERSON_NAME.test(name) ? name : undefined;
}

/** A FHIR name from a checked full name: the last word is the family name when there are two or more. */
export function humanName(name: string): HumanName {
  const words = name.split(' ');
  const family = words.length > 1 ? words.pop() : undefined;
  return { text: name, given: words, ...(family === undefined ? {} : { family }) };
}

/** The full name of a Patient as one text; "" when it has none. */
export function patientName(patient: Patient): string {
  const name = patient.name?.[0];
  if (name === undefined) return '';
  if (name.text !== undefined && name.text.trim() !== '') return name.text.trim();
  return [...(name.given ?? []), name.family ?? ''].join(' ').trim();
}

export type PatientGender = 'male' | 'female' | 'other';
const GENDERS: readonly PatientGender[] = ['male', 'female', 'other'];

/** The gender code as the app sends it, or undefined for any other text. */
export function patientGender(text: string): PatientGender | undefined {
  return GENDERS.find((gender) => gender === text);
}
