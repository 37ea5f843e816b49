/*
 * Checks the doctor directory's HTTP interface from outside, sending real requests to a sandbox
 * and comparing the replies with the seed data. Small helpers read the untyped reply bodies, and
 * one of them walks the pages in order until a reply stops announcing more. Expected counts come
 * from the seed clinics, while several names and cities are written out, so a change to the seed
 * can need a change here. The clock given to the sandbox is also the one that free times are
 * compared with. The stale switch is state inside the sandbox, so the tests that turn it on also
 * turn it off.
 */
import { describe, expect, it } from 'vitest';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { SEED, SEED_CLINICS } from './seed/seed';
import { at, call, postJson, useSandbox } from './test-support';

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const onboarding = (path: string): string => `${sandbox().url}api/onboarding/${path}`;
/**
 * The body is typed unknown so that the refusal cases can send wrong shapes, such as a number for
 * q or an array in place of the object.
 */
const search = (body: unknown) => postJson(onboarding('doctors'), body);

// The app drops any doctor whose texts fail these checks.
const DOCTOR_KEY = /^[0-9a-f]{32}$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what this check refuses
const DIRECTORY_TEXT = /^[^\u0000-\u001f\u007f<>]{1,200}$/u;

/**
 * Throws when the list is missing, so that an error reply cannot pass for a search that found
 * nobody.
 */
function doctorsOf(body: unknown): unknown[] {
  const doctors = at(body, 'doctors');
  if (!Array.isArray(doctors)) throw new Error('No doctors list');
  return doctors;
}

function names(body: unknown): string[] {
  // String turns a missing name into "undefined", which then shows up in the failed comparison.
  return doctorsOf(body).map((doctor) => String(at(doctor, 'name')));
}

/** The directory's pages from the first, up to the first that says none come after it. */
async function everyPage(): Promise<{ status: number; body: unknown }[]> {
  const pages = [];
  // The cap ends the walk even if hasMore never turns false. It also limits the walk to 100
  // doctors at ten a page; a larger seed would need a higher cap.
  for (let page = 1; page <= 10; page += 1) {
    const answer = await search({ page });
    pages.push(answer);
    // Only a literal true continues, so a reply without hasMore ends the walk after its page has
    // been kept.
    if (at(answer.body, 'hasMore') !== true) break;
  }
  return pages;
}

async function everyDoctor(): Promise<unknown[]> {
  return (await everyPage()).flatMap((page) => doctorsOf(page.body));
}

/** Away for longer than her clinic books ahead. */
const ON_LEAVE_NAME = 'Dr. Rekha Bhide';

/** The doctors of the ready clinics: every one of them is listed. */
const LISTED_DOCTORS = SEED_CLINICS.filter((clinic) => clinic.ready).reduce(
  (sum, clinic) => sum + Object.keys(clinic.doctors).length,
  0,
);

describe('doctor search', () => {
  it('pages the whole directory ten at a time, with the unchecked record among them', async () => {
    const pages = await everyPage();
    const last = pages.at(-1);
    expect(pages.map((page) => page.status)).toEqual(pages.map(() => 200));
    // Expects true on each page but the last: three pages must give true, true, false. A walk cut
    // off by the cap fails here, because its last page still says true.
    expect(pages.map((page) => at(page.body, 'hasMore'))).toEqual(
      pages.map((_, index) => index < pages.length - 1),
    );
    // Builds one 10 for each page before the last, so three pages must give 10, 10. The last page
    // may be shorter and is covered by the total below.
    expect(pages.slice(0, -1).map((page) => doctorsOf(page.body).length)).toEqual(
      pages.slice(1).map(() => 10),
    );
    // A page past the end must still carry a doctors list, only an empty one.
    expect(doctorsOf((await search({ page: pages.length + 1 })).body)).toEqual([]);
    expect(at(pages[0]?.body, 'stale')).toBe(false);
    // Every doctor of the ready clinics and one record whose name the app must drop, last.
    expect(pages.flatMap((page) => doctorsOf(page.body))).toHaveLength(LISTED_DOCTORS + 1);
    expect(names(last?.body).slice(-2)).toEqual(['Dr. सुनील कुमार मीणा', 'Dr. <b>Ramesh</b> Gupta']);
  });

  it('gives every real doctor the fields the app checks, and one not on leave a next free time ahead', async () => {
    // The filter drops the record whose name holds angle brackets. The count that follows makes
    // sure no other doctor was dropped with it and that the loop does not run over an empty list.
    const doctors = (await everyDoctor()).filter((doctor) => DIRECTORY_TEXT.test(String(at(doctor, 'name'))));
    expect(doctors).toHaveLength(LISTED_DOCTORS);
    for (const doctor of doctors) {
      expect(String(at(doctor, 'doctorKey'))).toMatch(DOCTOR_KEY);
      expect(String(at(doctor, 'clinicKey'))).toMatch(/^[a-z0-9-]{2,60}$/);
      expect(at(doctor, 'timeZone')).toBe('Asia/Kolkata');
      for (const key of ['speciality', 'city', 'clinicName', 'clinicCity']) {
        expect(String(at(doctor, key))).toMatch(DIRECTORY_TEXT);
      }
      for (const key of ['qualification', 'languages', 'modes']) {
        const list = at(doctor, key);
        // An empty list passes, since every is true when there is nothing to test; only a missing
        // list or a bad entry fails.
        expect(Array.isArray(list) && list.every((item) => DIRECTORY_TEXT.test(String(item)))).toBe(true);
      }
      if (at(doctor, 'name') === ON_LEAVE_NAME) expect(at(doctor, 'nextAvailable')).toBeUndefined();
      else expect(Date.parse(String(at(doctor, 'nextAvailable')))).toBeGreaterThan(clock.now().getTime());
    }
    // A set keeps one copy of each key, so two doctors sharing a key would make it smaller than
    // the count.
    expect(new Set(doctors.map((doctor) => at(doctor, 'doctorKey'))).size).toBe(LISTED_DOCTORS);
  });

  it.each([
    { body: { q: 'cardio', page: 1 }, found: ['Dr. Anil Deshpande'] },
    { body: { q: '  meera   KULKARNI ', page: 1 }, found: ['Dr. Meera Kulkarni'] },
    { body: { q: 'सुनील', page: 1 }, found: ['Dr. सुनील कुमार मीणा'] },
    // The clinic's own word for the speciality finds the doctor listed under the network's label.
    { body: { q: 'paediatrics', page: 1 }, found: ['Dr. Sneha Patil'] },
    { body: { speciality: 'pediatrics', page: 1 }, found: ['Dr. Sneha Patil'] },
    {
      body: { speciality: 'General Practice', city: 'Bengaluru', page: 1 },
      found: ['Dr. Nandini Hegde'],
    },
    { body: { q: 'lotus', city: 'Pune', page: 1 }, found: [] },
    { body: { q: 'nobody like this', page: 1 }, found: [] },
  ])('finds $found for $body', async ({ body, found }) => {
    const answer = await search(body);
    expect(answer.status).toBe(200);
    expect(names(answer.body)).toEqual(found);
    expect(at(answer.body, 'hasMore')).toBe(false);
  });

  it.each([
    { body: { q: 'a', page: 1 }, field: 'q' },
    { body: { q: 'x'.repeat(61), page: 1 }, field: 'q' },
    { body: { q: 'dr <b>', page: 1 }, field: 'q' },
    { body: { q: 7, page: 1 }, field: 'q' },
    { body: { speciality: 'E\tNT', page: 1 }, field: 'speciality' },
    { body: { city: ['Pune'], page: 1 }, field: 'city' },
    { body: { page: 0 }, field: 'page' },
    { body: { page: '2' }, field: 'page' },
    { body: [], field: undefined },
  ])('refuses $body with 400', async ({ body, field }) => {
    const answer = await search(body);
    expect(answer.status).toBe(400);
    expect(at(answer.body, 'error')).toBe('invalid');
    // For the array body no single field is to blame, so the reply must name none.
    expect(at(answer.body, 'field')).toBe(field);
  });

  it('answers 405 to a GET of the search', async () => {
    expect((await call(onboarding('doctors'))).status).toBe(405);
  });
});

describe('doctor lookups', () => {
  it('lists the specialities and cities of the listed doctors', async () => {
    const answer = await call(onboarding('doctor-filters'));
    expect(answer.status).toBe(200);
    expect(at(answer.body, 'cities')).toEqual(['Bengaluru', 'Jaipur', 'Pune']);
    // Other specialities may be listed as well, whereas the cities above must match exactly and in
    // order.
    expect(at(answer.body, 'specialities')).toEqual(
      expect.arrayContaining([
        { label: 'Pediatrics' },
        { label: 'Gynecology & Obstetrics' },
        { label: 'ENT' },
      ]),
    );
  });

  it('answers the doctors of a clinic by its printed code', async () => {
    const { sunrise } = SEED.clinics;
    const answer = await call(onboarding(`clinic-doctors/${sunrise.code}`));
    expect(answer.status).toBe(200);
    expect(at(answer.body, 'clinic')).toMatchObject({
      key: sunrise.key,
      name: sunrise.name,
      city: sunrise.city,
    });
    expect(doctorsOf(answer.body)).toHaveLength(Object.keys(sunrise.doctors).length);
    expect(at(answer.body, 'stale')).toBe(false);
  });

  // The key of 32 zeros has the right form and so tests the lookup itself, while the upper-case
  // key breaks the form. Both must get the same answer.
  it.each([
    ['a lower-case code', `clinic-doctors/${SEED.clinics.sunrise.code.toLowerCase()}`],
    ['a clinic not taking bookings', `clinic-doctors/${SEED.clinics.neem.code}`],
    ['an unknown code', 'clinic-doctors/ZZZZZZZZ'],
    ['an unknown doctor key', `doctors/${'0'.repeat(32)}`],
    ['a key in upper case', `doctors/${'A'.repeat(32)}`],
  ])('answers 404 for %s', async (_case, path) => {
    const answer = await call(onboarding(path));
    expect(answer.status).toBe(404);
    expect(at(answer.body, 'error')).toBe('not-found');
  });

  it('answers one doctor by key', async () => {
    const [listed] = doctorsOf((await search({ q: 'kulkarni', page: 1 })).body);
    const answer = await call(onboarding(`doctors/${String(at(listed, 'doctorKey'))}`));
    expect(answer.status).toBe(200);
    expect(at(answer.body, 'doctor')).toEqual(listed);
    expect(at(answer.body, 'stale')).toBe(false);
  });

  it('marks every reply stale while the control switch is on', async () => {
    // The key is fetched before the switch goes on, since the lookup below needs a listed doctor.
    const [listed] = doctorsOf((await search({ q: 'kulkarni', page: 1 })).body);
    sandbox().control.setDirectoryStale(true);
    try {
      // Waits for all three replies before the finally block runs, so none is answered after the
      // switch is off again.
      const answers = await Promise.all([
        search({ page: 1 }),
        call(onboarding(`clinic-doctors/${SEED.clinics.sunrise.code}`)),
        call(onboarding(`doctors/${String(at(listed, 'doctorKey'))}`)),
      ]);
      expect(answers.map((answer) => at(answer.body, 'stale'))).toEqual([true, true, true]);
    } finally {
      // The switch keeps its value until it is set again, so it is turned off even when an
      // expectation fails.
      sandbox().control.setDirectoryStale(false);
    }
  });

  it('sets the switch over HTTP too', async () => {
    const answer = await postJson(`${sandbox().url}_sandbox/set-directory-stale`, { stale: true });
    expect(answer.status).toBe(200);
    expect(at((await search({ page: 1 })).body, 'stale')).toBe(true);
    await postJson(`${sandbox().url}_sandbox/set-directory-stale`, { stale: false });
    expect(at((await search({ page: 1 })).body, 'stale')).toBe(false);
  });
});
