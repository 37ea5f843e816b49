// The doctor directory client and the search list against the sandbox's own directory of the seeded
// clinics, over real HTTP: paging, the record the app must drop, the filters, the lookups and the stale switch.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { LookupFailure } from '../src/core/clinic/directory-lookup';
import { DoctorDirectoryApi } from '../src/core/clinic/doctor-directory-api';
import { DoctorQuery } from '../src/core/clinic/doctor-query';
import { DoctorSearchController } from '../src/core/clinic/doctor-search-controller';
import { LastUnfilteredList } from '../src/core/clinic/last-unfiltered-list';
import { NextAvailable } from '../src/core/clinic/next-available';
import { SEED, SEED_CLINICS } from '../sandbox/seed/seed';
import { ONBOARDING_PATH, onboardingBase, useSandbox } from './support/sandbox-fixtures';
import { DateStyle } from '../src/core/time/date-style';

const { sunrise, neem } = SEED.clinics;
// The ready clinics' doctors; the directory's one record more has markup in its name.
const LISTED_DOCTORS = SEED_CLINICS.filter((clinic) => clinic.ready).reduce(
  (sum, clinic) => sum + Object.keys(clinic.doctors).length,
  0,
);

/**
 * The sandbox runs on this clock and the test of the availability line reads it too, so both agree
 * on what today is, whatever day the tests run.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
let api: DoctorDirectoryApi;

beforeAll(() => {
  api = new DoctorDirectoryApi({ baseUrl: onboardingBase(sandbox().url) });
});

// The switch belongs to the sandbox that all tests here share. Resetting it in the hook also
// covers a test that fails halfway.
afterEach(() => {
  sandbox().control.setDirectoryStale(false);
});

/**
 * Every controller gets its own LastUnfilteredList, so a list kept by one test cannot show up in
 * another.
 */
function newController(): DoctorSearchController {
  return new DoctorSearchController(api, { lastUnfiltered: new LastUnfilteredList() });
}

describe('the doctor search list over the directory', () => {
  it('pages through the whole directory once, without the record that fails its checks', async () => {
    const controller = newController();
    await controller.run(new DoctorQuery());
    expect(controller).toMatchObject({ state: 'loaded', hasMore: true, stale: false });
    // The first page holds ten doctors, and the directory has more than that, as hasMore says.
    expect(controller.doctors).toHaveLength(10);
    let pages = 1;
    // The count starts at 1 for the page that run fetched. The limit of ten ends the loop if
    // hasMore never turns false, and the next assertion then fails instead of the test hanging.
    while (controller.hasMore && pages < 10) {
      await controller.loadMore();
      pages += 1;
    }
    expect(controller).toMatchObject({ state: 'loaded', hasMore: false });
    // Asking again after the last page must send nothing. The request count at the end would
    // otherwise be one higher than pages.
    await controller.loadMore();
    const keys = controller.doctors.map((doctor) => doctor.doctorKey);
    expect(keys).toHaveLength(LISTED_DOCTORS);
    // The length alone could hide one doctor listed twice and another missed. With as many
    // different keys as entries, neither can happen unnoticed.
    expect(new Set(keys).size).toBe(LISTED_DOCTORS);
    expect(controller.doctors.map((doctor) => doctor.name)).not.toContain('Dr. <b>Ramesh</b> Gupta');
    expect(sandbox().control.requestCount(`${ONBOARDING_PATH}doctors`)).toBe(pages);
  });

  it('says when the directory answers from data that may be out of date', async () => {
    const controller = newController();
    await controller.run(new DoctorQuery());
    // The first load is fresh and the switch is turned on only afterwards, so the stale flag must
    // come from the refresh. The doctors stay listed and no notice appears.
    sandbox().control.setDirectoryStale(true);
    await controller.refresh();
    expect(controller).toMatchObject({ state: 'loaded', stale: true, notice: null });
    const [first] = controller.doctors;
    if (first === undefined) throw new Error('no doctor listed');
    // The pattern takes Today, Tomorrow or a full date such as Mon, 2 Mar 2026, so the test does
    // not depend on which slot the seed offers first. The time must be on the 12-hour clock and
    // marked IST.
    expect(
      NextAvailable.line(first.nextAvailable, clock.now(), controller.stale, first.timeZone, new DateStyle()),
    ).toMatch(
      /^Next available: (Today|Tomorrow|[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4}), \d{1,2}:\d{2} [AP]M IST$/,
    );
  });

  // The speciality is given in lower case and the word with spaces around it, so both matches must
  // work without the exact spelling.
  it.each([
    ['a speciality', new DoctorQuery('', 'cardiology'), ['sunrise-family-clinic']],
    ['a city', new DoctorQuery('', '', 'Jaipur'), ['amber-clinic-jaipur']],
    ['a word', new DoctorQuery(' kulkarni '), ['sunrise-family-clinic']],
  ])('narrows the list by %s', async (_case, query, clinicKeys) => {
    const controller = newController();
    await controller.run(query);
    expect(controller.state).toBe('loaded');
    // Reducing the doctors to their different clinic keys shows two things at once: at least one
    // doctor was found, and none came from another clinic.
    expect([...new Set(controller.doctors.map((doctor) => doctor.clinicKey))]).toEqual(clinicKeys);
  });

  it('shows an empty list for words nobody matches', async () => {
    const controller = newController();
    await controller.run(new DoctorQuery('zzzz'));
    // No match is a state of its own, not a failure, so the screen can tell it from a search that
    // went wrong.
    expect(controller).toMatchObject({ state: 'empty', doctors: [] });
  });
});

describe('DoctorDirectoryApi against the directory', () => {
  it('offers the listed specialities after the standard ones', async () => {
    const filters = await api.filters();
    expect(filters.cities).toEqual(['Bengaluru', 'Jaipur', 'Pune']);
    const merged = filters.withStandardSpecialities();
    // The network lists its doctors under the standard labels, so nothing is added to them.
    expect(merged.specialities).toHaveLength(21);
  });

  it("looks up a clinic's doctors by its code", async () => {
    const lookup = await api.clinicDoctors(sunrise.code);
    expect(lookup).toMatchObject({
      failure: null,
      clinicName: sunrise.name,
      clinicCity: sunrise.city,
      stale: false,
    });
    // The count is compared with the seed, so a doctor dropped by a check would be noticed, and
    // the next line rules out doctors of other clinics.
    expect(lookup.doctors).toHaveLength(Object.keys(sunrise.doctors).length);
    expect(lookup.doctors.every((doctor) => doctor.clinicKey === sunrise.key)).toBe(true);
  });

  // A known clinic that takes no bookings gives the same answer as a code nobody has, so a caller
  // cannot tell the two apart from the failure.
  it.each([
    ['a clinic not taking bookings', neem.code],
    ['an unknown code', 'ZZZZZZZZ'],
  ])('finds no doctors for %s', async (_case, code) => {
    expect((await api.clinicDoctors(code)).failure).toBe(LookupFailure.notFound);
  });

  it('looks up one doctor by key, stale while the switch is on', async () => {
    // The key is taken from a search result instead of being written out here. The switch is
    // turned on after that, so only the lookup is stale.
    const [listed] = (await api.search(new DoctorQuery('kulkarni'))).doctors;
    if (listed === undefined) throw new Error('no doctor listed');
    sandbox().control.setDirectoryStale(true);
    const lookup = await api.doctorByKey(listed.doctorKey);
    // Both routes must give an equal record for the same doctor; being stale marks the lookup and
    // does not alter the doctor.
    expect(lookup.doctor).toEqual(listed);
    expect(lookup).toMatchObject({ stale: true, failure: null, doctors: [listed] });
  });

  it('finds nothing for a key the directory does not have', async () => {
    // 32 zeros have the length of a real key, unlike the shortened key in the client's own tests.
    expect((await api.doctorByKey('0'.repeat(32))).failure).toBe(LookupFailure.notFound);
  });
});
