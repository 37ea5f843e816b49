/*
 * Changes a patient's profile through the profile bot and then reads the Patient back over FHIR,
 * so the checks rest on the stored record and not just on the bot's answer. Accepted actions must
 * answer the version that the read then shows, and refused ones must leave the version as it was.
 * The tests work on the same patient one after another, so a change made by one is still there for
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_PHOTO_MAX_BYTES } from './bots/profile/profile-bot';
import { readFhir, refusalOf, runBot, usePatientTokens } from './bot-test-support';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { SEED } from './seed/seed';
import { at, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise, lotus } = SEED.clinics;
const { priya, rohan } = sunrise.patients;
const EXTENSION = `${DEFAULT_NAMESPACE_BASE}/fhir/StructureDefinition/`;
/**
 * These twelve bytes are accepted as a PNG in the photo case and refused below when they are
 * labelled JPEG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const tokens = usePatientTokens(sandbox);

/**
 * The default token is evaluated on each call, so it is read when a test runs and not when the
 * module loads.
 */
const profile = (input: unknown, token = tokens.priya) => runBot(sandbox(), token, 'profile', input);

/**
 * Token and id have separate defaults: to read another patient's own record, pass both, as the
 * saved-doctors test does for Rohan.
 */
async function patientRecord(token = tokens.priya, id: string = priya.id): Promise<unknown> {
  return (await readFhir(sandbox(), token, `Patient/${id}`)).body;
}

/**
 * Gives an empty list when the Patient has no extensions. The ?? matters for switches: a stored
 * false is kept, where || would drop it and look for a reference instead.
 */
function extensionValues(patient: unknown, name: string): unknown[] {
  const extensions = at(patient, 'extension');
  return (Array.isArray(extensions) ? extensions : [])
    .filter((extension) => at(extension, 'url') === `${EXTENSION}${name}`)
    .map((extension) => at(extension, 'valueBoolean') ?? at(at(extension, 'valueReference'), 'reference'));
}

describe('changes of the caller’s own Patient', () => {
  // The order of the rows counts: the photo is set before it is removed, so the last row has
  // something to remove.
  it.each([
    [
      'update-patient',
      { name: ' Priya  K Sharma ', birthDate: '1990-04-13', gender: 'other' },
      (patient: unknown) => {
        // Outer spaces go and the double space shrinks to one. The last word becomes the family
        // name and the words before it the given names.
        expect(at(patient, 'name')).toEqual([
          { text: 'Priya K Sharma', given: ['Priya', 'K'], family: 'Sharma' },
        ]);
        expect([at(patient, 'birthDate'), at(patient, 'gender')]).toEqual(['1990-04-13', 'other']);
      },
    ],
    [
      'set-notifications',
      { on: false },
      (patient: unknown) => {
        expect(extensionValues(patient, 'app-notifications')).toEqual([false]);
      },
    ],
    [
      'set-reminder-email',
      { on: true },
      (patient: unknown) => {
        expect(extensionValues(patient, 'reminder-email')).toEqual([true]);
      },
    ],
    [
      'set-photo',
      { contentType: 'image/png', data: PNG.toString('base64') },
      (patient: unknown) => {
        expect(at(patient, 'photo')).toEqual([{ contentType: 'image/png', data: PNG.toString('base64') }]);
      },
    ],
    [
      'remove-photo',
      {},
      (patient: unknown) => {
        expect(at(patient, 'photo')).toBeUndefined();
      },
    ],
  ])('%s changes the Patient and answers its new version', async (action, fields, check) => {
    const answer = await profile({ action, ...fields });
    expect(answer.status).toBe(200);
    const patient = await patientRecord();
    // The answered version must equal the one read afterwards, which would fail if another write
    // followed the one reported.
    expect(at(answer.body, 'versionId')).toBe(at(at(patient, 'meta'), 'versionId'));
    check(patient);
  });

  it('saves a doctor once and unsaves them, for the caller only', async () => {
    const doctor = sunrise.doctors.kulkarni.id;
    await profile({ action: 'save-doctor', practitionerId: doctor });
    await profile({ action: 'save-doctor', practitionerId: sunrise.doctors.patil.id });
    // Saving the first doctor again must neither add a second entry nor move the first one behind
    // the other doctor.
    await profile({ action: 'save-doctor', practitionerId: doctor });
    expect(extensionValues(await patientRecord(), 'saved-doctors')).toEqual([
      `Practitioner/${doctor}`,
      `Practitioner/${sunrise.doctors.patil.id}`,
    ]);
    expect(extensionValues(await patientRecord(tokens.rohan, rohan.id), 'saved-doctors')).toEqual([]);

    await profile({ action: 'unsave-doctor', practitionerId: doctor });
    expect(extensionValues(await patientRecord(), 'saved-doctors')).toEqual([
      `Practitioner/${sunrise.doctors.patil.id}`,
    ]);
  });
});

describe('refusals', () => {
  // Exactly one byte over the limit. It starts with the PNG bytes so that the size, and not a
  // mismatch of type, is the reason for the refusal.
  const tooLarge = Buffer.concat([PNG, Buffer.alloc(PROFILE_PHOTO_MAX_BYTES + 1 - PNG.length)]);
  // An undefined code stands for a refusal that carries none. FHIR itself knows the gender
  // "unknown", but the bot does not take it.
  it.each([
    ['an update without fields', { action: 'update-patient' }, 400, undefined],
    ['a name with digits', { action: 'update-patient', name: 'Priya 2' }, 400, undefined],
    ['a birth date in the future', { action: 'update-patient', birthDate: '2999-01-01' }, 400, undefined],
    ['an unknown gender', { action: 'update-patient', gender: 'unknown' }, 400, undefined],
    ['a GIF photo', { action: 'set-photo', contentType: 'image/gif', data: 'R0lGODlh' }, 400, undefined],
    [
      'a photo that is no Base64',
      { action: 'set-photo', contentType: 'image/png', data: '%%%' },
      400,
      undefined,
    ],
    [
      'PNG bytes called JPEG',
      { action: 'set-photo', contentType: 'image/jpeg', data: PNG.toString('base64') },
      400,
      undefined,
    ],
    [
      'a photo above 700 KB',
      { action: 'set-photo', contentType: 'image/png', data: tooLarge.toString('base64') },
      400,
      undefined,
    ],
    ['a switch that is no flag', { action: 'set-notifications', on: 'yes' }, 400, undefined],
    ['an unknown doctor', { action: 'save-doctor', practitionerId: 'no-such-doctor' }, 404, 'unknown-doctor'],
    [
      'another clinic’s doctor',
      { action: 'save-doctor', practitionerId: lotus.doctors.rao.id },
      404,
      'unknown-doctor',
    ],
    ['an unknown action', { action: 'set-name' }, 400, undefined],
  ])('refuses %s', async (_name, input, status, code) => {
    // Taken before the call and compared at the end: an equal version shows that the refused
    // request wrote nothing to the Patient.
    const before = at(at(await patientRecord(), 'meta'), 'versionId');
    const answer = await profile(input);
    expect(refusalOf(answer)).toMatchObject({ status, code });
    expect(typeof refusalOf(answer).text).toBe('string');
    expect(at(at(await patientRecord(), 'meta'), 'versionId')).toBe(before);
  });
});
