/*
 * Changes the caller's own Patient, one action per call. The action selects a function that takes
 * the current Patient and returns the one to store; the handler alone writes it and answers with
 * the new version id. A function that refuses the input throws before that write, so the stored
 * Patient stays as it was. Settings and saved doctors live in extensions on the same Patient,
 * whose addresses come from profileExtensionUrls.
 */
import type { Patient } from '@medplum/fhirtypes';
import { botRefusal } from '../bot-refusal';
import type { BotCall, BotHandler } from '../bot-registry';
import { activeCaller } from '../bot-kit/bot-caller';
import { BotInput, invalidInput, unknownAction } from '../bot-kit/bot-input';
import { isBirthDate } from '../bot-kit/clinic-day';
import { extensionsOf, withExtensions } from '../bot-kit/extensions';
import { base64Bytes, hasSignatureOf } from '../bot-kit/file-bytes';
import { humanName, patientGender, personName } from '../bot-kit/person-name';
import { isFhirId, storedResource } from '../bot-kit/stored-resource';
import { profileExtensionUrls } from './profile-extensions';

/**
 * Compared with the decoded bytes, so a photo of exactly 700,000 bytes passes.
 * REFUSAL.photoTooLarge states the same limit in words.
 */
export const PROFILE_PHOTO_MAX_BYTES = 700_000;
const PHOTO_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png']);

const REFUSAL = {
  nothing: 'There is nothing to change.',
  name: 'Please enter your name in letters, up to 100 characters.',
  birthDate: 'Check the date of birth.',
  gender: 'Choose male, female or other.',
  photoType: 'Only JPEG and PNG photos can be used.',
  photo: 'The photo could not be read.',
  photoTooLarge: 'This photo is larger than 700 KB.',
  on: 'Choose on or off.',
  doctor: 'This doctor was not found.',
} as const;

/**
 * Returns the whole Patient to store, not just the changed fields, because the result goes
 * straight to updateResource. It should copy rather than alter the Patient it is given.
 */
type Change = (patient: Patient, input: BotInput, call: BotCall) => Promise<Patient> | Patient;

/** Each action changes the caller's own Patient; the reply is its new version. */
const CHANGES: ReadonlyMap<string, Change> = new Map([
  ['update-patient', updatePatient],
  ['set-photo', setPhoto],
  ['remove-photo', (patient: Patient): Patient => ({ ...patient, photo: undefined })],
  ['set-notifications', switchSetting('appNotifications')],
  ['set-reminder-email', switchSetting('reminderEmail')],
  ['save-doctor', saveDoctor],
  ['unsave-doctor', unsaveDoctor],
]);

/** The profile bot: the caller's profile fields, photo, notice settings and saved doctors. */
export function profileBot(): BotHandler {
  return async (call) => {
    const input = BotInput.of(call.input);
    // Looked up before the caller is checked, so an unknown action is refused first.
    const change = CHANGES.get(input.action);
    if (change === undefined) throw unknownAction(input.action);
    const patient = await activeCaller(call);
    // Runs even when the change hands back the same Patient, as when a doctor is already saved.
    const saved = await call.store.repo.updateResource(await change(patient, input, call));
    return { versionId: saved.meta?.versionId ?? '' };
  };
}

function updatePatient(patient: Patient, input: BotInput, call: BotCall): Patient {
  // At least one of the three fields must be present. Absent fields keep their stored values:
  // sending only a birth date leaves name and gender alone.
  if (!['name', 'birthDate', 'gender'].some((key) => input.has(key))) throw invalidInput(REFUSAL.nothing);
  const nameText = input.optionalText('name', REFUSAL.name);
  const name = nameText === undefined ? undefined : personName(nameText);
  // Tells a name that was sent but cannot be used from one that was not sent; both leave name
  // undefined. Gender is handled the same way below.
  if (nameText !== undefined && name === undefined) throw invalidInput(REFUSAL.name);
  const birthDate = input.optionalText('birthDate', REFUSAL.birthDate);
  if (birthDate !== undefined && !isBirthDate(birthDate, call.now)) throw invalidInput(REFUSAL.birthDate);
  const genderText = input.optionalText('gender', REFUSAL.gender);
  const gender = genderText === undefined ? undefined : patientGender(genderText);
  if (genderText !== undefined && gender === undefined) throw invalidInput(REFUSAL.gender);
  return {
    ...patient,
    ...(name === undefined ? {} : { name: [humanName(name)] }),
    ...(birthDate === undefined ? {} : { birthDate }),
    ...(gender === undefined ? {} : { gender }),
  };
}

/** Turns one of the patient's on-off settings on or off, as "on" says. */
function switchSetting(setting: 'appNotifications' | 'reminderEmail'): Change {
  // The setting is fixed when the action table is built, but the extension address depends on the
  // clinic's urls and so is worked out in each call.
  return (patient, input, call) => {
    const url = profileExtensionUrls(call.urls)[setting];
    return withExtensions(patient, url, [{ url, valueBoolean: input.flag('on', REFUSAL.on) }]);
  };
}

function setPhoto(patient: Patient, input: BotInput): Patient {
  const contentType = input.text('contentType', REFUSAL.photoType);
  if (!PHOTO_TYPES.has(contentType)) throw invalidInput(REFUSAL.photoType);
  const data = input.text('data', REFUSAL.photo);
  const bytes = base64Bytes(data);
  // Text that cannot be decoded and text that decodes to no bytes get the same refusal.
  if (bytes === undefined || bytes.length === 0) throw invalidInput(REFUSAL.photo);
  if (bytes.length > PROFILE_PHOTO_MAX_BYTES) throw invalidInput(REFUSAL.photoTooLarge);
  // The type is the caller's claim, so it is compared with the bytes: a PNG sent as "image/jpeg"
  // is refused.
  if (!hasSignatureOf(bytes, contentType)) throw invalidInput(REFUSAL.photo);
  // Replaces all earlier photos with one entry and keeps the Base64 text as sent. The family list
  // reads the first entry.
  return { ...patient, photo: [{ contentType, data }] };
}

async function saveDoctor(patient: Patient, input: BotInput, call: BotCall): Promise<Patient> {
  const id = input.text('practitionerId', REFUSAL.doctor);
  const doctor = await storedResource(call.store.repo, 'Practitioner', id);
  // Only an explicit false counts as inactive; a doctor without the active field can be saved.
  if (doctor === undefined || doctor.active === false) {
    throw botRefusal(call.urls, 'unknown-doctor', REFUSAL.doctor, { status: 404 });
  }
  const url = profileExtensionUrls(call.urls).savedDoctors;
  const reference = `Practitioner/${id}`;
  const saved = extensionsOf(patient, url);
  // Saving the same doctor twice succeeds without adding a second extension.
  if (saved.some((extension) => extension.valueReference?.reference === reference)) return patient;
  return withExtensions(patient, url, [...saved, { url, valueReference: { reference } }]);
}

/**
 * Checks only the form of the id and does not look the doctor up, so one who has since become
 * inactive can still be removed.
 */
function unsaveDoctor(patient: Patient, input: BotInput, call: BotCall): Patient {
  const id = input.text('practitionerId', REFUSAL.doctor);
  if (!isFhirId(id)) throw invalidInput(REFUSAL.doctor);
  const url = profileExtensionUrls(call.urls).savedDoctors;
  // Keeps every other saved doctor in order. If this one was not saved, the list stays the same
  // and the action still succeeds.
  const kept = extensionsOf(patient, url).filter(
    (extension) => extension.valueReference?.reference !== `Practitioner/${id}`,
  );
  return withExtensions(patient, url, kept);
}
