// The clinic join through the platform project's records, and the first-booking join through the account
// service, against the sandbox over real HTTP.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { PATIENT_CONSENT } from '../sandbox/onboarding/patient-consent';
import { doctorKeyOf } from '../sandbox/onboarding/doctor-directory';
import { SEED } from '../sandbox/seed/seed';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileAuthException } from '../src/core/auth/mobile-auth-exception';
import { ClinicJoinException } from '../src/core/clinic/clinic-join-exception';
import { ClinicJoinService } from '../src/core/clinic/clinic-join-service';
import type { ClinicJoinServiceOptions, JoinRequest } from '../src/core/clinic/clinic-join-service';
import { FirstBookingCalls } from '../src/core/clinic/first-booking-calls';
import type { MedplumClient } from '../src/core/medplum/medplum-client';
import { delay, isAbortError } from '../src/core/platform/delay';
import { platformContext, signInToAccount } from './platform-session-support';
import { failureOfType } from './support/failure-of';
import { until } from './support/until';

const { platform } = SEED;
const { sunrise, amber } = SEED.clinics;
const PRIYA = platform.patients.priya.id;
const CONSENT = PATIENT_CONSENT.version;
const KULKARNI = doctorKeyOf(sunrise.key, sunrise.doctors.kulkarni.id);
const SINGH = doctorKeyOf(amber.key, amber.doctors.singh.id);
/**
 * Far below the service's first wait of 500 ms, so a test on real time can expect the link by the
 * first look after writing. Tests that need the clinic to stay silent override it with
 * SILENT_JOIN_MS.
 */
const QUICK_JOIN_MS = 20;
/** A clinic that never answers within a test. */
const SILENT_JOIN_MS = 3_600_000;
/**
 * These paths serve both as keys for request counts and as targets for injected faults, so one
 * spelling has to match what the client sends.
 */
const BASIC_PATH = 'fhir/R4/Basic';
const JOIN_PATH = 'api/onboarding/auth/clinic-join';
const CLINIC_START_PATH = 'api/onboarding/auth/clinic-start';
/** Longer than any test runs: a request held this long is only ever ended by its client. */
const HELD_MS = 600_000;
const SUPPORT = 'support@pellora.in';

let sandbox: Sandbox;
/**
 * A test that closes the sandbox itself sets this first, so that afterEach does not close it a
 * second time.
 */
let isClosed: boolean;
let client: MedplumClient;

// The order matters: the context needs the running sandbox's address, and the platform client
// exists only after sign-in. The counts are reset last, so that a test's request counts start at
// zero and leave out the sign-in traffic.
beforeEach(async () => {
  sandbox = await startSandbox({ log: () => undefined });
  isClosed = false;
  sandbox.control.setJoinDelayMs(QUICK_JOIN_MS);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const context = platformContext(sandbox);
  await signInToAccount(sandbox, context);
  client = await context.account.platformClient();
  sandbox.control.resetCounts();
});

afterEach(async () => {
  // Restored before the sandbox closes, so that console.log comes back even if closing fails.
  vi.restoreAllMocks();
  if (!isClosed) await sandbox.close();
});

/**
 * Required makes both clock and delay present, so a test can wrap or borrow one of them without
 * checking for undefined.
 */
interface VirtualTime extends Required<ClinicJoinServiceOptions> {
  /** The waits asked for so far. */
  readonly waitsMs: number[];
}

/**
 * Time that passes only through the waits: each wait moves the clock on by `stepMs` of the asked time (the
 * asked time itself unless given) and yields one turn of the event loop, so that the sandbox can do its part.
 */
function virtualTime(stepMs: (askedMs: number) => number = (askedMs) => askedMs): VirtualTime {
  let nowMs = 0;
  const waitsMs: number[] = [];
  return {
    waitsMs,
    nowMs: () => nowMs,
    // The wait is recorded before the clock moves, so waitsMs.length already includes the current
    // wait when the service next acts. With the default step, waits of 500 and 300 leave the clock
    // at 800. The abort signal is not looked at here; abortingAt covers that case.
    delay: async (askedMs) => {
      waitsMs.push(askedMs);
      nowMs += stepMs(askedMs);
      // Without this turn the service would loop on microtasks between its requests, and timers
      // and sockets in this same process would get less chance to run.
      await nextTurn();
    },
  };
}

/**
 * By default the holder, Priya, asks for Sunrise with no doctor and no family member. The given
 * fields are spread last and so win over the defaults.
 */
function join(fields: Partial<JoinRequest> = {}): JoinRequest {
  return { clinicKey: sunrise.key, consentVersion: CONSENT, patientId: PRIYA, ...fields };
}

describe('ClinicJoinService.joinAndWait', () => {
  it('writes the request and answers the clinic link the server makes', async () => {
    const link = await new ClinicJoinService(client).joinAndWait(join());
    expect(link).toMatchObject({
      clinicKey: sunrise.key,
      clinicProjectId: sunrise.projectId,
      clinicPatientId: sunrise.patients.priya.id,
      source: 'join-request',
      consentVersion: CONSENT,
      clinicName: sunrise.name,
      member: null,
      clientId: sunrise.clientId,
    });
    // A new service instance has to read the link from the server, so this shows that it was
    // stored and that exactly one was made.
    await expect(new ClinicJoinService(client).links(PRIYA)).resolves.toEqual([link]);
  });

  it('answers a serving link that is there already without writing anything', async () => {
    const first = await new ClinicJoinService(client).joinAndWait(join());
    sandbox.control.resetCounts();
    await expect(new ClinicJoinService(client).joinAndWait(join())).resolves.toEqual(first);
    // With no known links given, one search is the whole cost of finding the serving link.
    expect(sandbox.control.requestCount(BASIC_PATH)).toBe(1);
    // A link handed in is returned as the same object, hence toBe rather than toEqual. The counts
    // are not reset in between, so a count still at 1 means this call sent no Basic request.
    await expect(new ClinicJoinService(client).joinAndWait(join({ knownLinks: [first] }))).resolves.toBe(
      first,
    );
    expect(sandbox.control.requestCount(BASIC_PATH)).toBe(1);
  });

  it('makes a link for the doctor asked for, with the doctor’s practitioner', async () => {
    const link = await new ClinicJoinService(client).joinAndWait(join({ doctorKey: KULKARNI }));
    expect(link).toMatchObject({ doctorKey: KULKARNI, practitionerId: sunrise.doctors.kulkarni.id });
  });

  it('does not take the holder’s link for a family member, nor the member’s for the holder', async () => {
    const service = new ClinicJoinService(client);
    const holder = await service.joinAndWait(join());
    const member = await service.joinAndWait(join({ memberId: 'family-kabir' }));
    expect(member.member).toBe('family-kabir');
    // The family member has a patient record of their own at the clinic, so mixing up the two
    // links would book for the wrong person.
    expect(member.clinicPatientId).not.toBe(holder.clinicPatientId);

    // Given only the member's link, a holder's join is written anew and answered with the holder's link.
    sandbox.control.resetCounts();
    await expect(service.joinAndWait(join({ knownLinks: [member] }))).resolves.toEqual(holder);
    // The holder's link is already on the server, so a search before writing would have found it
    // with a single request. More than one shows that a given list, even one without a match,
    // takes the place of that first search.
    expect(sandbox.control.requestCount(BASIC_PATH)).toBeGreaterThan(1);
  });

  it('fails with the clinic’s refusal', async () => {
    sandbox.control.refuseNextJoin('Sunrise Family Clinic is not taking new patients this week.');
    const failure = await failureOfType(
      ClinicJoinException,
      new ClinicJoinService(client).joinAndWait(join()),
    );
    expect(failure).toMatchObject({
      code: 'refused',
      message: 'Sunrise Family Clinic is not taking new patients this week.',
    });
  });

  // The first text is one character over the limit of 200. A refusal that fails these checks is
  // neither shown nor taken as an answer: the service goes on looking until its time is up, which
  // virtual time makes quick.
  it.each([
    ['longer than 200 characters', 'a'.repeat(201)],
    ['with markup', 'Call <b>us</b> to book.'],
  ])('passes over a refusal %s and ends with no link', async (_case, message) => {
    sandbox.control.refuseNextJoin(message);
    const failure = await failureOfType(
      ClinicJoinException,
      new ClinicJoinService(client, virtualTime()).joinAndWait(join()),
    );
    expect(failure).toMatchObject({
      code: 'no-link',
      message: `We could not join this clinic now. Please try again. If it keeps happening, contact the clinic or write to ${SUPPORT}.`,
    });
  });

  it('fails with doctor-gone when the patient is at the clinic but no link serves that doctor', async () => {
    const holder = await new ClinicJoinService(client).joinAndWait(join());
    // Silenced only after the holder's link has been made. The doctor's join then gets no answer,
    // and what separates doctor-gone from no-link when time runs out is that existing link at the
    // same clinic.
    sandbox.control.setJoinDelayMs(SILENT_JOIN_MS);
    const failure = await failureOfType(
      ClinicJoinException,
      new ClinicJoinService(client, virtualTime()).joinAndWait(join({ doctorKey: KULKARNI })),
    );
    expect(failure).toMatchObject({
      code: 'doctor-gone',
      message: 'This doctor is no longer available. Pull down on the list to see the doctors who are.',
    });
    // Without a doctor asked, the same link serves at once.
    await expect(new ClinicJoinService(client).joinAndWait(join())).resolves.toEqual(holder);
  });

  // Two limits compete, and the first one reached tells. With waits at their own length, 25 of
  // them take 500 + 24 × 300 = 7,700 ms, so the round count comes first. With 2 seconds each, five
  // waits reach exactly 10,000 ms, which is not yet enough, and the sixth reaches 12,000.
  it.each([
    ['each wait takes its own time', (askedMs: number) => askedMs, 25],
    ['each wait takes 2 seconds', () => 2000, 6],
  ])('tells a slow join once, at round 25 or after 10 seconds: %s', async (_case, stepMs, waitsBefore) => {
    sandbox.control.setJoinDelayMs(SILENT_JOIN_MS);
    const time = virtualTime(stepMs);
    const slowAtWaits: number[] = [];
    const service = new ClinicJoinService(client, time);
    service.onSlow(() => slowAtWaits.push(time.waitsMs.length));
    const failure = await failureOfType(ClinicJoinException, service.joinAndWait(join({ knownLinks: [] })));
    expect(failure.code).toBe('no-link');
    // A list of one entry proves both the moment and that the listener is not called again in the
    // rounds that follow until the join fails.
    expect(slowAtWaits).toEqual([waitsBefore]);
  });

  it('waits 500 ms first and 300 ms after, for 30 seconds', async () => {
    sandbox.control.setJoinDelayMs(SILENT_JOIN_MS);
    const time = virtualTime();
    await failureOfType(
      ClinicJoinException,
      new ClinicJoinService(client, time).joinAndWait(join({ knownLinks: [] })),
    );
    expect(time.waitsMs[0]).toBe(500);
    // The set folds the remaining 99 waits into their distinct values, so a single wait of another
    // length would show up as a second member.
    expect(new Set(time.waitsMs.slice(1))).toEqual(new Set([300]));
    // 500 + 98 × 300 ms is the last start before 30 seconds.
    expect(time.waitsMs).toHaveLength(100);
  });

  it.each([
    [401, 'signed-out', 'Your Pellora session has ended. Please sign in again to continue booking.'],
    [
      403,
      'not-allowed',
      `This account cannot join a clinic right now. Please sign in again; if it still fails, write to ${SUPPORT}.`,
    ],
    [429, 'too-many-requests', 'Too many tries. Please wait a while, then try again.'],
    [500, 'failed', 'Something went wrong while setting you up. Please try again in a few minutes.'],
  ])('turns a %i of the FHIR server while waiting into %s', async (status, code, message) => {
    sandbox.control.setJoinDelayMs(SILENT_JOIN_MS);
    const time = virtualTime();
    // Kept under its own name because the replacement below calls it; inside this test it hides
    // the imported platform delay.
    const delay = time.delay;
    const service = new ClinicJoinService(client, {
      nowMs: time.nowMs,
      // The fault is set up inside the wait, which comes after the request was written, so it is
      // the search for the answer that fails and not the write.
      delay: async (askedMs) => {
        // Twice, so that a 401 stays one after the client's refresh and retry.
        sandbox.control.injectFault({ path: BASIC_PATH, status, count: 2 });
        await delay(askedMs);
      },
    });
    await expect(
      failureOfType(ClinicJoinException, service.joinAndWait(join({ knownLinks: [] }))),
    ).resolves.toMatchObject({
      code,
      message,
    });
  });

  it('reports offline when the server cannot be reached while waiting', async () => {
    const service = new ClinicJoinService(client, {
      // The server goes away during the first wait, when the join request has already been
      // written. The look that follows is the first to find nobody listening.
      delay: async () => {
        isClosed = true;
        await sandbox.close();
      },
    });
    await expect(
      failureOfType(ClinicJoinException, service.joinAndWait(join({ knownLinks: [] }))),
    ).resolves.toMatchObject({
      code: 'offline',
      message: 'No internet connection. Check your connection and tap Try again.',
    });
  });

  it('reports a fault of ours while waiting as a failed join, never as offline', async () => {
    const service = new ClinicJoinService(client, {
      // A TypeError is chosen because fetch also rejects with one when the network fails. The
      // class of the error alone must not make the service tell the patient to check their
      // connection.
      delay: () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'id')")),
    });
    await expect(
      failureOfType(ClinicJoinException, service.joinAndWait(join({ knownLinks: [] }))),
    ).resolves.toMatchObject({
      code: 'failed',
      message: 'Something went wrong while setting you up. Please try again in a few minutes.',
      isOffline: false,
    });
  });
});

describe('ClinicJoinService.links', () => {
  it('reads the links a returning account made before, in their order: a family member’s, then the holder’s', async () => {
    // A second context signs in as Anjali, since the shared client belongs to Priya, who has no
    // links at the start of a test.
    const context = platformContext(sandbox);
    const { anjali } = platform.patients;
    await signInToAccount(sandbox, context, anjali.id);
    const links = await new ClinicJoinService(await context.account.platformClient()).links(anjali.id);
    // Comparing the whole array checks the order as well as the content: the family member's
    // Sunrise link stands before the holder's own.
    expect(
      links.map(({ clinicKey, member, clinicPatientId }) => [clinicKey, member, clinicPatientId]),
    ).toEqual([
      [sunrise.key, 'family-dev', sunrise.patients.dev.id],
      [sunrise.key, null, sunrise.patients.anjali.id],
      [amber.key, null, amber.patients.anjali.id],
    ]);
    expect(links[2]).toMatchObject({
      clinicName: amber.name,
      clinicCity: amber.city,
      clientId: amber.clientId,
    });
  });
});

describe('ClinicJoinService.waitForLink', () => {
  it('passes a transport error unchanged', async () => {
    isClosed = true;
    await sandbox.close();
    // Both outcomes become a value, and a wait that wrongly succeeded would give undefined and
    // fail the first check below. Unlike joinAndWait, this method leaves turning the error into a
    // patient's message to its caller.
    const error: unknown = await new ClinicJoinService(client).waitForLink(sunrise.key, null, PRIYA).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ClinicJoinException);
  });

  it('ends with no link after 30 seconds without one', async () => {
    const time = virtualTime();
    const failure = await failureOfType(
      ClinicJoinException,
      new ClinicJoinService(client, time).waitForLink(amber.key, null, PRIYA),
    );
    expect(failure.code).toBe('no-link');
    // The same 100 waits as in joinAndWait: both keep the same pace and the same limit.
    expect(time.waitsMs).toHaveLength(100);
  });
});

describe('FirstBookingCalls.join', () => {
  async function bearer(): Promise<string> {
    return client.session.accessToken();
  }

  function calls(time: ClinicJoinServiceOptions = {}): FirstBookingCalls {
    // The base needs its trailing slash, because URL resolution would otherwise replace the last
    // segment instead of adding to it. The objects are built per call since the sandbox and the
    // client are new for each test.
    const api = new MobileAuthApi({ baseUrl: new URL('api/onboarding/', sandbox.url) });
    return new FirstBookingCalls(api, new ClinicJoinService(client, time));
  }

  it('joins through the account service and answers the holder’s link for the doctor', async () => {
    const link = await calls().join({
      bearer: await bearer(),
      clinicKey: amber.key,
      consentVersion: CONSENT,
      doctorKey: SINGH,
      patientId: PRIYA,
    });
    expect(link).toMatchObject({
      clinicKey: amber.key,
      clinicPatientId: amber.patients.priya.id,
      source: 'account-service',
      doctorKey: SINGH,
      practitionerId: amber.doctors.singh.id,
      member: null,
    });
  });

  it('answers none when the account service cannot take the join', async () => {
    sandbox.control.injectFault({ path: 'api/onboarding/auth/clinic-join', status: 503, count: 1 });
    const request = {
      bearer: await bearer(),
      clinicKey: amber.key,
      consentVersion: CONSENT,
      patientId: PRIYA,
    };
    // Null, not an exception, says that this road is unavailable, which a caller can tell apart
    // from a refusal by the clinic.
    await expect(calls().join(request)).resolves.toBeNull();
  });

  it('passes the account service’s refusal unchanged', async () => {
    sandbox.control.refuseNextJoin('Amber Clinic is closed for new patients.');
    const request = {
      bearer: await bearer(),
      clinicKey: amber.key,
      consentVersion: CONSENT,
      patientId: PRIYA,
    };
    // If the join were to succeed, the link itself would land here and fail the class check. The
    // refusal keeps the account service's own exception, with its status, instead of becoming a
    // ClinicJoinException.
    const error: unknown = await calls()
      .join(request)
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(MobileAuthException);
    expect(error).toMatchObject({ message: 'Amber Clinic is closed for new patients.', status: 403 });
  });
});

describe('a join whose owner has gone', () => {
  /** Virtual time whose `atWait`-th wait is the platform's own, with the abort as soon as it has begun. */
  function abortingAt(atWait: number, abort: () => void): VirtualTime {
    const time = virtualTime();
    // The spread keeps the same waits array and clock, so rounds before the abort count as usual.
    return {
      ...time,
      delay: async (askedMs, signal) => {
        // The current wait is not in the list yet, hence the + 1. Counting starts at 1, so an
        // atWait of 0 never matches and leaves the abort to the test.
        if (time.waitsMs.length + 1 === atWait) {
          // The wait starts before the abort, so this checks that a running timer is cut short,
          // not that an aborted signal is noticed beforehand. The rejection at the await leaves
          // the function, so the virtual wait below is skipped.
          const waiting = delay(askedMs, signal);
          abort();
          await waiting;
        }
        await time.delay(askedMs, signal);
      },
    };
  }

  async function firstBooking(time: VirtualTime, signal: AbortSignal): Promise<unknown> {
    const api = new MobileAuthApi({ baseUrl: new URL('api/onboarding/', sandbox.url) });
    const request = {
      bearer: await client.session.accessToken(),
      clinicKey: amber.key,
      consentVersion: CONSENT,
      patientId: PRIYA,
    };
    return new FirstBookingCalls(api, new ClinicJoinService(client, time)).join(request, signal);
  }

  /** The account service leaves the join pending, and no patient seat shows up while the test runs. */
  const noSeatYet = (): void => {
    sandbox.control.injectFault({
      path: JOIN_PATH,
      status: 200,
      body: { joined: false, pending: true },
      count: 1,
    });
    sandbox.control.injectFault({ path: CLINIC_START_PATH, status: 503, count: 100 });
  };

  // A null heldPath means the abort falls inside a wait. Otherwise it names the request that the
  // sandbox holds open, and the abort falls while that request is under way.
  it.each([
    {
      road: 'a join through the records, between two rounds',
      start: (time: VirtualTime, signal: AbortSignal) =>
        new ClinicJoinService(client, time).joinAndWait(join({ knownLinks: [] }), signal),
      plan: () => undefined,
      heldPath: null,
    },
    {
      road: 'a join through the records, while its request is written',
      start: (time: VirtualTime, signal: AbortSignal) =>
        new ClinicJoinService(client, time).joinAndWait(join({ knownLinks: [] }), signal),
      plan: () => undefined,
      heldPath: BASIC_PATH,
    },
    {
      road: 'the wait for a link, between two searches',
      start: (time: VirtualTime, signal: AbortSignal) =>
        new ClinicJoinService(client, time).waitForLink(amber.key, null, PRIYA, signal),
      plan: () => undefined,
      heldPath: null,
    },
    {
      road: 'a first booking, while the account service holds the join',
      start: firstBooking,
      plan: () => undefined,
      heldPath: JOIN_PATH,
    },
    {
      road: 'a first booking, in the wait for a patient seat',
      start: firstBooking,
      plan: noSeatYet,
      heldPath: null,
    },
  ])('$road stops at once with the abort and sends nothing more', async ({ start, plan, heldPath }) => {
    sandbox.control.setJoinDelayMs(SILENT_JOIN_MS);
    plan();
    if (heldPath !== null) sandbox.control.injectFault({ path: heldPath, delayMs: HELD_MS, count: 1 });
    const stop = new AbortController();
    // It stays null if the abort was never reached, so the check below can tell an abort made here
    // from one that came from elsewhere.
    let requestsAtAbort: number | null = null;
    const abort = (): void => {
      // Counted before the abort, because abort listeners run synchronously and anything they sent
      // would otherwise slip into the baseline.
      requestsAtAbort = sandbox.control.requestCount('');
      stop.abort();
    };

    // The third wait leaves two full rounds before the abort. Both handlers are attached at once,
    // so a rejection during the until below is not reported as unhandled; a success becomes an
    // ordinary Error, which is no abort error.
    const outcome = start(abortingAt(heldPath === null ? 3 : 0, abort), stop.signal).then(
      () => new Error('expected the abort'),
      (error: unknown) => error,
    );
    if (heldPath !== null) {
      // The held request must have reached the sandbox first. An earlier abort could stop the join
      // before anything was sent, and would test a different moment.
      await until(() => sandbox.control.requestCount(heldPath) === 1);
      abort();
    }

    expect(await outcome).toSatisfy(isAbortError);
    expect(requestsAtAbort).not.toBeNull();
    expect(sandbox.control.requestCount('')).toBe(requestsAtAbort);
  });
});
