// The doctor directory client against the sandbox's onboarding service over real HTTP. The replies are
// planned through the sandbox's faults, which answer before any route, so every reply the client must read
// (good, hostile or broken) is sent over the wire exactly as written here.
import { createServer as createHttpServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { LookupFailure } from '../src/core/clinic/directory-lookup';
import { DoctorDirectoryApi, DoctorSearchException } from '../src/core/clinic/doctor-directory-api';
import { DoctorFilters } from '../src/core/clinic/doctor-filters';
import { DoctorQuery } from '../src/core/clinic/doctor-query';
import { SEED } from '../sandbox/seed/seed';
import { ONBOARDING_PATH, closedPortUrl, onboardingBase, useSandbox } from './support/sandbox-fixtures';
import { failureOfType } from './support/failure-of';

const UNAVAILABLE = 'Doctor search is not available right now. Please try again in a few minutes.';
/**
 * Doctor keys are 32 characters long and lower case. Two different ones are enough to check order,
 * and the refused keys further down are small changes to this one.
 */
const KEY_A = 'a'.repeat(32);
const KEY_B = 'b'.repeat(32);
const { sunrise } = SEED.clinics;

const sandbox = useSandbox();
let api: DoctorDirectoryApi;
let offline: DoctorDirectoryApi;

beforeAll(async () => {
  api = new DoctorDirectoryApi({ baseUrl: onboardingBase(sandbox().url) });
  offline = new DoctorDirectoryApi({ baseUrl: onboardingBase(await closedPortUrl()) });
});

/**
 * Each planned reply serves one request only, so a test that plans nothing reaches the sandbox's
 * own routes.
 */
function reply(path: string, status: number, body?: unknown): void {
  sandbox().control.injectFault({ path: `${ONBOARDING_PATH}${path}`, status, body, count: 1 });
}

/**
 * A doctor that passes the checks. The changes are spread last and so override the defaults, which
 * lets a test spoil a single field and leave the rest good.
 */
function doctorJson(doctorKey: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    doctorKey,
    name: 'Dr. Asha Rao',
    speciality: 'Cardiology',
    qualification: ['MBBS', 'MD'],
    languages: ['English'],
    city: 'Pune',
    clinicKey: sunrise.key,
    clinicName: sunrise.name,
    clinicCity: sunrise.city,
    modes: ['video'],
    timeZone: sunrise.timeZone,
    nextAvailable: '2026-03-02T11:00:00Z',
    ...changes,
  };
}

/**
 * The default client is read at each call, not when the function is defined, so it is the one
 * beforeAll has set by then.
 */
function searchFailure(query: DoctorQuery, client = api): Promise<DoctorSearchException> {
  return failureOfType(DoctorSearchException, client.search(query));
}

describe('DoctorDirectoryApi.search', () => {
  it('reads a page, dropping bad doctors and keeping the order', async () => {
    reply('doctors', 200, {
      doctors: [
        doctorJson(KEY_A),
        doctorJson(KEY_A.toUpperCase()),
        doctorJson('c'.repeat(32), { speciality: null }),
        doctorJson('d'.repeat(32), { qualification: ['MBBS', 'MD', ''] }),
        doctorJson(KEY_B, { speciality: '', nextAvailable: 'soon' }),
      ],
      hasMore: true,
      stale: true,
      page: 9,
    });
    const page = await api.search(new DoctorQuery('cardio'));
    expect(page.doctors.map((doctor) => doctor.doctorKey)).toEqual([KEY_A, KEY_B]);
    expect(page.doctors[1]).toMatchObject({ speciality: '', nextAvailable: null });
    expect(page).toMatchObject({ hasMore: true, stale: true });
  });

  // Only a real boolean true counts. The text 'true' and the number 1 both read as false, and so
  // does a missing field.
  it.each([
    ['"true" as text', { doctors: [], hasMore: 'true', stale: 1 }],
    ['absent', { doctors: [] }],
  ])('reads hasMore and stale given as %s as false', async (_case, body) => {
    reply('doctors', 200, body);
    expect(await api.search(new DoctorQuery())).toEqual({ doctors: [], hasMore: false, stale: false });
  });

  // The code lets a caller branch without comparing sentences. The 500 and the bare list hold
  // readable data, so neither a bad status nor a wrong outer shape may be rescued by what is
  // inside.
  it.each([
    ['a 400', 400, undefined, 'Please check what you typed and try again.', 'invalid'],
    [
      'a 429',
      429,
      { error: 'slow down' },
      'Too many searches. Please wait a minute and try again.',
      'too-many-requests',
    ],
    ['a 500', 500, { doctors: [] }, UNAVAILABLE, 'unavailable'],
    ['a 200 without a body', 200, undefined, UNAVAILABLE, 'unavailable'],
    ['a 200 with a list', 200, [doctorJson(KEY_A)], UNAVAILABLE, 'unavailable'],
    ['a 200 without a list of doctors', 200, { doctors: doctorJson(KEY_A) }, UNAVAILABLE, 'unavailable'],
  ])('fails on %s', async (_case, status, body, message, code) => {
    reply('doctors', status, body);
    expect(await searchFailure(new DoctorQuery('cardio'))).toMatchObject({ message, code });
  });

  it('refuses a query with a problem without a request', async () => {
    // A single letter is too short to search for, while a query with nothing in it is allowed, as
    // the test of absent flags shows.
    expect(await searchFailure(new DoctorQuery('a'))).toMatchObject({
      message: 'Type at least 2 letters, or choose a speciality or a city.',
      code: 'invalid',
    });
    expect(sandbox().control.requestCount(ONBOARDING_PATH)).toBe(0);
  });

  it('tells a missing connection apart', async () => {
    // The sentence mentions pulling down, which differs from the clinic directory's wording for
    // the same failure, so the two are not interchangeable.
    expect(await searchFailure(new DoctorQuery(), offline)).toMatchObject({
      message: 'No internet connection. Check your connection and pull down to try again.',
      code: 'offline',
    });
  });

  // The sandbox reads what it is sent its own way, so only a recording server shows what goes over the wire.
  it('posts the trimmed query as JSON', async () => {
    // Filled by the server's handler and read after the search, so the assertions see the request
    // itself and not the client's idea of it.
    const seen: { method: string; path: string; headers: IncomingHttpHeaders; body: unknown }[] = [];
    const recorder = createHttpServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // The body may arrive in several chunks, so it is parsed only once the request has ended.
      request.on('end', () => {
        const json: unknown = JSON.parse(body);
        seen.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: json,
        });
        // An empty but valid page lets the search resolve. Without an answer the client would be
        // left waiting and the test would not get to its assertions.
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"doctors":[]}');
      });
    });
    // Port 0 makes the system pick a free port, so parallel test runs do not collide. The port is
    // known only after listening has started, hence the wait.
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
    try {
      const address = recorder.address();
      // Node also allows null or a pipe name here. Ruling both out narrows the type so that port
      // can be read.
      if (address === null || typeof address === 'string') throw new Error('no port');
      const recorded = new DoctorDirectoryApi({
        baseUrl: onboardingBase(`http://127.0.0.1:${address.port}/`),
      });
      // The word has spaces around it, the speciality is blank, the city is empty and the page is
      // 2, so one request covers both trimming and leaving out.
      await recorded.search(new DoctorQuery('  cardio ', ' ', '', 2));
    } finally {
      // Runs even when the search fails, so the server does not outlive the test and keep its port
      // open.
      await new Promise((resolve) => recorder.close(resolve));
    }
    expect(seen).toMatchObject([
      {
        method: 'POST',
        path: `/${ONBOARDING_PATH}doctors`,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: { q: 'cardio', page: 2 },
      },
    ]);
    // The looser match above would let extra fields through. This one proves that the blank
    // speciality and the empty city are left out of the body, not sent as empty strings.
    expect(seen[0]?.body).toStrictEqual({ q: 'cardio', page: 2 });
  });
});

describe('DoctorDirectoryApi.filters', () => {
  it('reads the filters, skipping bad elements', async () => {
    // One bad element costs only itself: the label with markup, the bare string among the
    // specialities and the number among the cities are skipped, and the rest is kept.
    reply('doctor-filters', 200, {
      specialities: [{ label: 'Cardiology' }, { label: '<b>' }, 'ENT'],
      cities: ['Pune', 7],
    });
    const filters = await api.filters();
    expect(filters.specialities.map((entry) => entry.label)).toEqual(['Cardiology']);
    expect(filters.cities).toEqual(['Pune']);
  });

  it('gives the empty filters on a 500, and the standard specialities still merge in', async () => {
    // Unlike search, filters does not reject on a failure. The caller gets the empty filters and
    // can still offer the 21 standard specialities, and the label in the failed reply is not used.
    reply('doctor-filters', 500, { specialities: [{ label: 'Cardiology' }] });
    const filters = await api.filters();
    expect(filters).toEqual(DoctorFilters.EMPTY);
    expect(filters.withStandardSpecialities().specialities).toHaveLength(21);
  });

  it('gives the empty filters without a connection', async () => {
    expect(await offline.filters()).toEqual(DoctorFilters.EMPTY);
  });
});

describe('DoctorDirectoryApi.clinicDoctors', () => {
  const path = `clinic-doctors/${sunrise.code}`;

  it("reads the clinic's doctors with the clinic's own name and city", async () => {
    // The clinic's name and city here differ from those in the doctors' records, so the assertion
    // shows which source wins. The doctor with the key 'z' is dropped as in a search.
    reply(path, 200, {
      clinic: { name: 'Sunrise Clinic', city: 'Pune East' },
      doctors: [doctorJson(KEY_A), doctorJson('z'), doctorJson(KEY_B)],
      stale: true,
    });
    const lookup = await api.clinicDoctors(sunrise.code);
    expect(lookup.doctors.map((doctor) => doctor.doctorKey)).toEqual([KEY_A, KEY_B]);
    expect(lookup).toMatchObject({
      clinicName: 'Sunrise Clinic',
      clinicCity: 'Pune East',
      stale: true,
      failure: null,
      doctor: null,
    });
  });

  // Missing texts and texts that fail their check are treated alike: name and city then come from
  // the first doctor's clinicName and clinicCity.
  it.each([
    ['no clinic', { doctors: [doctorJson(KEY_A)] }],
    ['a clinic with bad texts', { clinic: { name: '<b>', city: 42 }, doctors: [doctorJson(KEY_A)] }],
  ])("falls back to the first doctor's clinic with %s", async (_case, body) => {
    reply(path, 200, body);
    expect(await api.clinicDoctors(sunrise.code)).toMatchObject({
      clinicName: sunrise.name,
      clinicCity: sunrise.city,
      stale: false,
    });
  });

  // A lookup resolves with a failure value instead of rejecting. A readable object without a
  // usable doctor means not found, even when the list is missing altogether, while a missing body
  // or a bare array means unavailable. Search calls a missing list unavailable.
  it.each([
    ['a 404', 404, { error: 'not-found' }, LookupFailure.notFound],
    ['no valid doctor', 200, { doctors: [doctorJson('z')] }, LookupFailure.notFound],
    ['no list of doctors', 200, { clinic: { name: 'Sunrise' } }, LookupFailure.notFound],
    ['a 429', 429, undefined, LookupFailure.tooMany],
    ['a 503', 503, { doctors: [doctorJson(KEY_A)] }, LookupFailure.unavailable],
    ['a 200 without a body', 200, undefined, LookupFailure.unavailable],
    ['a 200 with a list', 200, [doctorJson(KEY_A)], LookupFailure.unavailable],
  ])('fails on %s', async (_case, status, body, failure) => {
    reply(path, status, body);
    expect(await api.clinicDoctors(sunrise.code)).toMatchObject({ failure, doctors: [], stale: false });
  });

  // This lookup does not tidy the code as ClinicDirectory.fetchByCode does. Lower case or a hyphen
  // already makes it unknown, so callers must pass the code in its final form.
  it.each([sunrise.code.toLowerCase(), 'SUNR-7PQ2', '../platform'])(
    'finds nothing for %o without a request',
    async (code) => {
      expect((await api.clinicDoctors(code)).failure).toBe(LookupFailure.notFound);
      expect(sandbox().control.requestCount(ONBOARDING_PATH)).toBe(0);
    },
  );

  it('tells a missing connection apart', async () => {
    expect((await offline.clinicDoctors(sunrise.code)).failure).toBe(LookupFailure.offline);
  });
});

describe('DoctorDirectoryApi.doctorByKey', () => {
  it('reads one doctor', async () => {
    reply(`doctors/${KEY_A}`, 200, { doctor: doctorJson(KEY_A), stale: true });
    const lookup = await api.doctorByKey(KEY_A);
    expect(lookup.doctor?.doctorKey).toBe(KEY_A);
    // The single doctor is also given as a list of one, so code that reads doctors works for both
    // lookups. The clinic's name and city stay null even though the record carries them.
    expect(lookup.doctors).toEqual([lookup.doctor]);
    expect(lookup).toMatchObject({ stale: true, failure: null, clinicName: null, clinicCity: null });
  });

  // A doctor that fails a check counts as not found, just like a 404. The good doctor inside the
  // 500 is ignored.
  it.each([
    ['a bad doctor', 200, { doctor: doctorJson(KEY_A, { timeZone: 'UTC' }) }, LookupFailure.notFound],
    ['a 404', 404, undefined, LookupFailure.notFound],
    ['a 429', 429, undefined, LookupFailure.tooMany],
    ['a 500', 500, { doctor: doctorJson(KEY_A) }, LookupFailure.unavailable],
  ])('fails on %s', async (_case, status, body, failure) => {
    reply(`doctors/${KEY_A}`, status, body);
    expect(await api.doctorByKey(KEY_A)).toMatchObject({ failure, doctor: null, doctors: [] });
  });

  // Wrong case, 31 characters instead of 32, and a slash that would lengthen the path: each is
  // settled locally, with the same answer as a key nobody has.
  it.each([KEY_A.toUpperCase(), 'a'.repeat(31), `${KEY_A}/x`])(
    'finds nothing for %o without a request',
    async (key) => {
      expect((await api.doctorByKey(key)).failure).toBe(LookupFailure.notFound);
      expect(sandbox().control.requestCount(ONBOARDING_PATH)).toBe(0);
    },
  );

  it('tells a missing connection apart', async () => {
    expect((await offline.doctorByKey(KEY_A)).failure).toBe(LookupFailure.offline);
  });
});
