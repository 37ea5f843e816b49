// The sandbox's clinic console over HTTP: each action as the app then reads it, with the push that follows it,
// and the refusals.
import { request } from 'node:http';
import type { Appointment } from '@medplum/fhirtypes';
import { beforeAll, describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { at, call, postJson } from '../sandbox/test-support';
import { extensionUrl } from '../src/core/config/namespace';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { BookingRequests } from '../src/core/consultation/booking-requests';
import { CancelInfo } from '../src/core/consultation/cancel-info';
import { FinishedVisitRules } from '../src/core/consultation/finished-visit-rules';
import { DocumentRepository } from '../src/core/documents/document-repository';
import { FamilyRepository } from '../src/core/family/family-repository';
import { VisitRecords } from '../src/core/legacy/medicine-text';
import { VisitSummary } from '../src/core/legacy/visit-summary';
import { isAppointment } from '../src/core/medplum/fhir-resource-guards';
import { ChatRepository } from '../src/core/messaging/chat-repository';
import { ActivityFeed } from '../src/core/notices/activity-feed';
import { UtcInstant } from '../src/core/time/utc-instant';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { onboardingBase, useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
const { priya, kabir, rohan } = sunrise.patients;
const { deshpande } = sunrise.doctors;
const CLINIC = sunrise.key;
/**
 * Worked out while the module loads, so these ids can stand anywhere in the table of rows, unlike
 * those in taken, which exist only once beforeAll has run.
 */
const seeded = seedVisitIds(priya.id, kabir.id);
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const RING_ID = /^r-[0-9a-f]{16}$/;
const RING_URL = extensionUrl('call-ring');
const RING_START_URL = extensionUrl('call-ring-start');
/**
 * The finish row reads this medicine back under other names: timing returns as dosage, instruction
 * as notes, and the meal is expected as mealTime 0.
 */
const MEDICINE = {
  title: 'Cetirizine 10 mg tablet',
  dosageText: '1 tablet at night, for 5 days',
  timing: '0-0-1',
  meal: 'After meal',
  instruction: 'It may make you sleepy.',
  quantity: 5,
};

/** Visits taken in India on Monday 2 March with Dr. Deshpande at 11:00 and 11:20, and on Wednesday at 12:00. */
const taken = { eleven: '', elevenTwenty: '', wednesdayNoon: '' };
/** The app of the signed-in patient, made afresh in each test. */
let root: AppServices;

beforeAll(async () => {
  const take = (start: string) =>
    sandbox().control.takeTime({
      projectId: sunrise.projectId,
      patientId: priya.id,
      doctorId: deshpande.id,
      start,
    });
  // India is 5 hours 30 minutes ahead of UTC, so 05:30Z is 11:00 at the clinic.
  taken.eleven = await take('2026-03-02T05:30:00.000Z');
  taken.elevenTwenty = await take('2026-03-02T05:50:00.000Z');
  // This visit is what makes 12:00 on 4 March a taken time, which the refusal of a move to that
  // time relies on.
  taken.wednesdayNoon = await take('2026-03-04T06:30:00.000Z');
});

/**
 * The body is spread after the clinic, so a body with a clinic of its own replaces the default.
 * The refusal of an unknown clinic uses this.
 */
function clinicCall(action: string, body: Readonly<Record<string, unknown>>) {
  return postJson(`${sandbox().url}_sandbox/clinic/${action}`, { clinic: CLINIC, ...body });
}

/**
 * Reads through the signed-in app's own client, so a row sees what the patient's app would see. It
 * needs root, which the test sets before it runs the row.
 */
async function visit(id: string): Promise<Appointment> {
  return root.pellora.client.readResource('Appointment', id, isAppointment);
}

/**
 * The app's API service takes a number for a visit where FHIR has a text id, so the id is
 * exchanged for its handle here.
 */
function handle(id: string): number {
  return root.pellora.idHandles.handleOf(`Appointment/${id}`);
}

/**
 * Builds a repository for each call, so a list read in an earlier row cannot stand in for the
 * present one.
 */
function chat(id: string) {
  return new ChatRepository(
    root.pellora.client,
    () => new Set([`Patient/${kabir.id}`]),
    `Patient/${priya.id}`,
  ).list(id);
}

/**
 * Builds the feed from this one visit and an empty second list, at the sandbox's time, so every
 * title returned stems from the visit itself.
 */
function notices(appointment: Appointment) {
  return ActivityFeed.forPatient(
    [appointment],
    [],
    () => 'Dr. Anil Deshpande',
    () => null,
    UtcInstant.fromDate(clock.now()),
    sunrise.timeZone,
  ).map((notice) => notice.title);
}

/** A push as the console answers it, without its time. */
function wake(data: Readonly<Record<string, string>>, to: string = priya.id) {
  // The receiver defaults to the signed-in patient, also for a family member's visit, because that
  // push goes to the account's holder. The clinic's key is added to every payload built here.
  return { project: sunrise.projectId, to, data: { t: 'wake', ...data, c: CLINIC } };
}

/**
 * Answers every push queued so far, not just the newest, so a caller has to remember the earlier
 * length and cut the list there.
 */
async function sentPushes(): Promise<readonly unknown[]> {
  const sent: unknown = at((await clinicCall('sent-pushes', {})).body, 'pushes');
  return Array.isArray(sent) ? sent.map((push: unknown) => push) : [];
}

const anyText: unknown = expect.any(String);
/** A visit in the clinic's state, the fields this test does not follow left open. */
const STATE_VISIT = { id: anyText, patient: 'Priya Sharma', doctor: anyText, start: anyText };

function jsonOf(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return value;
}

/** A push's time: the sandbox's pinned clock, not the machine's. */
const clockStamp: unknown = expect.stringMatching(/^2026-03-02T03:1\d:/);

function accountApi(): MobileAuthApi {
  return new MobileAuthApi({ baseUrl: onboardingBase(sandbox().url) });
}

/**
 * Signs in anew at each call. Reads of the account's list therefore do not share a token, even
 * within one test.
 */
async function accountToken(): Promise<string> {
  return (await sandbox().control.signIn({ projectId: sunrise.projectId, patientId: priya.id })).access_token;
}

/** The first names on Priya's account's family list, as the account service lists them. */
async function accountFamilyNames(): Promise<string[]> {
  return (await accountApi().family(await accountToken())).members.map((member) => member.firstName);
}

/** The id of the member of that name whom the clinic's state lists as pending. */
async function pendingMemberId(name: string): Promise<string> {
  // Looks the member up by full name, such as Dev Sharma for first name Dev and last name Sharma.
  // It throws when there is no match, so that a failed setup shows up here and not as a puzzling
  // answer to the confirmation.
  const pending: unknown = at((await clinicCall('state', {})).body, 'pendingMembers');
  const found: unknown = Array.isArray(pending)
    ? pending.find((member: unknown) => at(member, 'name') === name)
    : undefined;
  const id = at(found, 'id');
  if (typeof id !== 'string') throw new Error(`${name} is not pending`);
  return id;
}

/**
 * One clinic action with its check. The test runs body, sends the action, calls read with the
 * answer and compares the result with expected, then compares the queue with pushes. Both body and
 * pushes are functions because the ids in taken are not filled in yet when the table is built.
 */
interface Row {
  readonly action: string;
  /** The command's body; it may first do what the patient does. */
  readonly body: () => Readonly<Record<string, unknown>> | Promise<Readonly<Record<string, unknown>>>;
  /** What the app reads afterwards. */
  readonly read: (answer: unknown) => Promise<unknown>;
  /**
   * A plain value, fixed when the table is built, so it must not use an id from taken. It may hold
   * matchers such as expect.stringMatching, since the comparison is made with toEqual.
   */
  readonly expected: unknown;
  /** The pushes queued, without their time. */
  readonly pushes: () => readonly Readonly<Record<string, unknown>>[];
}

/**
 * The rows share one sandbox and run in this order, and later ones build on earlier ones. The
 * visit at the clinic is confirmed, moved and then met by a day away, while the video visit rings,
 * stops ringing, gets its messages and is finished. Moving a row, or running it alone, can
 * therefore change what it finds.
 */
const ROWS: readonly (readonly [string, Row])[] = [
  [
    'confirm: the waiting visit no longer waits for the doctor',
    {
      action: 'confirm',
      body: () => ({ visit: seeded.clinic }),
      read: async () => BookingRequests.awaitingAcceptance(await visit(seeded.clinic)),
      expected: false,
      pushes: () => [wake({ k: 'visit', v: seeded.clinic, s: 'confirmed' })],
    },
  ],
  [
    'move: the visit starts at the new time, one slot long, and is told as moved',
    {
      action: 'move',
      // The date and time are the clinic's local ones. 11:00 in India is 05:30Z, and one slot of
      // 20 minutes ends the visit at 05:50Z.
      body: () => ({ visit: seeded.clinic, date: '2026-03-04', time: '11:00' }),
      read: async () => {
        const moved = await visit(seeded.clinic);
        return [moved.start, moved.end, notices(moved)];
      },
      expected: ['2026-03-04T05:30:00.000Z', '2026-03-04T05:50:00.000Z', ['Visit moved']],
      pushes: () => [wake({ k: 'visit', v: seeded.clinic })],
    },
  ],
  [
    'away on: the visit on that day is not confirmed',
    {
      action: 'away',
      // This is the day the row before moved the visit to. The day away touches the visit only
      // because of that move.
      body: () => ({ doctor: deshpande.id, day: '2026-03-04', on: true }),
      read: async () => {
        const status = await root.patientData.visitStatus(seeded.clinic);
        return [status?.awayOn, status?.notConfirmedText('Sunrise', 'Dr. Anil Deshpande', sunrise.timeZone)];
      },
      expected: [
        '2026-03-04',
        expect.stringMatching(/^Dr\. Anil Deshpande is away on 4 Mar\. Your visit at .* is not confirmed\. /),
      ],
      pushes: () => [],
    },
  ],
  [
    'away off: the day away is gone',
    {
      action: 'away',
      body: () => ({ doctor: deshpande.id, day: '2026-03-04', on: false }),
      read: async () => (await root.patientData.visitStatus(seeded.clinic))?.awayOn,
      expected: undefined,
      pushes: () => [],
    },
  ],
  [
    'cancel by the doctor: the family member’s visit is declined with the reason, told to the holder',
    {
      action: 'cancel',
      // The visit is a family member's, yet the push below is expected for the signed-in patient,
      // the default receiver in wake.
      body: () => ({ visit: seeded.family, by: 'doctor', reason: 'The doctor is on leave that day.' }),
      read: async () => {
        const info = CancelInfo.of(await visit(seeded.family));
        return [info?.label, info?.reason];
      },
      expected: ['Declined by the doctor', 'The doctor is on leave that day.'],
      pushes: () => [wake({ k: 'visit', v: seeded.family })],
    },
  ],
  [
    'check-in: the visit has arrived',
    {
      action: 'check-in',
      // The visit at 11:00 is used again further down, where it is finished without medicines.
      body: () => ({ visit: taken.eleven }),
      read: async () => (await root.patientData.visitStatus(taken.eleven))?.status,
      expected: 'arrived',
      pushes: () => [wake({ k: 'visit', v: taken.eleven })],
    },
  ],
  [
    'no-show: the visit is missed',
    {
      action: 'no-show',
      body: () => ({ visit: taken.elevenTwenty }),
      // Read through the API service by handle, to show that the status reaches the app's older
      // number-based calls too. The action is spelled no-show, the FHIR status noshow.
      read: async () =>
        (
          await appServices().apiService.fetchAppointmentDetails({
            appointmentId: handle(taken.elevenTwenty),
          })
        ).data?.medplumStatus,
      expected: 'noshow',
      pushes: () => [wake({ k: 'visit', v: taken.elevenTwenty })],
    },
  ],
  [
    'ring: the video visit is found ringing, with a new ring id starting now',
    {
      action: 'ring',
      body: () => ({ visit: seeded.video }),
      read: async (answer) => {
        // Searches by status as well as id, so the visit is found only if the ring has set it to
        // checked-in. With no match, ringing is undefined and the row fails.
        const found = await root.pellora.client.search('Appointment', {
          status: 'checked-in',
          _id: seeded.video,
        });
        const ringing = found.resourcesOf(isAppointment)[0];
        const value = (url: string) => ringing?.extension?.find((extension) => extension.url === url);
        const start = Date.parse(value(RING_START_URL)?.valueDateTime ?? '');
        // The ring id in the answer has to be the one stored on the visit. The start may differ
        // from the sandbox's clock by less than 5 seconds, as some time can pass between the
        // action and this read.
        return [
          value(RING_URL)?.valueString === at(answer, 'ringId'),
          value(RING_URL)?.valueString,
          Math.abs(start - clock.now().getTime()) < 5_000,
        ];
      },
      expected: [true, expect.stringMatching(RING_ID), true],
      pushes: () => [wake({ k: 'ring' })],
    },
  ],
  [
    'end-ring: the visit is no longer ringing',
    {
      action: 'end-ring',
      body: () => ({ visit: seeded.video }),
      // Both ring extensions must be gone. An empty list is expected, not undefined, so the visit
      // must still have its extension list after the ring ends.
      read: async () =>
        (await visit(seeded.video)).extension?.filter((extension) =>
          [RING_URL, RING_START_URL].includes(extension.url),
        ),
      expected: [],
      // Ring pushes name no visit, unlike those of kind visit, so the payload is just the kind and
      // the clinic.
      pushes: () => [wake({ k: 'ring-end' })],
    },
  ],
  [
    'message from the doctor: listed in the visit’s chat',
    {
      action: 'message',
      body: () => ({ visit: seeded.video, as: 'doctor', text: 'Please keep the rash dry.' }),
      read: async () => (await chat(seeded.video)).map((entry) => entry.text),
      expected: ['Please keep the rash dry.'],
      pushes: () => [wake({ k: 'chat' })],
    },
  ],
  [
    'message from the clinic’s desk: not listed, no push',
    {
      action: 'message',
      body: () => ({ visit: seeded.video, as: 'clinic', text: 'Your bill is ready.' }),
      // The doctor's message from the row before is still listed. That the list has not grown is
      // what shows the desk's message was left out.
      read: async () => (await chat(seeded.video)).map((entry) => entry.text),
      expected: ['Please keep the rash dry.'],
      pushes: () => [],
    },
  ],
  [
    'a file from the doctor without a text: captioned with its title',
    {
      action: 'message',
      // With no text given, the chat entry's text is made from the title: Rash care sheet becomes
      // Sent a file: Rash care sheet. Entries without a file are read with null for the name.
      body: () => ({ visit: seeded.video, as: 'doctor', title: 'Rash care sheet', fixture: 'pdf' }),
      read: async () => (await chat(seeded.video)).map((entry) => [entry.text, entry.file?.name ?? null]),
      expected: [
        ['Please keep the rash dry.', null],
        ['Sent a file: Rash care sheet', 'Rash care sheet'],
      ],
      pushes: () => [wake({ k: 'chat' })],
    },
  ],
  [
    'finish: the summary, the medicine as sent, one prescription document and the finished-visit card',
    {
      action: 'finish',
      body: () => ({
        visit: seeded.video,
        diagnoses: ['Contact dermatitis'],
        notes: 'Avoid the new soap.',
        medicines: [MEDICINE],
      }),
      // Checks one finish through four readers: the visit summary, the medicine JSON, the document
      // list and the rule that picks the finished-visit card. A visit that was finished only in
      // part would fail at one of them.
      read: async () => {
        const summary = await VisitSummary.load(root.pellora.client, seeded.video);
        const documents = await new DocumentRepository(root.pellora.client).list({
          appointmentId: seeded.video,
        });
        const visits = (await root.pellora.client.search('Appointment', { _count: '100' })).resourcesOf(
          isAppointment,
        );
        return [
          summary.diagnosis,
          jsonOf(VisitRecords.medicineJsonFrom(summary.medicationRequests)),
          documents.filter((document) => document.isPrescription).map((document) => document.title),
          FinishedVisitRules.pick(visits, clock.now(), () => false)?.id,
        ];
      },
      expected: [
        'Contact dermatitis',
        {
          notes: 'Avoid the new soap.',
          addMedicine: [
            { title: MEDICINE.title, quantity: 5, dosage: '0-0-1', mealTime: 0, notes: MEDICINE.instruction },
          ],
        },
        ['Prescription'],
        seeded.video,
      ],
      pushes: () => [wake({ k: 'visit', v: seeded.video, f: '1' })],
    },
  ],
  [
    'finish without medicines: the seed’s prescription',
    {
      action: 'finish',
      // Only the visit is sent. The diagnosis and the two medicines expected below are therefore
      // filled in by the sandbox.
      body: () => ({ visit: taken.eleven }),
      read: async () => {
        const summary = await VisitSummary.load(root.pellora.client, taken.eleven);
        const medicine = jsonOf(VisitRecords.medicineJsonFrom(summary.medicationRequests));
        const rows: unknown = at(medicine, 'addMedicine');
        return [summary.diagnosis, Array.isArray(rows) ? rows.map((row: unknown) => at(row, 'title')) : []];
      },
      expected: ['Acute pharyngitis', ['Paracetamol 500 mg tablet', 'Azithromycin 500 mg tablet']],
      pushes: () => [wake({ k: 'visit', v: taken.eleven, f: '1' })],
    },
  ],
  [
    'add-document: a report among the patient’s documents, its bytes kept as sent',
    {
      action: 'add-document',
      // The text has 9 bytes, and 12 characters once it is in base64. The expected size of 9 shows
      // that the decoded bytes are counted, and the content type stays as sent although the bytes
      // are no PDF.
      body: () => ({
        patient: priya.id,
        kind: 'report',
        title: 'Blood test',
        contentType: 'application/pdf',
        data: Buffer.from('not a PDF').toString('base64'),
      }),
      read: async () =>
        (await new DocumentRepository(root.pellora.client).list())
          .filter((document) => document.title === 'Blood test')
          .map((document) => [document.isPrescription, document.contentType, document.size]),
      expected: [[false, 'application/pdf', 9]],
      pushes: () => [],
    },
  ],
  [
    'confirm-member: a member the patient added is no longer pending',
    {
      action: 'confirm-member',
      // The patient adds the member first, because the clinic can only confirm someone who is
      // pending. The check inside makes sure of that state: without it, a member who never was
      // pending would pass the row as well.
      body: async () => {
        const added = await FamilyRepository.forClient(root.pellora.client).add({
          name: 'Meera Sharma',
          relation: 'mother',
          gender: 'female',
          birthDate: '1960-01-20',
        });
        const meera = added.members.find((member) => member.name === 'Meera Sharma');
        expect(meera?.pending).toBe(true);
        return { member: meera?.id };
      },
      // Looks from both sides. The app, asked for a refreshed list, no longer shows the member as
      // pending, and the clinic's state has no pending members left.
      read: async () => [
        (await root.familyApp.members({ refresh: true })).find((member) => member.name === 'Meera Sharma')
          ?.pending,
        at((await clinicCall('state', {})).body, 'pendingMembers'),
      ],
      expected: [false, []],
      pushes: () => [],
    },
  ],
  [
    'confirm-member: a member held on the account’s list appears there',
    {
      action: 'confirm-member',
      // The hold is on only while the member is added, and is lifted before the confirmation so
      // that it does not reach later tests. Lifting it does not release the member: the name is
      // still absent afterwards, so its appearance in the read is due to the confirmation.
      body: async () => {
        await postJson(`${sandbox().url}_sandbox/hold-family-adds`, { held: true });
        await accountApi().addFamilyMember(await accountToken(), {
          firstName: 'Dev',
          lastName: 'Sharma',
          birthDate: '1958-11-02',
          relation: 'father',
          gender: 'male',
        });
        await postJson(`${sandbox().url}_sandbox/hold-family-adds`, { held: false });
        expect(await accountFamilyNames()).not.toContain('Dev');
        return { member: await pendingMemberId('Dev Sharma') };
      },
      read: accountFamilyNames,
      expected: expect.arrayContaining(['Dev']),
      pushes: () => [],
    },
  ],
  [
    'state: the visits with their status, acceptance and ring',
    {
      action: 'state',
      body: () => ({}),
      // Reads the answer of the action itself and asks the server nothing more, hence the
      // ready-made promise.
      read: (answer) => {
        const visits: unknown = at(answer, 'visits');
        const find = (id: string): unknown =>
          Array.isArray(visits) ? visits.find((entry: unknown) => at(entry, 'id') === id) : undefined;
        // These states are the work of earlier rows: the first visit was accepted by confirm, the
        // second became fulfilled by finish. toEqual refuses further keys that have a value, so a
        // ring left on either visit would fail the row.
        return Promise.resolve([find(seeded.clinic), find(seeded.video)]);
      },
      expected: [
        { ...STATE_VISIT, status: 'booked', accepted: true, mode: 'in-person' },
        { ...STATE_VISIT, status: 'fulfilled', accepted: true, mode: 'video' },
      ],
      pushes: () => [],
    },
  ],
  [
    'push: any payload, queued as given',
    {
      action: 'push',
      // The payload has no clinic key, and none may be added on the way. That is why the expected
      // push is written out below and not built with wake, which would put one in.
      body: () => ({ to: priya.id, data: { t: 'wake', k: 'reminder', v: seeded.clinic, r: 'h1' } }),
      read: () => Promise.resolve(null),
      expected: null,
      pushes: () => [
        {
          project: sunrise.projectId,
          to: priya.id,
          data: { t: 'wake', k: 'reminder', v: seeded.clinic, r: 'h1' },
        },
      ],
    },
  ],
];

describe('clinic actions', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    // A new app for each test, so an answer kept by the app of an earlier row cannot hide what the
    // action changed.
    root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // Counted before the body runs, so a push caused by the body's own steps would show up in the
    // slice too and fail the row.
    const before = (await sentPushes()).length;
    const answer = await clinicCall(row.action, await row.body());
    expect(answer.status).toBe(200);
    expect(await row.read(answer.body)).toEqual(row.expected);
    const queued = (await sentPushes()).slice(before);
    // The expected pushes are written without a time, so each gets the matcher here. It accepts
    // 03:10 to 03:19 on 2 March, which leaves room for the clock to move on during the run.
    expect(queued).toEqual(row.pushes().map((push) => ({ ...push, at: clockStamp })));
    // The answer has to list the same pushes as the queue, times included. An answer without a
    // list counts as one with no pushes.
    expect(at(answer.body, 'pushes') ?? []).toEqual(queued);
  });
});

describe('held family adds', () => {
  it('appear at the n-th read of the account’s list', async () => {
    await postJson(`${sandbox().url}_sandbox/hold-family-adds`, { held: true, reads: 2 });
    const token = await accountToken();
    await accountApi().addFamilyMember(token, {
      firstName: 'Tara',
      lastName: 'Sharma',
      birthDate: '1990-04-12',
      relation: 'sibling',
      gender: 'female',
    });
    // Ends the hold for later adds. The member added above stays held until the second read, as
    // the expectation below shows.
    await postJson(`${sandbox().url}_sandbox/hold-family-adds`, { held: false });
    // The two reads run one after the other, as the second await starts only when the first is
    // done. With reads set to 2, the first still lacks the name and the second has it. Each read
    // signs in anew, so the count is not tied to one token.
    expect([
      (await accountFamilyNames()).includes('Tara'),
      (await accountFamilyNames()).includes('Tara'),
    ]).toEqual([false, true]);
  });
});

/** The status of a clinic action sent with another Host header, as a page of another site would send it. */
function statusWithHost(host: string): Promise<number> {
  // Uses node:http because it lets the Host header differ from the address connected to.
  const { port } = new URL(sandbox().url);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/_sandbox/clinic/state',
        headers: { host, 'content-type': 'application/json' },
      },
      (incoming) => {
        // Nobody reads the body, so it has to be drained for the response to end and its socket to
        // be freed.
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      },
    );
    // Without this a failed connection would leave the promise open and the test waiting for its
    // timeout.
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify({ clinic: CLINIC }));
  });
}

describe('refusals', () => {
  // Each case is a function, as the sandbox and the ids it needs are there only once the tests
  // run. The cases also meet the state the actions above have left behind.
  it.each([
    [
      'ringing a visit at the clinic',
      async () => (await clinicCall('ring', { visit: seeded.clinic })).status,
      409,
    ],
    [
      'confirming a cancelled visit',
      async () => (await clinicCall('confirm', { visit: seeded.cancelled })).status,
      409,
    ],
    [
      'moving onto a taken time',
      async () =>
        (await clinicCall('move', { visit: seeded.clinic, date: '2026-03-04', time: '12:00' })).status,
      409,
    ],
    ['an unknown visit', async () => (await clinicCall('confirm', { visit: 'no-such-visit' })).status, 404],
    ['an unknown clinic', async () => (await clinicCall('state', { clinic: 'no-such-clinic' })).status, 404],
    ['an unknown action', async () => (await clinicCall('bake', {})).status, 404],
    [
      'a time that is none',
      async () =>
        (await clinicCall('move', { visit: seeded.clinic, date: '2026-03-04', time: '25:00' })).status,
      400,
    ],
    [
      'another patient’s read of what was written',
      async () => {
        // The answer lists what was written as references of the form type/id. The first is read
        // back with another patient's token, directly over HTTP. The refusal has status 404, the
        // same as for a resource that does not exist.
        const answer = await clinicCall('message', {
          visit: seeded.clinic,
          as: 'doctor',
          text: 'See you on Wednesday.',
        });
        const written = at(answer.body, 'written');
        const reference = Array.isArray(written) && typeof written[0] === 'string' ? written[0] : '';
        const { access_token } = await sandbox().control.signIn({
          projectId: sunrise.projectId,
          patientId: rohan.id,
        });
        return (
          await call(`${sandbox().url}fhir/R4/${reference}`, {
            headers: { authorization: `Bearer ${access_token}` },
          })
        ).status;
      },
      404,
    ],
    ['another Host', () => statusWithHost('attacker.example:80'), 403],
  ])('%s', async (_name, run, status) => {
    expect(await run()).toBe(status);
  });
});
