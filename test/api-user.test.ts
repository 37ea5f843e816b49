// The user's record, the family list and the profile changes through the data facade, against the sandbox.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { FamilyException } from '../src/core/family/family-exception';
import { RegistrationData } from '../src/model/user/registration-data';
import { Patient } from '../src/model/user/patient';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices } from './support/memory-app-services';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, lotus } = SEED.clinics;
/**
 * The family and the profile calls share this path. A fault set on it hits the next bot call of
 * either kind, and a count taken on it covers both.
 */
const BOT_PATH = 'fhir/R4/Bot';
const LIST_CHANGED = 'Your family list was just changed. Please open it again.';
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/** The preference as the older screens read it back. */
function storedUser(root: AppServices): RegistrationData | null {
  // An absent preference gives null, which keeps "never stored" apart from a stored record with
  // empty fields.
  const text = root.preferences.getString('registrationUser');
  return text === null ? null : RegistrationData.fromJson(JSON.parse(text));
}

/**
 * Reads the names from the stored family list. An absent preference, or JSON that is not an array,
 * counts as no members, and a member without a name shows as an empty string.
 */
function storedMembers(root: AppServices): string[] {
  const text = root.preferences.getString('patient');
  const list: unknown = text === null ? [] : JSON.parse(text);
  return (Array.isArray(list) ? list : []).map((element) => Patient.fromJson(element).fullname ?? '');
}

/** The id handles of the clinic's doctors, in the list's order. */
async function doctorHandles(root: AppServices): Promise<number[]> {
  // Favourite doctors are passed to the facade as these numbers, so the references have to go
  // through the same root's handles first.
  const doctors = await appServices().patientData.doctors();
  return doctors.map((doctor) => root.pellora.idHandles.handleOf(doctor.practitionerRef));
}

describe('ApiService.fetchMyUserDetails', () => {
  it('answers the signed-in user’s record, stores it as "registrationUser" and remembers it for fast booking', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchMyUserDetails();

    // The record's id is the local handle of the patient's reference, not the server's id.
    const id = root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.priya.id}`);
    expect([answer.status, answer.message]).toEqual([true, '']);
    // Just the listed fields are compared. The empty patients list shows that the family is not
    // part of this record, though Priya has a member at this clinic; fetchPatient answers it.
    expect(answer.data).toMatchObject({
      id,
      fullname: 'Priya Sharma',
      gender: 0,
      dob: '1990-04-12',
      phoneNumber: sunrise.patients.priya.phone,
      countryCode: 91,
      wallet: 0,
      patients: [],
    });
    // The stored text is parsed back into a model before comparing, so the check covers the way
    // out and the way in again.
    expect(storedUser(root)?.toJson()).toEqual(answer.data?.toJson());
    expect([appServices().prefService.userId, appServices().prefService.identity]).toEqual([
      id,
      answer.data?.identity,
    ]);
    // This key ends in the server's patient id, unlike the record's own id above, which is a
    // handle.
    expect(
      root.preferences.getString(`pellora_fastbook_user_v1_${sunrise.patients.priya.id}`),
    ).not.toBeNull();
  });

  it('answers "Please sign in." without a signed-in patient and writes nothing', async () => {
    // With null as the person the clinic is chosen and nobody signs in, so the request fails for
    // want of a patient and not for want of a clinic.
    const root = await facadeRoot(sandbox(), clock, sunrise, null);
    const answer = await appServices().apiService.fetchMyUserDetails();
    expect([answer.status, answer.message, answer.data]).toEqual([false, 'Please sign in.', null]);
    // No key at all may exist, so neither choosing the clinic nor the failed fetch may leave a
    // preference behind.
    expect(root.preferences.keys()).toEqual([]);
  });

  it('restores the stored sign-in first when the session holds none', async () => {
    const secureStore = new MemorySecureStore();
    // This root is used for its side effect: the sign-in it leaves in the shared secure store.
    await facadeRoot(sandbox(), clock, sunrise, 'priya', { secureStore });
    // Built directly, because facadeRoot would choose a clinic or sign someone in again. The new
    // root shares nothing with the first but the store and the clock.
    const later = installMemoryAppServices({
      buildConfig: manyClinicsConfig(sandbox().url),
      clock: () => clock.now(),
      secureStore,
    });
    // The new root has to know its clinic before it can read anything there. Nobody signs in on
    // it, so the record below can come from the stored sign-in alone.
    await later.pellora.loadClinic();
    const answer = await later.apiService.fetchMyUserDetails();
    expect([answer.status, answer.data?.fullname]).toEqual([true, 'Priya Sharma']);
  });
});

describe('ApiService.fetchPatient', () => {
  it('answers the family members, reads the list again each time and stores it as "patient"', async () => {
    const root = await facadeRoot(sandbox(), clock, lotus, 'priya');
    const first = await appServices().apiService.fetchPatient();
    expect([first.status, first.message]).toEqual([true, '']);
    // The whole JSON is compared, so fields without a value must be present as null. The id is
    // again a handle.
    expect(first.data?.map((member) => member.toJson())).toEqual([
      {
        id: root.pellora.idHandles.handleOf(`Patient/${lotus.patients.kabir.id}`),
        user_id: null,
        fullname: 'Kabir Sharma',
        age: 9,
        gender: 1,
        relation: 'Family member',
        image: null,
        created_at: null,
        updated_at: null,
      },
    ]);
    expect(storedMembers(root)).toEqual(['Kabir Sharma']);

    const repo = appServices().familyApp.repo;
    // The member is added through the repository and not through the facade, so the next
    // fetchPatient shows her just when it reads the list again.
    const added = await repo.add({
      name: 'Asha Rao',
      relation: 'sibling',
      gender: 'female',
      birthDate: '2001-05-06',
    });
    // The id is looked up by name in the list the add returned. If she were missing, the empty id
    // would go on to the edit below.
    const asha = added.members.find((member) => member.name === 'Asha Rao')?.id ?? '';
    expect((await appServices().apiService.fetchPatient()).data?.map((member) => member.fullname)).toEqual([
      'Kabir Sharma',
      'Asha Rao',
    ]);

    await repo.edit(asha, 'Asha K Rao');
    const renamed = await appServices().apiService.fetchPatient();
    // The rename leaves the relation as it was: the stored word sibling still reads as "Brother or
    // sister". The order of the members does not change either.
    expect(renamed.data?.map((member) => [member.fullname, member.relation])).toEqual([
      ['Kabir Sharma', 'Family member'],
      ['Asha K Rao', 'Brother or sister'],
    ]);
    // Each fetch replaces the stored list. Had it been appended, the old name would still be here.
    expect(storedMembers(root)).toEqual(['Kabir Sharma', 'Asha K Rao']);
  });

  it('keeps the last list when the family bot says the list changed meanwhile', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    expect((await appServices().apiService.fetchPatient()).data).toHaveLength(1);
    // Two bot calls in a row get the 412, so a second attempt at the edit would meet the same
    // answer as the first.
    sandbox().control.injectFault({ path: BOT_PATH, status: 412, count: 2 });

    const edit = appServices().familyApp.repo.edit(sunrise.patients.kabir.id, 'Kabir S');
    // The server's 412 reaches the caller as a FamilyException with code 409 and a sentence fit
    // for the screen.
    await expect(edit).rejects.toEqual(new FamilyException(409, LIST_CHANGED));
    // The refused edit leaves no trace: the member still has the old name, and the fetch succeeds.
    const kept = await appServices().apiService.fetchPatient();
    expect(kept.data?.map((member) => member.fullname)).toEqual(['Kabir Sharma']);
  });
});

describe('ApiService.updateUserDetails', () => {
  it('saves the wanted doctors in their order, one call at a time, then unsaves the others', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'rohan');
    const [first, second, third] = await doctorHandles(root);
    // The first save answers late: a second call sent meanwhile would save its doctor first.
    sandbox().control.injectFault({ path: BOT_PATH, delayMs: 150, count: 1 });

    // The text has a space after one comma and none after the other. The answer has no spaces, so
    // the entries are trimmed before they are read as numbers.
    const saved = await appServices().apiService.updateUserDetails({
      favouriteDoctors: `${first}, ${second},${third}`,
    });
    expect([saved.status, saved.message, saved.data?.favouriteDoctors]).toEqual([
      true,
      '',
      `${first},${second},${third}`,
    ]);

    sandbox().control.resetCounts();
    // A handle this root knows, but for a patient: being known is not enough to count as a doctor.
    const patientHandle = root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.rohan.id}`);
    // Of the five entries, 99999 has no reference, x is no number and the third is a patient, so
    // all three are passed over without an error. That leaves the third and second doctors as
    // wanted, and the first is the one to unsave.
    const kept = await appServices().apiService.updateUserDetails({
      favouriteDoctors: `${third},99999,x,${patientHandle},${second}`,
    });
    // The answer keeps the order in which the doctors were saved, second before third, though they
    // were asked for the other way round.
    expect(kept.data?.favouriteDoctors).toBe(`${second},${third}`);
    // One unsave, and no save of what was saved already.
    expect(sandbox().control.requestCount(BOT_PATH)).toBe(1);

    // An empty text is a real wish for no doctors, so both remaining ones are unsaved. Leaving the
    // field out asks for nothing.
    const none = await appServices().apiService.updateUserDetails({ favouriteDoctors: '' });
    expect(none.data?.favouriteDoctors).toBe('');
  });

  it('answers the profile bot’s refusal with the user’s record as it is', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'rohan');
    // Asking for the handle creates one, so this number does resolve to a practitioner reference,
    // unlike 99999 above. It is therefore sent on, and the bot gives the refusal.
    const unknown = root.pellora.idHandles.handleOf('Practitioner/nobody');
    const answer = await appServices().apiService.updateUserDetails({ favouriteDoctors: String(unknown) });
    expect([answer.status, answer.message, answer.data?.fullname]).toEqual([
      false,
      'This doctor was not found.',
      'Rohan Mehta',
    ]);
  });

  it('changes the name, birth date and gender, and switches notices off at the server and on the device', async () => {
    const root = await facadeRoot(sandbox(), clock, lotus, 'rohan');
    // Several changes go in one call. The spaces around the name are cut off, and the gender sent
    // as 2 comes back as null in the record.
    const answer = await appServices().apiService.updateUserDetails({
      name: '  Rohan K Mehta ',
      dob: '1985-02-21',
      gender: 2,
      isNotification: 0,
    });
    expect([answer.status, answer.message]).toEqual([true, 'Profile saved.']);
    expect(answer.data).toMatchObject({
      fullname: 'Rohan K Mehta',
      dob: '1985-02-21',
      gender: null,
      isNotification: 0,
    });
    // The device notes "off" as a word and removes the entry when notices are switched on again,
    // so an absent entry means on.
    expect(await root.pellora.store.read('pellora.app_notifications')).toBe('off');

    // Sent without the other fields, the switch changes notices alone.
    const on = await appServices().apiService.updateUserDetails({ isNotification: 1 });
    expect([on.status, on.data?.isNotification]).toEqual([true, 1]);
    expect(await root.pellora.store.read('pellora.app_notifications')).toBeNull();
  });

  it('sets and removes the photo', async () => {
    await facadeRoot(sandbox(), clock, lotus, 'priya');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const set = await appServices().apiService.updateUserDetails({
      image: new Blob([png], { type: 'image/png' }),
    });
    // The photo comes back inside the record as a data URI, with the type the blob was given; only
    // its start is checked.
    expect(set.data?.profileImage).toMatch(/^data:image\/png;base64,/);

    // Removing has a method of its own, and its answer carries a null image.
    const removed = await appServices().apiService.removeProfilePhoto();
    expect([removed.status, removed.message, removed.data?.profileImage]).toEqual([
      true,
      'Photo removed.',
      null,
    ]);
  });

  it('answers a refused field with its sentence, and the record as the server has it', async () => {
    await facadeRoot(sandbox(), clock, lotus, 'priya');
    const answer = await appServices().apiService.updateUserDetails({ name: '12345' });
    // The refused name is not echoed back. The data holds the record with the old name, so a form
    // can be filled again from the answer.
    expect([answer.status, answer.message, answer.data?.fullname]).toEqual([
      false,
      'Please enter your name in letters, up to 100 characters.',
      'Priya Sharma',
    ]);
  });

  it('answers the user’s record when nothing is asked', async () => {
    await facadeRoot(sandbox(), clock, lotus, 'priya');
    // Without arguments the call works as a plain read, with an empty message in place of "Profile
    // saved."
    const answer = await appServices().apiService.updateUserDetails();
    expect([answer.status, answer.message, answer.data?.fullname]).toEqual([true, '', 'Priya Sharma']);
  });
});
