// The clinic directory client against the sandbox's onboarding service over real HTTP.
import { beforeAll, describe, expect, it } from 'vitest';
import { ClinicDirectory, DirectoryException } from '../src/core/clinic/clinic-directory';
import { ClinicEntry } from '../src/core/clinic/clinic-entry';
import type { ClinicEntryJson } from '../src/core/clinic/clinic-entry';
import { SEED, SEED_CLINICS } from '../sandbox/seed/seed';
import { ONBOARDING_PATH, closedPortUrl, onboardingBase, useSandbox } from './support/sandbox-fixtures';
import { failureOfType } from './support/failure-of';

const OFFLINE = 'No internet connection. Check your connection and try again.';
const UNAVAILABLE = 'The clinic list is not available right now. Please try again.';
const { sunrise, neem } = SEED.clinics;

const sandbox = useSandbox();
let directory: ClinicDirectory;
let offline: ClinicDirectory;

// The clients are built in the hook because the sandbox's address is asked for at run time, and
// finding a closed port is asynchronous.
beforeAll(async () => {
  directory = new ClinicDirectory({ baseUrl: onboardingBase(sandbox().url) });
  // Nothing listens on this port, so the request fails without any HTTP status, which the client
  // has to tell apart from a bad reply.
  offline = new ClinicDirectory({ baseUrl: onboardingBase(await closedPortUrl()) });
});

/**
 * Plans a reply for a single request, so it cannot leak into a later call. Leaving out the body
 * gives the reply without one that several cases need.
 */
function fault(path: string, status: number, body?: unknown): void {
  sandbox().control.injectFault({ path: `${ONBOARDING_PATH}${path}`, status, body, count: 1 });
}

async function refusal(call: Promise<unknown>): Promise<string> {
  return (await failureOfType(DirectoryException, call)).message;
}

/**
 * A record that passes the checks. Tests spread it and spoil one field, so that field alone can be
 * the reason for a refusal.
 */
function validClinicJson(): ClinicEntryJson {
  return new ClinicEntry(
    sunrise.key,
    sunrise.name,
    sunrise.city,
    sunrise.projectId,
    sunrise.clientId,
    sunrise.timeZone,
  ).toJson();
}

describe('ClinicDirectory.fetch', () => {
  it("lists the network's clinics in the service's order", async () => {
    const clinics = await directory.fetch();
    expect(clinics.map((clinic) => clinic.key)).toEqual(SEED_CLINICS.map((clinic) => clinic.key));
    // The first clinic equals an entry built from six values only, so the fields not given here
    // must come out at their defaults.
    expect(clinics[0]).toEqual(
      new ClinicEntry(
        sunrise.key,
        sunrise.name,
        sunrise.city,
        sunrise.projectId,
        sunrise.clientId,
        sunrise.timeZone,
      ),
    );
    // A clinic that is not ready stays in the list and brings its own explanation, rather than
    // being dropped like a record that fails a check.
    expect(clinics.at(-1)).toMatchObject({ key: neem.key, ready: false, notReadyText: neem.notReadyText });
  });

  it('leaves out the clinics that fail a check, keeping the order', async () => {
    // Three of the five go: the key with a capital letter, the bare string and the name with a
    // line break. The valid record and the one keyed third remain, in that order.
    fault('clinics', 200, {
      clinics: [
        { ...validClinicJson(), key: 'Upper' },
        validClinicJson(),
        'clinic',
        { ...validClinicJson(), key: 'second', name: 'Line\nbreak' },
        { ...validClinicJson(), key: 'third' },
      ],
    });
    expect((await directory.fetch()).map((clinic) => clinic.key)).toEqual([sunrise.key, 'third']);
  });

  it('takes an empty list as an answer', async () => {
    fault('clinics', 200, { clinics: [] });
    expect(await directory.fetch()).toEqual([]);
  });

  // The 500 carries a perfectly good list, so the status has to decide before the body is read.
  // The last two have the wrong shape: a bare array, and an object where the array belongs.
  it.each([
    ['a 500', 500, { clinics: [validClinicJson()] }],
    ['a 200 without a body', 200, undefined],
    ['a list', 200, [validClinicJson()]],
    ['no list of clinics', 200, { clinics: validClinicJson() }],
  ])('fails on %s', async (_case, status, body) => {
    fault('clinics', status, body);
    expect(await refusal(directory.fetch())).toBe(UNAVAILABLE);
  });

  it('tells a missing connection apart', async () => {
    expect(await refusal(offline.fetch())).toBe(OFFLINE);
  });
});

describe('ClinicDirectory.fetchByCode', () => {
  it.each(['sunr 7pq2', ' SUNR-7PQ2\n', sunrise.code])('finds the clinic typed as %o', async (typed) => {
    expect(await directory.fetchByCode(typed)).toMatchObject({ key: sunrise.key, name: sunrise.name });
    // Spaces, hyphen, line break and lower case are gone before the code enters the path, so each
    // spelling asks for the same address exactly once.
    expect(sandbox().control.requestCount(`${ONBOARDING_PATH}clinics/${sunrise.code}`)).toBe(1);
  });

  // The code becomes part of the request path, so a slash or dots must be stopped before a request
  // is made. SUNR7PQ1 has the full eight characters and fails on their content, while SUNR7PQ is
  // one short.
  it.each(['SUNR7PQ1', 'SUNR7PQ', 'SUNR/7PQ2', '../platform'])(
    'refuses %o without a request',
    async (typed) => {
      expect(await refusal(directory.fetchByCode(typed))).toBe('Please check the code');
      expect(sandbox().control.requestCount(ONBOARDING_PATH)).toBe(0);
    },
  );

  it('says so when no clinic has the code', async () => {
    // This code is well formed, so it passes the local check and the answer comes from the
    // service.
    expect(await refusal(directory.fetchByCode('ABCDEFGH'))).toBe(
      'We could not find a clinic with that code. Check the code and try again.',
    );
  });

  // One bad record fails the whole lookup here, whereas fetch just leaves it out of the list.
  it.each([
    ['a 429', 429, undefined, 'Too many tries. Please wait a few minutes.'],
    ['a 500', 500, { clinic: validClinicJson() }, UNAVAILABLE],
    ['a clinic that fails a check', 200, { clinic: { ...validClinicJson(), timeZone: 'UTC' } }, UNAVAILABLE],
    ['no clinic', 200, { clinics: [validClinicJson()] }, UNAVAILABLE],
    ['a 200 without a body', 200, undefined, UNAVAILABLE],
  ])('fails on %s', async (_case, status, body, sentence) => {
    fault(`clinics/${sunrise.code}`, status, body);
    expect(await refusal(directory.fetchByCode(sunrise.code))).toBe(sentence);
  });

  it('tells a missing connection apart', async () => {
    expect(await refusal(offline.fetchByCode(sunrise.code))).toBe(OFFLINE);
  });
});
