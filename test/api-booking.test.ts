// Booking a visit through the data facade against the sandbox's booking-rules bot: the pick checked against the
// doctor's free times, one booking call, the look for a booking whose reply was held or lost, and the refusals.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import type { Fault } from '../sandbox/control/request-traffic';
import { SEED } from '../sandbox/seed/seed';
import type { SeedClinic } from '../sandbox/seed/seed';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import type { VisitRequest } from '../src/services/api/booking-operations';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import type { SeedPerson } from './patient-data-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, lotus, amber } = SEED.clinics;
const BOT_PATH = 'fhir/R4/Bot';
/**
 * Picks the booking runs out of the traffic on the bot path, which other bots and actions share.
 */
const BOOK_RUNS = { bot: 'booking-rules', action: 'book' } as const;
const OFFLINE = 'No internet. Try again.';
const NOT_BOOKED = 'This visit could not be booked. Please choose another time or contact the clinic.';
/**
 * One clock for the sandbox and the app: if the two differed, a time that the app reads as free
 * could already be past for the bot.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/** The lines the app printed through its log while the test ran. */
function logLines(): () => string[] {
  // Printing is replaced for the test, and lines logged before this call are not caught, so call
  // it ahead of the step under test. The returned function reads the log anew at each call.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  onTestFinished(() => {
    log.mockRestore();
  });
  return () => log.mock.calls.map((call) => call.map(String).join(' '));
}

interface Booker {
  readonly root: AppServices;
  /** A booking of the doctor's first free time for the signed-in patient, at the clinic. */
  readonly request: VisitRequest;
  /**
   * The "Practitioner/…" form of the doctor in the request, for sandbox controls that take the
   * server's id and not the app's handle.
   */
  readonly practitionerRef: string;
}

/** Signs the person in and picks the first free time of the clinic's first doctor who has one. */
async function booker(clinic: SeedClinic, person: SeedPerson): Promise<Booker> {
  const root = await facadeRoot(sandbox(), clock, clinic, person);
  const zone = root.pellora.config.timeZone;
  // Doctors are asked one after another, and the first with a free time ends the search; one
  // without any is passed over.
  for (const doctor of await root.patientData.doctors()) {
    const [free] = await root.patientData.freeTimes(doctor);
    if (free === undefined) continue;
    // Date and time are written in the clinic's zone, not in that of the machine, because a start
    // near midnight UTC can fall on another day there. A null patientId books for the signed-in
    // patient.
    const request = {
      date: LegacyMappers.ymd(free.start, zone),
      doctorId: root.pellora.idHandles.handleOf(doctor.practitionerRef),
      patientId: null,
      problem: 'Headache since the morning',
      time: LegacyMappers.hhmm(free.start, zone),
      type: 1,
    };
    return { root, request, practitionerRef: doctor.practitionerRef };
  }
  // Stops here with the clinic's key, so a seed without free times is not mistaken for a failed
  // booking.
  throw new Error(`${clinic.key} has no free time`);
}

/**
 * Counts the booking calls that reached the server, whatever their outcome; the sandbox's
 * resetCounts starts the count again.
 */
function bookRuns(): number {
  return sandbox().control.requestCount(BOT_PATH, BOOK_RUNS);
}

/** The patient's open visits with the doctor at the request's date and time. */
async function visitsAt(request: VisitRequest): Promise<number> {
  // Reads the list as the app does, so a visit counts only if the patient would see it. A reply
  // without data counts as no visits, which also hides a failed read: expect a number above zero
  // where that matters.
  const list = await appServices().apiService.fetchMyAppointments();
  return (list.data ?? []).filter(
    (visit) =>
      visit.doctorId === request.doctorId &&
      visit.date === request.date &&
      visit.time === request.time &&
      visit.medplumStatus !== 'cancelled',
  ).length;
}

describe('ApiService.addAppointment', () => {
  it('books the picked free time with one booking call and answers the new visit', async () => {
    const { root, request } = await booker(sunrise, 'rohan');
    const lines = logLines();
    // The type 0 differs from the 1 that booker sets, so the answer and the log line show that the
    // caller's type is carried through.
    const answer = await appServices().apiService.addAppointment({ ...request, type: 0 });

    expect([answer.status, answer.message]).toEqual([true, 'Visit requested']);
    expect(answer.data).toMatchObject({
      date: request.date,
      time: request.time,
      doctorId: request.doctorId,
      userId: root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.rohan.id}`),
      problem: 'Headache since the morning',
      type: 0,
      patientId: null,
    });
    expect(answer.data?.user?.fullname).toBe('Rohan Mehta');
    expect(bookRuns()).toBe(1);
    expect(lines()).toContain(
      `pellora: book.ask date=${request.date} time=${request.time} type=0 patientId=null`,
    );
    // Checked apart from the number of calls: one call has to leave exactly one open visit at that
    // time.
    expect(await visitsAt(request)).toBe(1);
  });

  it('answers "Doctor not found." for a handle that is no doctor of the clinic, and asks nothing', async () => {
    const { root, request } = await booker(lotus, 'priya');
    const patient = root.pellora.idHandles.handleOf(`Patient/${lotus.patients.priya.id}`);
    const stranger = root.pellora.idHandles.handleOf('Practitioner/nobody');
    // Four ways to name no doctor: no handle, an arbitrary number, the handle of a patient and the
    // handle of a practitioner the clinic does not have. The third shows that a known handle is
    // not enough; it must belong to a doctor.
    for (const doctorId of [null, 99_999, patient, stranger]) {
      const answer = await appServices().apiService.addAppointment({ ...request, doctorId });
      // The second argument names the doctorId in the failure message, since all four cases run in
      // one test.
      expect([answer.status, answer.message, answer.data], String(doctorId)).toEqual([
        false,
        'Doctor not found.',
        null,
      ]);
    }
    // None of the four reached the booking bot, so the doctor is settled before the call.
    expect(bookRuns()).toBe(0);
  });

  it('answers the clinic’s words when another patient took the time meanwhile', async () => {
    const { request, practitionerRef } = await booker(lotus, 'priya');
    // The request holds the time as four digits: "0930" is cut into 09 and 30 and read as 09:30 at
    // +05:30, which toISOString turns into 04:00 UTC. The fixed offset fits only a clinic in that
    // zone.
    const start = new Date(`${request.date}T${request.time.slice(0, 2)}:${request.time.slice(2)}:00+05:30`);
    // The order matters: booker has already picked the time as free, and only now does another
    // patient take it.
    await sandbox().control.takeTime({
      projectId: lotus.projectId,
      patientId: lotus.patients.rohan.id,
      doctorId: practitionerRef.slice('Practitioner/'.length),
      start: start.toISOString(),
    });
    const answer = await appServices().apiService.addAppointment(request);
    expect([answer.status, answer.message, answer.data]).toEqual([
      false,
      'This time is full. Please choose another time.',
      null,
    ]);
  });

  it('answers an unreadable day with the free-time check’s sentence, and books nothing', async () => {
    const { request } = await booker(lotus, 'priya');
    // "Monday" cannot match the date of any free time, so the pick is refused before a booking
    // call is made.
    const answer = await appServices().apiService.addAppointment({ ...request, date: 'Monday' });
    expect([answer.status, answer.message]).toEqual([
      false,
      'This time is not available. Please choose another time.',
    ]);
    expect(bookRuns()).toBe(0);
  });

  // A row holds the fault, the sentence shown to the patient and the start of the log line
  // expected, or null where no book.fail line may appear. The type leaves out path, botRun and
  // count, so a row cannot redirect the fault.
  it.each<[string, Omit<Fault, 'path' | 'botRun' | 'count'>, string, string | null]>([
    ['a refusal that says nothing more', { status: 500 }, NOT_BOOKED, null],
    ['a connection lost before the bot booked', { drop: true }, OFFLINE, 'pellora: book.fail: socket '],
  ])('answers %s', async (_case, fault, sentence, logged) => {
    const { request } = await booker(lotus, 'priya');
    const lines = logLines();
    sandbox().control.injectFault({ path: BOT_PATH, botRun: BOOK_RUNS, count: 1, ...fault });
    const answer = await appServices().apiService.addAppointment(request);
    expect([answer.status, answer.message, answer.data]).toEqual([false, sentence, null]);
    const failLines = lines().filter((line) => line.startsWith('pellora: book.fail'));
    // Each line is cut to the length of the expected start, because the rest of it may vary. With
    // null the expected list is empty, so one book.fail line of whatever content fails the row.
    expect(failLines.map((line) => line.slice(0, logged?.length ?? 0))).toEqual(
      logged === null ? [] : [logged],
    );
  });

  it('notes a family member the clinic has not confirmed, and reads the family list again next', async () => {
    const { root, request } = await booker(sunrise, 'priya');
    // The member is added but not confirmed by the clinic, which is what makes the booking below
    // fail.
    const added = await root.familyApp.repo.add({
      name: 'Meera Sharma',
      relation: 'mother',
      gender: 'female',
      birthDate: '1960-01-15',
    });
    const meera = added.members.find((member) => member.name === 'Meera Sharma')?.id ?? '';
    // The list is read again after the add, so the app knows the new member before the visit is
    // asked for her.
    await root.familyApp.members({ refresh: true });
    const handle = root.pellora.idHandles.handleOf(`Patient/${meera}`);

    const answer = await appServices().apiService.addAppointment({ ...request, patientId: handle });
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(/Meera Sharma/);
    // The refusal is remembered in two ways, by handle and by name with birth date, and both have
    // to find the member.
    expect(root.familyApp.notConfirmedHandles()).toEqual(new Set([handle]));
    expect(root.familyApp.isNotConfirmedPerson('Meera Sharma', '1960-01-15')).toBe(true);

    // Clears the list reads of the setup. The plain members() call below would be free to use a
    // list already held, so one list request shows that the refusal made the app drop it.
    sandbox().control.resetCounts();
    await root.familyApp.members();
    expect(sandbox().control.requestCount(BOT_PATH, { bot: 'family', action: 'list' })).toBe(1);
  });
});

describe('a booking whose reply is held past any limit', () => {
  it('is found by the look while the reply is held, and the late reply answers the same visit', async () => {
    const { request } = await booker(lotus, 'rohan');
    const lines = logLines();
    // Only the reply is held: the bot does its work, so the visit exists while the app is still
    // waiting.
    sandbox().control.injectFault({ path: BOT_PATH, botRun: BOOK_RUNS, holdReply: true, count: 1 });
    const booking = appServices().apiService.addAppointment(request);
    // The look must not start earlier: until a reply is held, the bot may not have booked yet and
    // the look could rightly find nothing.
    await vi.waitFor(() => {
      expect(sandbox().control.heldReplyCount()).toBe(1);
    });

    const found = await appServices().apiService.findBookedVisit(request);
    expect([found?.status, found?.message, found?.data?.date, found?.data?.time]).toEqual([
      true,
      'Visit requested',
      request.date,
      request.time,
    ]);
    // The log writes the id in lower case, the appointment number in its own form behind "PV-":
    // "PV-3F2A" would give "3f2a". The line is matched by its start, so a shortened id is enough.
    const id = found?.data?.appointmentNumber?.slice('PV-'.length).toLowerCase() ?? '';
    expect(
      lines().some((line) => line.startsWith(`pellora: book.found: the first call had booked ${id}`)),
    ).toBe(true);

    sandbox().control.releaseHeldReplies();
    // The first call was never given up; once released, it answers with the same visit id as the
    // look did.
    const answer = await booking;
    expect([answer.status, answer.data?.id]).toEqual([true, found?.data?.id]);
    // One booking call and one visit in the list: neither the look nor the late reply booked a
    // second time.
    expect([bookRuns(), await visitsAt(request)]).toEqual([1, 1]);
  });

  it('is answered as offline when the reply is lost, and the look then answers it as booked', async () => {
    const { request } = await booker(amber, 'rohan');
    const lines = logLines();
    sandbox().control.injectFault({ path: BOT_PATH, botRun: BOOK_RUNS, holdReply: true, count: 1 });
    const booking = appServices().apiService.addAppointment(request);
    await vi.waitFor(() => {
      expect(sandbox().control.heldReplyCount()).toBe(1);
    });
    // The connection ends without an answer although the visit is booked. To the app this is the
    // same as being offline, so its message alone does not tell whether a visit exists.
    sandbox().control.releaseHeldReplies({ drop: true });

    const answer = await booking;
    expect([answer.message, answer.failureCode]).toEqual([OFFLINE, 'offline']);
    expect(lines().filter((line) => line.startsWith('pellora: book.fail: socket '))).toHaveLength(1);
    // Asked only after the first call has failed, the look finds the visit by the details of the
    // request, as no visit id ever came back.
    const found = await appServices().apiService.findBookedVisit(request);
    expect([found?.status, found?.message, found?.data?.time]).toEqual([
      true,
      'Visit requested',
      request.time,
    ]);
    expect([bookRuns(), await visitsAt(request)]).toEqual([1, 1]);
  });
});

describe('ApiService.findBookedVisit', () => {
  it('answers none when there is no such visit, or the doctor is not the clinic’s', async () => {
    const { root, request } = await booker(lotus, 'priya');
    const stranger = root.pellora.idHandles.handleOf('Practitioner/nobody');
    // The time was picked but never booked, so there is nothing to find, and the look must not
    // book it either.
    expect(await appServices().apiService.findBookedVisit(request)).toBeNull();
    expect(await appServices().apiService.findBookedVisit({ ...request, doctorId: stranger })).toBeNull();
    // A time that cannot be read also gives null; the look does not throw.
    expect(await appServices().apiService.findBookedVisit({ ...request, time: 'x' })).toBeNull();
  });
});
