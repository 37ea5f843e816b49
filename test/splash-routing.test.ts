// Where the splash sends the app from the stored state, against the sandbox over real HTTP: which requests it makes,
// the time limit of its reads (given small here, in place of 12 seconds) and the retry after it; and the country
// list it keeps from the app's file, served here over real HTTP too.
import { createServer } from 'node:http';
import { countries } from 'countries-list';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { countryRecords } from '../scripts/country-file-plugin';
import { ClinicEntry } from '../src/core/clinic/clinic-entry';
import { STORAGE_KEYS } from '../src/core/platform/storage-keys';
import { AssetBundle } from '../src/platform/assets/asset-bundle';
import { SplashScreenController } from '../src/screen/splash/splash-screen-controller';
import type { SplashTarget } from '../src/screen/splash/splash-routing';
import { IDLE_SERVICE } from '../src/services/app-start/started-services';
import { welcomesWithoutRoot } from '../src/services/app-start/welcomes-without-root';
import type { AppServices } from '../src/services/app-services';
import { signIn, type SeedPerson } from './patient-data-context';
import { entryOf, manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices } from './support/memory-app-services';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise } = SEED.clinics;
const { platform } = SEED;
const PATIENT_READ_PATH = 'fhir/R4/Patient';
const TOKEN_PATH = 'oauth2/token';
/** Far past the splash's limit: the read is still held when the retry comes. */
const HELD_MS = 15_000;
/**
 * Far below HELD_MS, so a held read runs into the splash's limit long before its answer could
 * come.
 */
const SHORT_LIMIT_MS = 200;
const PLATFORM_ENTRY = new ClinicEntry(
  STORAGE_KEYS.platformClinicKey,
  'Pellora account',
  'India',
  platform.projectId,
  platform.clientId,
  'Asia/Kolkata',
);
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * What a test gets to follow one splash. Both promises report what happens after they are asked
 * for, so a test must ask before the event it waits for.
 */
interface SplashRun {
  readonly controller: SplashScreenController;
  /** The targets the splash replaced itself with, in order. */
  readonly targets: readonly SplashTarget[];
  /** Resolves with the next target the splash replaces itself with. */
  readonly nextRoute: () => Promise<SplashTarget>;
  /** Resolves once the splash shows the no-connection view. */
  readonly noConnection: () => Promise<void>;
}

/** A root of a build for many clinics on the sandbox whose app links count the root-ready calls. */
function splashRoot(): { root: AppServices; rootReadyCalls: () => number } {
  let calls = 0;
  const root = installMemoryAppServices({
    buildConfig: manyClinicsConfig(sandbox().url),
    clock: () => clock.now(),
    startedServices: {
      ringListener: IDLE_SERVICE,
      pushService: IDLE_SERVICE,
      appLinks: {
        // Starting the links returns the function that stops them, here one that does nothing.
        start: () => () => undefined,
        rootReady: () => {
          calls += 1;
        },
      },
    },
  });
  return { root, rootReadyCalls: () => calls };
}

/** The person signed in at Sunrise with the user record stored, as the last start left it. */
async function signedInWithStoredUser(root: AppServices, person: SeedPerson): Promise<void> {
  // The sign-in comes first because the user read below goes to the server as this person. That
  // read is also what leaves the user record in storage.
  await signIn(sandbox(), root.pellora, sunrise, person);
  expect((await root.apiService.fetchMyUserDetails()).status).toBe(true);
  // The splash starts a new process, where no read of this set-up would serve it.
  root.profileApp.forgetPatient();
}

/** The country list as the build writes it. */
const COUNTRY_TEXT = JSON.stringify(countryRecords(countries));
/**
 * Stands in for the app's file in tests that are not about it, so that loading the list adds no
 * HTTP request.
 */
const keepsCountryFile = (): Promise<string> => Promise.resolve(COUNTRY_TEXT);

/**
 * Starts a splash whose root is there from the beginning. Leaving out readLimitMs passes
 * undefined, which leaves the controller to its own limit, and a test about the country file
 * passes its own loadAsset.
 */
function startSplash(
  root: AppServices,
  rootReadyCalls: () => number,
  readLimitMs?: number,
  loadAsset: (path: string) => Promise<string> = keepsCountryFile,
): SplashRun {
  const targets: SplashTarget[] = [];
  // Holds the resolver of the latest nextRoute call. A target reached earlier is found in targets
  // but does not resolve a later promise.
  let routed: ((target: SplashTarget) => void) | null = null;
  const controller = new SplashScreenController({
    start: () => Promise.resolve(root),
    rootArrived: Promise.resolve(root),
    preferences: root.preferences,
    loadTarget: (target) =>
      Promise.resolve(() => {
        // The splash tells the app links once it has replaced itself, and only then.
        expect(rootReadyCalls()).toBe(targets.length);
        targets.push(target);
        routed?.(target);
      }),
    loadAsset,
    readLimitMs,
  });
  // The function that replaces the splash arrives through a promise, so a test that calls
  // nextRoute in the same turn registers in time.
  controller.start();
  return {
    controller,
    targets,
    nextRoute: () =>
      new Promise((resolve) => {
        routed = resolve;
      }),
    noConnection: () =>
      new Promise((resolve) => {
        // The state is looked at on each change, not on subscribing. The subscription ends with
        // the first match, so a later retry does not call it again.
        const undo = controller.subscribe(() => {
          if (!controller.state.isNoConnection) return;
          undo();
          resolve();
        });
      }),
  };
}

describe('the splash of a build for many clinics', () => {
  it('sends a first start to the welcome screen without asking any server', async () => {
    const { root, rootReadyCalls } = splashRoot();
    const run = startSplash(root, rootReadyCalls);
    await expect(run.nextRoute()).resolves.toBe('welcome');
    expect(rootReadyCalls()).toBe(1);
    expect(root.prefService.userId).toBe(-1);
    expect(sandbox().control.requestCount('')).toBe(0);
  });

  it('with a clinic chosen but nobody stored, sets the currency and welcomes without a request', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await root.pellora.chooseClinic(entryOf(sunrise));
    // A wrong symbol is set on purpose, so that the rupee sign found afterwards must come from the
    // splash.
    root.currency.set('$');
    const run = startSplash(root, rootReadyCalls);
    await expect(run.nextRoute()).resolves.toBe('welcome');
    expect(root.currency.symbol).toBe('₹');
    expect(sandbox().control.requestCount('')).toBe(0);
  });

  it.each([
    ['the shell for a stored user still signed in', true, 'dashboard'],
    ['the welcome screen when the sign-in has gone', false, 'welcome'],
  ] as const)('sends a stored user to %s', async (_case, isSignedIn, target) => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInWithStoredUser(root, 'priya');
    const storedId = root.prefService.userId;
    if (!isSignedIn) await root.pellora.session.signOut();
    // The id in use is cleared after it was noted, so the check below passes when the splash has
    // brought it back from the stored record.
    root.prefService.userId = -1;
    sandbox().control.resetCounts();

    const run = startSplash(root, rootReadyCalls);
    await expect(run.nextRoute()).resolves.toBe(target);
    expect(root.prefService.userId).toBe(storedId);
    // A stored user alone is not enough to ask the server: with the sign-in gone, the splash goes
    // to the welcome screen without a patient read.
    expect(sandbox().control.requestCount(PATIENT_READ_PATH)).toBe(isSignedIn ? 1 : 0);
  });

  it('offers the retry when the user read is held past the limit, and the retry reads again', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInWithStoredUser(root, 'priya');
    sandbox().control.resetCounts();
    // One read is held, so the first attempt runs into the limit while the read of the retry is
    // answered normally.
    sandbox().control.injectFault({ path: PATIENT_READ_PATH, delayMs: HELD_MS, count: 1 });

    const run = startSplash(root, rootReadyCalls, SHORT_LIMIT_MS);
    await run.noConnection();
    expect(run.controller.state).toEqual({ isLoading: false, isNoConnection: true });
    expect(run.targets).toEqual([]);

    // Asked for before the retry, so that its route cannot be missed.
    const retried = run.nextRoute();
    run.controller.retry();
    // The view changes back to loading within the call to retry, before any answer.
    expect(run.controller.state).toEqual({ isLoading: true, isNoConnection: false });
    await expect(retried).resolves.toBe('dashboard');
    expect(run.targets).toEqual(['dashboard']);
    // One read that ran out of time and one for the retry: the retry must not wait for the old
    // one.
    expect(sandbox().control.requestCount(PATIENT_READ_PATH)).toBe(2);
    run.controller.close();
  });

  it('offers the retry when the server cannot be reached for the user read', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInWithStoredUser(root, 'priya');
    // Here the connection fails outright, so the view has to come from the error and needs no
    // short limit.
    sandbox().control.injectFault({ path: PATIENT_READ_PATH, drop: true, count: 1 });

    const run = startSplash(root, rootReadyCalls);
    await run.noConnection();
    expect(run.targets).toEqual([]);
  });

  it('makes no request once it has closed before its read', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInWithStoredUser(root, 'priya');
    sandbox().control.resetCounts();
    const run = startSplash(root, rootReadyCalls);
    // The close follows the start in the same turn, before the splash has got as far as its read.
    // The zero timeout then lets the promise steps already queued run, so that a route they caused
    // would show in targets.
    run.controller.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sandbox().control.requestCount('')).toBe(0);
    expect(run.targets).toEqual([]);
  });

  it('routes nowhere once it has closed while its read was held', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInWithStoredUser(root, 'priya');
    // holdReply keeps the answer until the test releases it, unlike delayMs, so the answer can be
    // placed exactly after the close.
    sandbox().control.injectFault({ path: PATIENT_READ_PATH, holdReply: true, count: 1 });
    // The spy still calls the real method. It is here to tell when the read has settled.
    const reads = vi.spyOn(root.apiService, 'fetchMyUserDetails');

    // The long limit keeps the time-out out of this test, which is about the answer alone.
    const run = startSplash(root, rootReadyCalls, HELD_MS);
    await vi.waitFor(() => {
      expect(sandbox().control.heldReplyCount()).toBe(1);
    });
    run.controller.close();
    // The held read's answer comes after the close: the splash that has gone must not route.
    sandbox().control.releaseHeldReplies();
    // A call counts as "incomplete" until its promise settles, so [false] means one read,
    // finished. Without this wait the empty list of targets could be checked before the answer had
    // arrived.
    await vi.waitFor(() => {
      expect(reads.mock.settledResults.map((result) => result.type === 'incomplete')).toEqual([false]);
    });
    expect(run.targets).toEqual([]);
    // The closed splash leaves its state as it was, neither routed nor offering a retry.
    expect(run.controller.state).toEqual({ isLoading: true, isNoConnection: false });
  });
});

describe('a first start without the composition root', () => {
  // Of the four cases, the first alone may skip the root. A store that fails to answer counts as a
  // reason to wait for the root, and its error must not come through to the caller.
  it.each([
    ['a build for many clinics with no clinic chosen', '', () => Promise.resolve(false), true],
    ['a clinic chosen', '', () => Promise.resolve(true), false],
    ['a store that cannot be read', '', () => Promise.reject(new Error('blocked')), false],
    ['a build for one clinic', sunrise.clientId, () => Promise.resolve(false), false],
  ] as const)('%s: routes without the root %s', async (_case, clientId, holds, expected) => {
    await expect(welcomesWithoutRoot(holds, clientId)).resolves.toBe(expected);
  });

  it('welcomes without asking for the root, keeps the country list and tells the app links once the root is there', async () => {
    const { root, rootReadyCalls } = splashRoot();
    // The executor of a promise runs at once, so the real resolver has replaced this empty
    // function before arrive is called further down.
    let arrive: (root: AppServices) => void = () => undefined;
    const rootArrived = new Promise<AppServices>((resolve) => {
      arrive = resolve;
    });
    const targets: SplashTarget[] = [];
    const routed = new Promise<void>((resolve) => {
      const controller = new SplashScreenController({
        // A start that gives null means that the splash routes without the root, while rootArrived
        // stays open until the test settles it.
        start: () => Promise.resolve(null),
        rootArrived,
        preferences: root.preferences,
        loadTarget: (target) =>
          Promise.resolve(() => {
            targets.push(target);
            resolve();
          }),
        loadAsset: keepsCountryFile,
      });
      controller.start();
    });
    await routed;
    expect(targets).toEqual(['welcome']);
    expect(root.preferences.getString(STORAGE_KEYS.countries)).toBe(COUNTRY_TEXT);
    // The splash has already routed, but there is no root whose app links could be told. The call
    // has to follow when the root arrives, and just once.
    expect(rootReadyCalls()).toBe(0);
    arrive(root);
    await vi.waitFor(() => {
      expect(rootReadyCalls()).toBe(1);
    });
    expect(sandbox().control.requestCount('')).toBe(0);
  });
});

describe('the splash in the account across clinics', () => {
  async function signedInToAccount(root: AppServices): Promise<void> {
    // The context is switched before the sign-in is finished, so that the session which receives
    // the tokens is the account's and not a clinic's.
    await root.pellora.switchContext(PLATFORM_ENTRY);
    const reply = await sandbox().control.signIn({
      projectId: platform.projectId,
      patientId: platform.patients.priya.id,
    });
    await root.pellora.session.finishSignIn({ ...reply }, platform.clientId);
  }

  it('opens the account and sends it to its home', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInToAccount(root);
    const run = startSplash(root, rootReadyCalls);
    await expect(run.nextRoute()).resolves.toBe('platformHome');
  });

  it('sends an account whose sign-in is gone to the welcome screen', async () => {
    const { root, rootReadyCalls } = splashRoot();
    await signedInToAccount(root);
    // The account remains the chosen context after signing out, so the splash finds a context
    // without a sign-in.
    await root.pellora.session.signOut();
    const run = startSplash(root, rootReadyCalls);
    await expect(run.nextRoute()).resolves.toBe('welcome');
  });

  it('offers the retry when the token server is held past the limit, in place of waiting on', async () => {
    // Must come before the sign-in, whose token then lasts 60 seconds. With so short a token the
    // splash turns to the token endpoint when it opens the account, and the held request there is
    // what runs into the limit.
    sandbox().control.setTokenLifetime(60);
    const { root, rootReadyCalls } = splashRoot();
    await signedInToAccount(root);
    sandbox().control.injectFault({ path: TOKEN_PATH, delayMs: HELD_MS, count: 1 });

    const run = startSplash(root, rootReadyCalls, SHORT_LIMIT_MS);
    await run.noConnection();
    expect(run.targets).toEqual([]);
    run.controller.close();
  });
});

describe('the country list', () => {
  const COUNTRY_PATH = '/app/assets/json/country.json';
  const fileReads: string[] = [];
  /** How many of the next reads of the file are answered 404. */
  let failuresLeft = 0;
  // Each request is noted, including those answered 404, so fileReads shows failed attempts too. A
  // request for another path also uses up one of the failures left, and the floor of 0 keeps the
  // counter from going negative.
  const appFiles = createServer((request, response) => {
    fileReads.push(request.url ?? '');
    if (request.url !== COUNTRY_PATH || failuresLeft > 0) {
      failuresLeft = Math.max(0, failuresLeft - 1);
      response.writeHead(404).end('not here');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(COUNTRY_TEXT);
  });
  let appFilesBase = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address can be put together only after
    // listening has begun.
    await new Promise<void>((resolve) => appFiles.listen(0, '127.0.0.1', resolve));
    const address = appFiles.address();
    // Node gives null for a server that is not listening and a string for a pipe. Ruling out both
    // leaves the object that has the port.
    if (address === null || typeof address === 'string') throw new Error('the app files have no port');
    appFilesBase = `http://127.0.0.1:${address.port}/app/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => appFiles.close(resolve));
  });

  /** A start of the app as a new page load makes it, with the app's files read afresh. */
  async function startOnce(root: AppServices, rootReadyCalls: () => number): Promise<void> {
    const bundle = new AssetBundle(appFilesBase);
    // Both starts share one root, whose count goes on rising. On the second start it is already 1
    // while the new list of targets is empty, so the earlier calls are subtracted to compare 0
    // with 0.
    const before = rootReadyCalls();
    const run = startSplash(
      root,
      () => rootReadyCalls() - before,
      undefined,
      (path) => bundle.loadString(path),
    );
    await expect(run.nextRoute()).resolves.toBe('welcome');
  }

  it('is kept as the app’s file has it on the first start, and a later start reads the file no more', async () => {
    // The list is shared by the tests of this block and is emptied in place, as the server keeps
    // adding to the same array.
    fileReads.length = 0;
    const { root, rootReadyCalls } = splashRoot();
    await startOnce(root, rootReadyCalls);
    expect(root.preferences.getString(STORAGE_KEYS.countries)).toBe(COUNTRY_TEXT);
    await startOnce(root, rootReadyCalls);
    // Two starts but one read: the second start finds the list in the preferences.
    expect(fileReads).toEqual([COUNTRY_PATH]);
  });

  it('unreadable, keeps nothing and stops no start; the next start keeps it', async () => {
    fileReads.length = 0;
    // The first start gets a 404 and brings this to 0, so the second is served the file.
    failuresLeft = 1;
    // Keeps the expected warning out of the output and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, rootReadyCalls } = splashRoot();
    await startOnce(root, rootReadyCalls);
    expect(root.preferences.getString(STORAGE_KEYS.countries)).toBeNull();
    // Checked before the second start, so the one warning belongs to the failed read.
    expect(warn).toHaveBeenCalledOnce();
    await startOnce(root, rootReadyCalls);
    expect(root.preferences.getString(STORAGE_KEYS.countries)).toBe(COUNTRY_TEXT);
    expect(fileReads).toEqual([COUNTRY_PATH, COUNTRY_PATH]);
  });
});
