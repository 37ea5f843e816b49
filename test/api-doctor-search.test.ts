// The in-clinic doctor search with its pages and the saved doctors through the data facade, against the sandbox.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { ProfileRepository } from '../src/core/profile/profile-repository';
import type { Doctor } from '../src/model/doctor/doctor';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
const { kulkarni, deshpande, joshi, patil } = sunrise.doctors;
const BOT_PATH = 'fhir/R4/Bot';
const KULKARNI = 'Dr. Meera Kulkarni';
const DESHPANDE = 'Dr. Anil Deshpande';
const JOSHI = 'Dr. राजेश जोशी';
const PATIL = 'Dr. Sneha Patil';

/** Every doctor of Sunrise by name, in the list's order (the order of the seed). */
const LISTED = Object.values(sunrise.doctors).map(nameOf);
/**
 * Filtering keeps the seed's order, so these lists can be cut into pages and compared in order
 * with what the search answers.
 */
const WOMEN = Object.values(sunrise.doctors)
  .filter((doctor) => doctor.gender === 'female')
  .map(nameOf);
const MEN = Object.values(sunrise.doctors)
  .filter((doctor) => doctor.gender === 'male')
  .map(nameOf);
const GENERAL_PRACTICE = Object.values(sunrise.doctors)
  .filter((doctor) => doctor.specialty.code === 'general-practice')
  .map(nameOf);
const PAGE = 10;

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

function nameOf(doctor: { readonly given: readonly string[]; readonly family: string }): string {
  return `Dr. ${doctor.given.join(' ')} ${doctor.family}`;
}

/**
 * An answer without data stays null here and does not turn into an empty list, so a failed read
 * cannot pass for a search that found nobody.
 */
function namesOf(doctors: readonly Doctor[] | null): (string | null)[] | null {
  return doctors?.map((doctor) => doctor.name) ?? null;
}

/** Ends the doctor's work at Sunrise for the running test. */
async function doctorLeaves(practitionerId: string): Promise<void> {
  const { control } = sandbox();
  const doctor = { projectId: sunrise.projectId, practitionerId };
  await control.setDoctorActive({ ...doctor, active: false });
  // The hook puts the doctor back even when the test fails, so that later tests find the full
  // list. onTestFinished needs a running test, so this helper is called from inside one.
  onTestFinished(() => control.setDoctorActive({ ...doctor, active: true }));
}

describe('ApiService.searchDoctor', () => {
  // In order: the speciality's handle, the gender, the number of doctors to skip and the keyword.
  // It is a function of the root because a speciality's handle has to be asked from that root.
  type Search = (root: AppServices) => [number | null, number | null, number, string];
  const speciality = (root: AppServices, slug: string): number =>
    root.pellora.idHandles.handleOf(`Specialty/${slug}`);

  // Null leaves a filter out, and so does a speciality handle nobody gave out: it finds everybody,
  // not nobody. Gender 0 gives the women and 1 the rest. The start counts doctors and not pages,
  // so a start of 2 gives the third to the twelfth. The keyword is trimmed and its case ignored,
  // and it also matches part of a speciality's label, as 'derma' does.
  it.each<[string, Search, string[]]>([
    ['every doctor in the list’s order', () => [null, null, 0, ''], LISTED.slice(0, PAGE)],
    ['one speciality', (root) => [speciality(root, 'cardiology'), null, 0, ''], [DESHPANDE]],
    ['every speciality for a handle nobody gave out', () => [999_999, null, 0, ''], LISTED.slice(0, PAGE)],
    ['the women', () => [null, 0, 0, ''], WOMEN.slice(0, PAGE)],
    ['the rest', () => [null, 1, 0, ''], MEN.slice(0, PAGE)],
    ['a name in another case', () => [null, null, 0, '  MEERA '], [KULKARNI]],
    ['a speciality’s label', () => [null, null, 0, 'derma'], [JOSHI]],
    ['the page after the first two', () => [null, null, 2, ''], LISTED.slice(2, 2 + PAGE)],
    ['an empty page after the last doctor', () => [null, null, LISTED.length, ''], []],
    [
      'the last page of a speciality’s doctors, shorter than ten',
      (root) => [speciality(root, 'general-practice'), null, 2 * PAGE, ''],
      GENERAL_PRACTICE.slice(2 * PAGE),
    ],
  ])('finds %s', async (_case, search, names) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const [specialityHandle, gender, start, keyword] = search(root);
    const answer = await appServices().apiService.searchDoctor(specialityHandle, gender, start, { keyword });
    expect([answer.status, answer.message, namesOf(answer.data)]).toEqual([true, '', names]);
  });

  it('gives each doctor the kinds of visit the booking-rules bot says it offers', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.searchDoctor(null, null, 0);
    expect(
      answer.data?.map((doctor) => [doctor.name, doctor.onlineConsultation, doctor.clinicConsultation]),
    ).toEqual([
      [KULKARNI, 1, 0],
      [DESHPANDE, 1, 1],
      [JOSHI, 1, 1],
      [PATIL, 0, 1],
      ...LISTED.slice(4, PAGE).map((name) => [name, 1, 1]),
    ]);
  });

  it('leaves both kinds unknown for a doctor whose kinds could not be read', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The bot is asked with one find for each doctor, so a single failed find costs one doctor its
    // kinds and leaves the other nine whole. The search still answers all ten.
    sandbox().control.injectFault({
      path: BOT_PATH,
      botRun: { bot: 'booking-rules', action: 'find' },
      count: 1,
      status: 500,
    });
    const answer = await appServices().apiService.searchDoctor(null, null, 0);
    const flags = answer.data?.map((doctor) => [doctor.onlineConsultation, doctor.clinicConsultation]) ?? [];
    expect(flags).toHaveLength(PAGE);
    // Null means unknown and is not the same as 0, which means not offered. The doctor hit by the
    // fault is counted and not named, as the test does not fix whose find fails.
    expect(flags.filter(([online, clinic]) => online === null && clinic === null)).toHaveLength(1);
    expect(flags.filter(([online, clinic]) => online !== null && clinic !== null)).toHaveLength(PAGE - 1);
  });

  it('tells the doctors as their kinds of visit arrive, not after the whole page', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // One doctor's find takes as long as the test says.
    sandbox().control.injectFault({
      path: BOT_PATH,
      botRun: { bot: 'booking-rules', action: 'find' },
      count: 1,
      holdReply: true,
    });
    const told: string[][] = [];
    // Not awaited yet: the search cannot finish while one reply is held, so waiting here would
    // hang the test.
    const answering = appServices().apiService.searchDoctor(null, null, 0, {
      onDoctors: (page) => told.push((page.data ?? []).map((doctor) => doctor.name ?? '')),
    });
    await vi.waitFor(() => {
      expect(told.at(-1)).toHaveLength(PAGE - 1);
    });
    const soFar = told.at(-1) ?? [];
    // In the list's order, the held doctor left out.
    expect(soFar).toEqual(LISTED.slice(0, PAGE).filter((name) => soFar.includes(name)));
    // The calls carry 1, 2, 3 and so on up to 9 names: each call tells the whole list so far, and
    // not only the doctor that has just arrived.
    expect(told.map((names) => names.length)).toEqual(Array.from({ length: PAGE - 1 }, (_, n) => n + 1));
    sandbox().control.releaseHeldReplies();
    const answer = await answering;
    expect(told.at(-1)).toEqual(LISTED.slice(0, PAGE));
    expect(answer.data?.map((doctor) => doctor.name)).toEqual(LISTED.slice(0, PAGE));
  });

  it('answers a refusal of the doctor list with its sentence and an empty list', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    sandbox().control.injectFault({ path: 'fhir/R4/PractitionerRole', count: 1, status: 403 });
    const answer = await appServices().apiService.searchDoctor(null, null, 0);
    expect(answer.status).toBe(false);
    expect(answer.message).not.toBe('');
    expect(answer.data).toEqual([]);
  });
});

describe('ApiService.fetchFavoriteDoctors', () => {
  it('answers the saved doctors in the order saved, without those who left the clinic', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const profile = ProfileRepository.forClient(root.pellora.client);
    // Saved one after the other, since the order of saving is what is tested. It runs against the
    // order of the clinic's list, where Dr. Kulkarni comes first and Dr. Patil after Dr. Joshi, so
    // an answer in list order would fail.
    for (const doctor of [patil, joshi, kulkarni]) await profile.saveDoctor(doctor.id);
    onTestFinished(async () => {
      for (const doctor of [patil, joshi, kulkarni]) await profile.unsaveDoctor(doctor.id);
    });

    const saved = await appServices().apiService.fetchFavoriteDoctors();
    expect([saved.status, saved.message, namesOf(saved.data)]).toEqual([true, '', [PATIL, JOSHI, KULKARNI]]);
    // Saved doctors come with both kinds set to 1 and no slots, even Dr. Kulkarni and Dr. Patil,
    // for whom the search gives one kind only. So these flags do not follow what the booking-rules
    // bot says.
    expect(
      saved.data?.map((doctor) => [doctor.onlineConsultation, doctor.clinicConsultation, doctor.slots]),
    ).toEqual([
      [1, 1, []],
      [1, 1, []],
      [1, 1, []],
    ]);

    // The test does not unsave Dr. Joshi first: the name drops out of the answer because the
    // doctor no longer works at the clinic, and the other two keep their order.
    await doctorLeaves(joshi.id);
    // The doctor list is kept for five minutes; a new root reads it anew, as the app does after that.
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    expect(namesOf((await appServices().apiService.fetchFavoriteDoctors()).data)).toEqual([PATIL, KULKARNI]);
  });

  it('answers "Please sign in." and an empty list without a signed-in patient', async () => {
    await facadeRoot(sandbox(), clock, sunrise, null);
    const answer = await appServices().apiService.fetchFavoriteDoctors();
    expect([answer.status, answer.message, answer.data]).toEqual([false, 'Please sign in.', []]);
  });

  it('answers an empty list for a patient who saved nobody', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'rohan');
    const answer = await appServices().apiService.fetchFavoriteDoctors();
    expect([answer.status, answer.message, answer.data]).toEqual([true, '', []]);
  });
});

describe('a doctor who left the clinic', () => {
  it('is not found in the search, nor by the profile', async () => {
    // The doctor leaves before the root is set up, so that its first read of the doctor list
    // already comes without the name.
    await doctorLeaves(deshpande.id);
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = root.pellora.idHandles.handleOf(`Practitioner/${deshpande.id}`);
    // The doctor is taken out before the cut to ten, so the eleventh moves up onto the page.
    expect(namesOf((await appServices().apiService.searchDoctor(null, null, 0)).data)).toEqual(
      LISTED.filter((name) => name !== DESHPANDE).slice(0, PAGE),
    );
    const profile = await appServices().apiService.fetchDoctorProfile(handle);
    expect([profile.status, profile.message, profile.data]).toEqual([false, 'Doctor not found.', null]);
  });
});
