// The book-at-clinic flow's clinic operations against the sandbox over real HTTP: the joins, the openings of a
// clinic, the member road, the caches and the staff account.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { doctorKeyOf } from '../sandbox/onboarding/doctor-directory';
import { PATIENT_CONSENT } from '../sandbox/onboarding/patient-consent';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed/seed';
import { AccountFamilyMember } from '../src/core/auth/account-family-member';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileAuthException } from '../src/core/auth/mobile-auth-exception';
import { ClinicDirectory } from '../src/core/clinic/clinic-directory';
import { ClinicJoinException } from '../src/core/clinic/clinic-join-exception';
import { ClinicLink } from '../src/core/clinic/clinic-link';
import type { ClinicLinkFields } from '../src/core/clinic/clinic-link';
import { NotReadyYetException } from '../src/core/clinic/not-ready-yet-exception';
import { PlatformApi } from '../src/core/clinic/platform-api';
import { FamilyRepository } from '../src/core/family/family-repository';
import { STORAGE_KEYS } from '../src/core/platform/storage-keys';
import { Doctor } from '../src/model/doctor/doctor';
import type { Navigation } from '../src/platform/ui/navigation';
import type { BookPorts } from '../src/screen/book-at-clinic/book-ports';
import { appBookPortParts, defaultBookPorts } from '../src/screen/book-at-clinic/default-book-ports';
import type { BookPortParts } from '../src/screen/book-at-clinic/default-book-ports';
import { DoctorProfileScreenController } from '../src/screen/doctor-profile/doctor-profile-screen-controller';
import type { AppServices } from '../src/services/app-services';
import { PlatformAccount } from '../src/services/pellora/platform-account';
import { signInToAccount } from './platform-session-support';
import { attachedNavigation, snackBarText } from './select-date-time-context';
import { manyClinicsConfig } from './support/clinic-sign-in';
import { failureOfType } from './support/failure-of';
import { installMemoryAppServices } from './support/memory-app-services';
import { onboardingBase } from './support/sandbox-fixtures';

const { platform } = SEED;
const { sunrise, lotus, amber } = SEED.clinics;
const CONSENT = PATIENT_CONSENT.version;
/**
 * Built from the clinic's key and the doctor's record id there. A link carries both forms, this
 * one as doctorKey and the record id as practitionerId.
 */
const KULKARNI = doctorKeyOf(sunrise.key, sunrise.doctors.kulkarni.id);
/**
 * Milliseconds the sandbox takes over a join, kept short so the many joins below stay quick.
 */
const QUICK_JOIN_MS = 20;
/** Matches the staff sentence of Lotus, whose wording is the sandbox's. */
const LOTUS_STAFF_TEXT: unknown = expect.stringContaining('You work at Lotus Health Centre');
/**
 * The same paths serve to count requests and to place faults. Requests to `basic` are how the
 * tests see the flow searching for stored links.
 */
const PATHS = {
  join: 'api/onboarding/auth/clinic-join',
  clinicSession: 'api/onboarding/auth/clinic-session',
  ticket: 'api/onboarding/auth/ticket',
  clinicAccess: 'api/onboarding/auth/clinic-access',
  clinics: 'api/onboarding/clinics',
  basic: 'fhir/R4/Basic',
  token: 'oauth2/token',
} as const;

let sandbox: Sandbox;

// A fresh sandbox for each test, because tests join patients, close clinics and leave faults
// waiting, and none of that may reach the next one.
beforeEach(async () => {
  sandbox = await startSandbox({ log: () => undefined, clock: new PinnedClock(TEST_START) });
  sandbox.control.setJoinDelayMs(QUICK_JOIN_MS);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A static field that `finish` sets to true. It outlives the test's root, so it is reset by
  // hand.
  DoctorProfileScreenController.bookOnOpen = false;
  await sandbox.close();
});

interface Booking {
  /** The device clock of the root. */
  readonly clock: PinnedClock;
  readonly root: AppServices;
  readonly parts: BookPortParts;
  readonly navigation: Navigation;
  /** The operations of one flow, for the doctor given or none. */
  readonly ports: (doctorKey?: string | null) => BookPorts;
}

/** A root of a build for many clinics with the account signed in at the platform, as the booking page has it. */
async function booking(patientId: string = platform.patients.priya.id): Promise<Booking> {
  // A clock apart from the sandbox's, though both start at the same moment. Advancing it ages kept
  // tokens and remembered links on the device while the sandbox's time stands still.
  const clock = new PinnedClock(TEST_START);
  const root = installMemoryAppServices({
    buildConfig: manyClinicsConfig(sandbox.url),
    // Passed as a function, so a later `advance` is seen by the root.
    clock: () => clock.now(),
  });
  const baseUrl = onboardingBase(sandbox.url);
  const platformAccount = new PlatformAccount(root.pellora, new PlatformApi({ baseUrl }));
  await signInToAccount(sandbox, { pellora: root.pellora, account: platformAccount }, patientId);
  const navigation = attachedNavigation();
  // Later keys win in this literal: the parts after the spread replace the app's own, so that
  // account, ticket and directory calls go to this test's sandbox.
  const parts: BookPortParts = {
    // The app's own page openers, on the test's navigation.
    ...appBookPortParts(root, navigation),
    platformAccount,
    ticketApi: () => new MobileAuthApi({ baseUrl }),
    directory: () => new ClinicDirectory({ baseUrl }),
  };
  // Drops the requests of the sign-in above, so the counts in a test cover the booking flow alone.
  sandbox.control.resetCounts();
  return {
    clock,
    root,
    parts,
    navigation,
    // Each call makes a new flow over the same parts. What a second flow still knows is therefore
    // kept by the root or the parts, and tests that need one flow's own memory hold on to a single
    // result.
    ports: (doctorKey = null) => defaultBookPorts({ doctorKey, noFamily: true }, parts),
  };
}

/**
 * Counts since the last reset, under the short names: counts('join') after one join gives { join:
 * 1 }.
 */
function counts(...paths: (keyof typeof PATHS)[]): Record<string, number> {
  return Object.fromEntries(paths.map((path) => [path, sandbox.control.requestCount(PATHS[path])]));
}

/** Opens the link's clinic as the flow does after a join. */
async function open(ports: BookPorts, link: ClinicLink): Promise<boolean> {
  // The link is first turned into a clinic entry, then opened. A missing entry throws here, so
  // that a false result can only come from `openEntry`.
  const entry = await ports.resolveEntry(link, new AbortController().signal);
  if (entry === null) throw new Error(`No entry for ${link.clinicKey}`);
  return ports.openEntry(entry, new AbortController().signal);
}

/**
 * Describes the child of the account by default. The given fields are spread last and replace
 * single values, such as the last name alone.
 */
function member(fields: Partial<ConstructorParameters<typeof AccountFamilyMember>[0]>): AccountFamilyMember {
  return new AccountFamilyMember({
    id: 'family-kabir',
    firstName: 'Kabir',
    lastName: 'Sharma',
    relation: 'child',
    birthDate: '2016-09-03',
    gender: 'male',
    ...fields,
  });
}

describe('join', () => {
  it("joins the holder through the account service's first-booking join, for the doctor", async () => {
    const { ports } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, KULKARNI);
    // `source` tells which road made the link: account-service here, join-request when the flow
    // had to go through the records. A null member means the account holder.
    expect(link).toMatchObject({
      clinicKey: sunrise.key,
      clinicPatientId: sunrise.patients.priya.id,
      doctorKey: KULKARNI,
      practitionerId: sunrise.doctors.kulkarni.id,
      source: 'account-service',
      member: null,
    });
    expect(counts('join')).toEqual({ join: 1 });
  });

  it.each([404, 503])('joins through the records when the account service answers %i', async (status) => {
    const { ports } = await booking();
    // The fault answers one join request only. Both statuses must lead to the other road rather
    // than to a refusal.
    sandbox.control.injectFault({ path: PATHS.join, count: 1, status });
    const link = await ports().join(sunrise.key, CONSENT, KULKARNI);
    expect(link).toMatchObject({ clinicKey: sunrise.key, doctorKey: KULKARNI, source: 'join-request' });
  });

  it.each([
    { case: 'links read just now', laterMs: 0, searches: 0 },
    { case: 'links read 90 seconds ago', laterMs: 90_000, searches: 1 },
  ])('joins through the records with the $case', async ({ laterMs, searches }) => {
    const { ports, clock } = await booking();
    // One flow is kept for the whole test, since the links read by `knownLink` have to reach the
    // second join.
    const flowPorts = ports(KULKARNI);
    const link = await flowPorts.join(sunrise.key, CONSENT, KULKARNI);
    expect(await flowPorts.knownLink(sunrise.key, KULKARNI, null)).toEqual(link);
    // With 0 ms passed, the links read above are still fresh and no search is made. After 90,000
    // ms they are too old, and the join searches once itself.
    clock.advance(laterMs);
    sandbox.control.injectFault({ path: PATHS.join, count: 1, status: 404 });
    // Reset after `knownLink`, whose own search must not be counted.
    sandbox.control.resetCounts();
    // The link that serves is among the links passed on, or found by the join's own read: nothing is written.
    expect(await flowPorts.join(sunrise.key, CONSENT, KULKARNI)).toEqual(link);
    expect(sandbox.control.requestCount(PATHS.basic)).toBe(searches);
  });

  it('reads the links itself when those read last belong to another account', async () => {
    const rohan = await booking(platform.patients.rohan.id);
    // The same flow is used for both accounts on purpose, so the links of the first account are at
    // hand when the second one joins.
    const rohanPorts = rohan.ports();
    await rohanPorts.join(sunrise.key, CONSENT, null);
    expect(await rohanPorts.knownLink(sunrise.key, null, null)).toMatchObject({
      clinicPatientId: sunrise.patients.rohan.id,
    });
    await rohanPorts.backToPlatform();
    await signInToAccount(sandbox, { pellora: rohan.root.pellora, account: rohan.parts.platformAccount });
    // Forces the road through the records, the one that makes use of links read earlier. If the
    // former account's links were accepted, the result would carry that account's clinic patient
    // id.
    sandbox.control.injectFault({ path: PATHS.join, count: 1, status: 404 });
    const link = await rohanPorts.join(sunrise.key, CONSENT, null);
    expect(link).toMatchObject({ clinicPatientId: sunrise.patients.priya.id, source: 'join-request' });
  });

  it.each([
    {
      case: 'the staff account',
      patientId: platform.patients.rohan.id,
      clinicKey: lotus.key,
      code: 'staff-here',
      message: LOTUS_STAFF_TEXT,
    },
    {
      case: 'a closed clinic',
      patientId: platform.patients.priya.id,
      clinicKey: amber.key,
      code: 'clinic-closed',
      message: 'This clinic has been closed on Pellora.',
    },
  ])('refuses $case', async ({ patientId, clinicKey, code, message }) => {
    // Closed for both rows, but the staff row joins at Lotus and is not touched by it.
    sandbox.control.setClinicClosed(amber.key, true);
    const { ports } = await booking(patientId);
    const failure = await failureOfType(ClinicJoinException, ports().join(clinicKey, CONSENT, null));
    expect({ code: failure.code, message: failure.message }).toEqual({ code, message });
  });

  it('refuses a join once the platform session has ended', async () => {
    const { ports, root } = await booking();
    // The ended session must come back as a ClinicJoinException with a code of its own, not as a
    // bare request failure.
    await root.pellora.session.signOut();
    const failure = await failureOfType(ClinicJoinException, ports().join(sunrise.key, CONSENT, null));
    expect(failure.code).toBe('signed-out');
  });
});

describe('staffCheck', () => {
  it('gives the staff sentence to staff only, and the reads of the page spare the request', async () => {
    const rohan = await booking(platform.patients.rohan.id);
    expect(await rohan.ports().staffCheck(lotus.key)).toContain('You work at Lotus Health Centre');
    expect(await rohan.ports().staffCheck(sunrise.key)).toBeNull();
    const withReads = defaultBookPorts(
      {},
      {
        ...rohan.parts,
        reads: {
          // An object with a null text means the page has already looked and found no staff role.
          // Asked itself, the account service would give the staff sentence for Lotus, so the null
          // below shows that the page's answer was used.
          staffSeenFor: () => ({ text: null }),
          takeRecentLinks: () => null,
          listenToContextChanges: () => undefined,
        },
      },
    );
    sandbox.control.resetCounts();
    expect(await withReads.staffCheck(lotus.key)).toBeNull();
    expect(counts('clinicAccess')).toEqual({ clinicAccess: 0 });
  });
});

describe('openEntry', () => {
  it('opens a clinic just joined by its clinic session, asked before the switch', async () => {
    const { ports, root } = await booking();
    const flowPorts = ports();
    const link = await flowPorts.join(sunrise.key, CONSENT, null);
    // Leaves the join out of the counts, so they show what opening the clinic costs.
    sandbox.control.resetCounts();
    expect(await open(flowPorts, link)).toBe(true);
    expect(root.pellora.clinic?.key).toBe(sunrise.key);
    expect(root.pellora.session.current?.profileId).toBe(sunrise.patients.priya.id);
    expect(counts('clinicSession', 'ticket')).toEqual({ clinicSession: 1, ticket: 0 });
  });

  it('opens by a ticket when the account service has no clinic session', async () => {
    const { ports, root } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    // Only the first request for a clinic session is refused, which is enough to send the flow to
    // the ticket road.
    sandbox.control.injectFault({ path: PATHS.clinicSession, count: 1, status: 404 });
    sandbox.control.resetCounts();
    expect(await open(ports(), link)).toBe(true);
    expect(root.pellora.session.current?.profileId).toBe(sunrise.patients.priya.id);
    // The refused request is counted as well, so the clinic session shows 1 although the ticket
    // opened the clinic.
    expect(counts('clinicSession', 'ticket')).toEqual({ clinicSession: 1, ticket: 1 });
  });

  it('reopens a clinic by its stored sign-in without asking the account service', async () => {
    const { ports, root } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    expect(await open(ports(), link)).toBe(true);
    // Going back to the platform leaves the clinic's sign-in stored, and reopening with it needs
    // neither a clinic session nor a ticket.
    await ports().backToPlatform();
    expect(root.pellora.isPlatform).toBe(true);
    sandbox.control.resetCounts();
    expect(await open(ports(), link)).toBe(true);
    expect(root.pellora.session.current?.profileId).toBe(sunrise.patients.priya.id);
    expect(counts('clinicSession', 'ticket')).toEqual({ clinicSession: 0, ticket: 0 });
  });

  it('opens a stored sign-in past its time by a new clinic session, never ending the app session', async () => {
    const { ports, root, clock } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    await open(ports(), link);
    await ports().backToPlatform();
    // Every kept access token is past its time; the account's is renewed first.
    clock.advance(2 * 60 * 60 * 1000);
    // Renewed before the fault below is placed. Otherwise the account's own renewal would use up
    // that fault and add to the token count.
    await root.pellora.session.accessToken();
    const ended: string[] = [];
    // The subscription gives back its own removal, which runs when the test finishes.
    onTestFinished(root.pellora.onSessionEnded((error) => ended.push(error.message)));
    // Lies in wait for an attempt to renew the stored clinic sign-in. The token count of 0 below
    // shows that no attempt was made: the flow asked for a new clinic session instead.
    sandbox.control.injectFault({
      path: PATHS.token,
      count: 1,
      status: 400,
      body: { error: 'invalid_grant' },
    });
    sandbox.control.resetCounts();
    expect(await open(ports(), link)).toBe(true);
    expect(root.pellora.session.current?.profileId).toBe(sunrise.patients.priya.id);
    expect(counts('clinicSession', 'token')).toEqual({ clinicSession: 1, token: 0 });
    expect(ended).toEqual([]);
  });

  it('refuses a closed clinic with its sentence and records it for the notice', async () => {
    const { ports, root } = await booking();
    // Joined while the clinic is still open, since a closed clinic refuses the join itself and the
    // opening would never be reached.
    const link = await ports().join(amber.key, CONSENT, null);
    await ports().backToPlatform();
    sandbox.control.setClinicClosed(amber.key, true);
    const failure = await failureOfType(MobileAuthException, open(ports(), link));
    expect([failure.code, failure.message]).toEqual([
      'clinic-closed',
      'This clinic has been closed on Pellora.',
    ]);
    // The loader passed in answers an empty list, so the clinic found here can only come from the
    // refused opening.
    const notices = await root.closedClinicNotices.load(() => Promise.resolve([]));
    expect(notices.unseen.map((clinic) => [clinic.clinicKey, clinic.clinicName])).toEqual([
      [amber.key, amber.name],
    ]);
  });

  it('answers false without a platform session and without a stored sign-in', async () => {
    const { ports, root } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    // Takes away both ways in: the account that could ask for a clinic session, and the stored
    // sign-ins. The answer is then false, not an error. The link still gives an entry, as it
    // carries its client id.
    await root.pellora.session.signOut();
    await root.pellora.forgetSavedSignIns();
    expect(await open(ports(), link)).toBe(false);
  });
});

describe('resolveEntry', () => {
  // Makes a copy that differs in its client id alone, which forces `resolveEntry` to look the
  // clinic up in the list.
  function withoutClient(link: ClinicLink): ClinicLink {
    const fields: ClinicLinkFields = link;
    return new ClinicLink({ ...fields, clientId: null });
  }

  it('makes the entry from the link, or reads the clinic list once for a link without a client id', async () => {
    const { ports } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    const signal = new AbortController().signal;
    expect(await ports().resolveEntry(link, signal)).toMatchObject({
      key: sunrise.key,
      name: sunrise.name,
      clientId: sunrise.clientId,
      timeZone: 'Asia/Kolkata',
    });
    const amberLink = withoutClient(await ports().join(amber.key, CONSENT, null));
    sandbox.control.resetCounts();
    const first = await ports().resolveEntry(amberLink, signal);
    // Asked through a second flow, and yet the very same object comes back. The entry is thus kept
    // beyond a single flow, and the clinic list is requested once.
    const again = await ports().resolveEntry(amberLink, signal);
    expect(first).toMatchObject({ key: amber.key, city: amber.city, clientId: amber.clientId });
    expect(again).toBe(first);
    expect(counts('clinics')).toEqual({ clinics: 1 });
  });

  it('cannot resolve a clinic the list leaves out, or when the list fails', async () => {
    const { ports } = await booking();
    const link = withoutClient(await ports().join(sunrise.key, CONSENT, null));
    // The fault covers one request, so the first null stands for a list that failed. For the
    // second, the clinic is closed, which makes the list leave it out.
    sandbox.control.injectFault({ path: PATHS.clinics, count: 1, status: 500 });
    expect(await ports().resolveEntry(link, new AbortController().signal)).toBeNull();
    sandbox.control.setClinicClosed(sunrise.key, true);
    expect(await ports().resolveEntry(link, new AbortController().signal)).toBeNull();
  });
});

describe('the member road', () => {
  // Members are added to the clinic's own records, so the holder must have joined and opened the
  // clinic first. The flow is handed on for the test to continue with.
  async function holderAtSunrise(): Promise<Booking & { readonly flowPorts: BookPorts }> {
    const opened = await booking();
    const flowPorts = opened.ports();
    const link = await flowPorts.join(sunrise.key, CONSENT, null);
    await open(flowPorts, link);
    return { ...opened, flowPorts };
  }

  // Reads the family list from the open clinic instead of trusting the answer of `addMember`, so a
  // rename or a new record must really be stored there.
  async function namesAtSunrise(root: AppServices): Promise<string[]> {
    return (await FamilyRepository.forClient(root.pellora.client).list()).members.map(
      (listed) => listed.name,
    );
  }

  it('reuses the clinic record of a member spelled alike', async () => {
    const { flowPorts, root } = await holderAtSunrise();
    // The id returned is that of the record seeded at the clinic, which shows that no second
    // record was made for the same child.
    expect(await flowPorts.addMember(member({}))).toBe(sunrise.patients.kabir.id);
    expect(await namesAtSunrise(root)).toContain('Kabir Sharma');
  });

  it('reuses and renames the clinic record of a member spelled otherwise', async () => {
    const { flowPorts, root } = await holderAtSunrise();
    // Only the last name differs from the default member. The clinic's record is still recognised,
    // keeps its id and takes over the account's spelling.
    expect(await flowPorts.addMember(member({ lastName: 'Raj Sharma' }))).toBe(sunrise.patients.kabir.id);
    expect(await namesAtSunrise(root)).toContain('Kabir Raj Sharma');
  });

  it('adds a member new at the clinic, who then joins with the new clinic patient id', async () => {
    const { flowPorts, root } = await holderAtSunrise();
    // The last name stays the default one, so this member shares it with the seeded child and must
    // still get a record of her own.
    const ira = member({ id: 'family-ira', firstName: 'Ira', birthDate: '2020-11-21', gender: 'female' });
    const clinicPatientId = await flowPorts.addMember(ira);
    expect(clinicPatientId).not.toBe(sunrise.patients.kabir.id);
    expect(await namesAtSunrise(root)).toContain('Ira Sharma');
    // Joining is done as the platform account, while the clinic's session is open at this point.
    // The flow has to go back and wait for the account before it joins again.
    await flowPorts.backToPlatform();
    await flowPorts.accountReady();
    // The two ids belong together: the first names the member in the account, the second the
    // record just made at the clinic.
    const link = await flowPorts.join(sunrise.key, CONSENT, null, { memberId: ira.id, clinicPatientId });
    expect(link).toMatchObject({ member: ira.id, clinicPatientId });
    expect(await flowPorts.memberLink(sunrise.key, ira.id)).toMatchObject({
      member: ira.id,
      clinicPatientId,
    });
    // A member without a link gets null, not the link of the holder or of another member.
    expect(await flowPorts.memberLink(sunrise.key, 'family-sunita')).toBeNull();
  });
});

describe('finish and the links remembered', () => {
  it('opens the shell and the doctor, remembers the link, and reuses the open session the next time', async () => {
    const { ports, root, navigation } = await booking();
    const flowPorts = ports(KULKARNI);
    const link = await flowPorts.join(sunrise.key, CONSENT, KULKARNI);
    await open(flowPorts, link);
    await flowPorts.finish(link, new AbortController().signal);

    const doctorHandle = root.pellora.idHandles.handleOf(`Practitioner/${sunrise.doctors.kulkarni.id}`);
    // The home page comes first and the doctor's page after it, so the doctor's page lies on top.
    // The doctor is passed with nothing but the handle.
    expect(navigation.routes.map((route) => route.arguments)).toEqual([
      ['home'],
      [new Doctor({ id: doctorHandle })],
    ]);
    expect(snackBarText(navigation)).toBe(
      `You are set up at ${sunrise.name}. Choose a time to book your visit.`,
    );
    expect(DoctorProfileScreenController.bookOnOpen).toBe(true);
    expect(root.prefService.userId).toBe(
      root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.priya.id}`),
    );
    expect(root.prefService.getBool()).toBe(true);
    await root.fastBook.load();
    // The link is remembered in two ways: as live for the session now open, and as the account's
    // link, which also keeps the noFamily choice given when the flow was made.
    expect(root.fastBook.liveFor(sunrise.key, KULKARNI)).toEqual(link);
    expect(root.fastBook.accountLink(sunrise.key, KULKARNI)).toMatchObject({ link, noFamily: true });

    sandbox.control.resetCounts();
    // A new flow with no memory of its own finds the link through the root.
    const again = ports(KULKARNI);
    expect(await again.liveLink(sunrise.key, KULKARNI, null)).toEqual(link);
    // A live link has to match the person and the doctor exactly. Another person gets null, and so
    // does a request without a doctor, which `knownLink` would have served.
    expect(await again.liveLink(sunrise.key, KULKARNI, 'family-kabir')).toBeNull();
    expect(await again.liveLink(sunrise.key, null, null)).toBeNull();
    await again.finish(link, new AbortController().signal);
    // Booking again in the open session costs no join, no clinic session, no ticket and no search
    // for links.
    expect(counts('join', 'clinicSession', 'ticket', 'basic')).toEqual({
      join: 0,
      clinicSession: 0,
      ticket: 0,
      basic: 0,
    });
  });

  it('shows the clinic and stays on its home for a booking without a doctor', async () => {
    const { ports, root, navigation } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    await open(ports(), link);
    await ports().finish(link, new AbortController().signal);
    // Without a doctor only the home page is opened, and the message tells how to change the
    // clinic instead of asking for a time.
    expect(navigation.routes.map((route) => route.arguments)).toEqual([['home']]);
    expect(snackBarText(navigation)).toBe(
      `You are now at ${sunrise.name}. Your visits there are shown. To see another clinic, use Menu, Change clinic.`,
    );
    expect(root.preferences.getString(STORAGE_KEYS.registrationUser)).not.toBeNull();
  });

  it('shows the remembered user at once on a later sign-in at the clinic', async () => {
    const { ports, root, navigation } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    await open(ports(), link);
    await ports().finish(link, new AbortController().signal);
    // Back at the platform and in again, so that the second `finish` meets a user remembered from
    // an earlier sign-in.
    await ports().backToPlatform();
    await open(ports(), link);
    sandbox.control.resetCounts();
    const patientReads = (): number =>
      sandbox.control.requestCount(`fhir/R4/Patient/${sunrise.patients.priya.id}`);
    await ports().finish(link, new AbortController().signal);
    // Still one page after two calls of `finish`: the home page replaces what was there and does
    // not pile up.
    expect(navigation.routes).toHaveLength(1);
    expect(root.prefService.userId).toBe(
      root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.priya.id}`),
    );
    // The remembered record served; the fresh read runs behind it.
    await vi.waitFor(() => {
      expect(patientReads()).toBe(1);
    });
  });

  it('is not ready while the clinic cannot read the new patient yet, and leaves the screens', async () => {
    const { ports, navigation } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    await open(ports(), link);
    const before = navigation.routes;
    // Nothing is remembered for this patient yet, so `finish` depends on reading the record. The
    // single 404 must become the not-ready failure, which is told apart from a refusal.
    sandbox.control.injectFault({ path: `fhir/R4/Patient/${link.clinicPatientId}`, count: 1, status: 404 });
    await failureOfType(NotReadyYetException, ports().finish(link, new AbortController().signal));
    expect(navigation.routes).toEqual(before);
  });

  it('leaves the screens as they are once the booking is given up', async () => {
    const { ports, navigation } = await booking();
    const link = await ports().join(sunrise.key, CONSENT, null);
    await open(ports(), link);
    const before = navigation.routes;
    // Given up before `finish` even starts. It must reject and must not open a page over whatever
    // the user has gone on to.
    const givenUp = new AbortController();
    givenUp.abort();
    await expect(ports().finish(link, givenUp.signal)).rejects.toThrow();
    expect(navigation.routes).toEqual(before);
  });
});

describe('knownLink', () => {
  it('finds the link of the person that serves the doctor, and the page reads spare the search', async () => {
    const { ports, parts } = await booking();
    const holderLink = await ports().join(sunrise.key, CONSENT, KULKARNI);
    expect(await ports().knownLink(sunrise.key, KULKARNI, null)).toEqual(holderLink);
    // A link made for one doctor also serves a request without a doctor. The following two checks
    // show that it does not stretch to another person or another clinic.
    expect(await ports().knownLink(sunrise.key, null, null)).toEqual(holderLink);
    expect(await ports().knownLink(sunrise.key, KULKARNI, 'family-kabir')).toBeNull();
    expect(await ports().knownLink(lotus.key, null, null)).toBeNull();
    let taken = 0;
    const withReads = defaultBookPorts(
      { doctorKey: KULKARNI },
      {
        ...parts,
        reads: {
          staffSeenFor: () => null,
          // Counts how often the page's links are taken. One take and no search afterwards show
          // that the flow answered from the page's read.
          takeRecentLinks: () => {
            taken += 1;
            return [holderLink];
          },
          listenToContextChanges: () => undefined,
        },
      },
    );
    sandbox.control.resetCounts();
    expect(await withReads.knownLink(sunrise.key, KULKARNI, null)).toEqual(holderLink);
    expect([taken, sandbox.control.requestCount(PATHS.basic)]).toEqual([1, 0]);
  });
});
