/*
 * Runs the patient data service against the sandbox under a pinned clock, from finding a doctor's
 * free times to booking, moving and cancelling a visit. A find brings back both the times and the
 * doctor's rules, and the tests check how long each is kept and what drops it. Free times of one
 * doctor are read once before the tests, and each booking test takes a different index, so that
 * bookings do not collide. Faults injected for a single request stand in for bot answers the
 * sandbox would not give by itself, and request counts show when an answer came from memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import type { DoctorEntry } from '../src/core/legacy/doctor-entry';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import { FormatError } from '../src/core/platform/format-error';
import type { FreeTime } from '../src/core/scheduling/free-time';
import { Reschedule } from '../src/core/scheduling/reschedule';
import type { PatientData } from '../src/services/pellora/patient-data';
import { signedInData, signIn } from './patient-data-context';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, lotus } = SEED.clinics;
const INDIA = sunrise.timeZone;
const DAY_MS = 86_400_000;
/**
 * Finds and bookings both go through this path, so a fault or a count on it applies to whichever
 * of the two runs next.
 */
const BOT_PATH = 'fhir/R4/Bot';
/** Longer than one find of a doctor's free times serves the next. */
const FIND_REUSE_PASSED_MS = 16_000;
const SUNRISE_VISITS = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
/**
 * Builds the reference from the seed alone, for checks on a doctor whose entry the test has not
 * loaded.
 */
const ref = (doctor: { readonly id: string }): string => `Practitioner/${doctor.id}`;

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
/** Dr. Deshpande's free times when the file starts; each test books its own of them. */
let deshpandeTimes: readonly FreeTime[];
let logLines: string[];

// Read once, so an index keeps meaning the same time even after earlier tests have booked some of
// the list.
beforeAll(async () => {
  const { data } = await signedInData(sandbox(), clock, sunrise);
  deshpandeTimes = await data.freeTimes(await doctor(data, sunrise.doctors.deshpande));
});

beforeEach(() => {
  logLines = [];
  // Lines are collected afresh for each test, which lets the booking test compare the whole log
  // and not just search it.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function doctor(data: PatientData, seed: { readonly id: string }): Promise<DoctorEntry> {
  const found = await data.doctorByRef(ref(seed));
  if (found === null) throw new Error(`no doctor ${seed.id}`);
  return found;
}

/**
 * Throws on a missing index, so a short list shows up as a clear message and not as an undefined
 * start further on.
 */
function slot(index: number): FreeTime {
  const time = deshpandeTimes[index];
  if (time === undefined) throw new Error(`Dr. Deshpande has no free time ${index}`);
  return time;
}

function botCalls(): number {
  return sandbox().control.requestCount(BOT_PATH);
}

describe('free times and the rules kept with them', () => {
  it('answers the free times after now, day by day, and keeps the doctor’s rules for 90 seconds', async () => {
    const { data, advanceMs } = await signedInData(sandbox(), clock, sunrise);
    const deshpande = await doctor(data, sunrise.doctors.deshpande);
    const startedMs = clock.now().getTime();
    const times = await data.freeTimes(deshpande);
    expect(times.length).toBeGreaterThan(10);
    // Each time must start strictly after now and last 20 minutes, which is 1_200_000 ms.
    expect(times.every((time) => time.start.getTime() > startedMs && time.lengthMs === 20 * 60_000)).toBe(
      true,
    );
    const [first, second] = times;
    // The epoch fallback only satisfies the type, since the length check above has already proved
    // that a first time exists.
    const firstDay = LegacyMappers.ymd(first?.start ?? new Date(0), INDIA);
    const dayTimes = times.filter((time) => LegacyMappers.ymd(time.start, INDIA) === firstDay);
    // The first day may have partly passed, so the expected list is cut from the front. With 9
    // times left, slice(3) starts at 1100 and runs to 1340; with all 12 left, slice(0) keeps the
    // whole list.
    expect(dayTimes.map((time) => LegacyMappers.hhmm(time.start, INDIA))).toEqual(
      ['1000', '1020', '1040', '1100', '1120', '1140', '1200', '1220', '1240', '1300', '1320', '1340'].slice(
        12 - dayTimes.length,
      ),
    );
    // Compares calendar days in the clinic's zone, not instants, so a time late on the last day of
    // the 14-day window still passes.
    expect(
      LegacyMappers.ymd(times.at(-1)?.start ?? new Date(0), INDIA) <=
        LegacyMappers.ymd(new Date(startedMs + 14 * DAY_MS), INDIA),
    ).toBe(true);

    const doctorRef = deshpande.practitionerRef;
    expect([data.cutoffMinutesFor(doctorRef), data.bookingWindowDaysFor(doctorRef)]).toEqual([120, 14]);
    // The search is strictly after the given start: passing the first time's own start gives the
    // second. toBe also asks for the same object that freeTimes returned.
    expect(data.firstFreeAfter(doctorRef, first?.start ?? new Date(0))).toBe(second);
    expect(data.onVacation(deshpande)).toBe(false);
    expect(data.findIsFresh(doctorRef)).toBe(true);
    advanceMs(90_000);
    // Only freshness ends at 90 seconds; the answer itself stays, and its cutoff of 120 minutes
    // can still be read on the next line.
    expect(data.findIsFresh(doctorRef)).toBe(false);
    expect(data.findAnswerFor(doctorRef)?.patientCutoffMinutes).toBe(120);
  });

  it('follows the vacation flag of each answer and reads the times one by one', async () => {
    const { data, advanceMs } = await signedInData(sandbox(), clock, sunrise);
    const deshpande = await doctor(data, sunrise.doctors.deshpande);
    const future = {
      start: new Date(clock.now().getTime() + DAY_MS).toISOString(),
      end: new Date(clock.now().getTime() + DAY_MS + 900_000).toISOString(),
    };
    // Began a minute ago and ends right now, so it must be dropped as not lying after now.
    const past = {
      start: new Date(clock.now().getTime() - 60_000).toISOString(),
      end: clock.now().toISOString(),
    };
    // The one faulted answer mixes an entry that is no object, a past time and a usable one. Only
    // the usable one comes through, and the bad entry does not spoil the rest.
    sandbox().control.injectFault({
      path: BOT_PATH,
      status: 200,
      body: { times: ['junk', past, future], onVacation: true },
      count: 1,
    });
    expect((await data.freeTimes(deshpande)).map((time) => time.start.toISOString())).toEqual([future.start]);
    expect(data.onVacation(deshpande)).toBe(true);
    // Without this wait the next call could be served by the find just made, and the vacation flag
    // would never be read anew.
    advanceMs(FIND_REUSE_PASSED_MS);
    await data.freeTimes(deshpande);
    expect(data.onVacation(deshpande)).toBe(false);

    advanceMs(FIND_REUSE_PASSED_MS);
    // Unlike the plain string above, an object whose start cannot be read as a time is not
    // skipped: the whole read fails with FormatError.
    sandbox().control.injectFault({
      path: BOT_PATH,
      status: 200,
      body: { times: [{ ...future, start: 'soon' }] },
      count: 1,
    });
    await expect(data.freeTimes(deshpande)).rejects.toBeInstanceOf(FormatError);
  });

  it('takes the lotus clinic’s own rules and the defaults for a doctor never asked', async () => {
    const { data } = await signedInData(sandbox(), clock, lotus);
    const rao = await doctor(data, lotus.doctors.rao);
    await data.freeTimes(rao);
    expect([
      data.cutoffMinutesFor(rao.practitionerRef),
      data.bookingWindowDaysFor(rao.practitionerRef),
    ]).toEqual([60, 30]);
    // No find was made for this doctor, so the 120 minutes and 14 days are the fallback, clearly
    // apart from the 60 and 30 the clinic sent for the other doctor.
    expect([
      data.cutoffMinutesFor(ref(lotus.doctors.iyer)),
      data.bookingWindowDaysFor(ref(lotus.doctors.iyer)),
    ]).toEqual([120, 14]);
  });

  it('answers the kinds of visit from what it keeps, else from a find of one day', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const kulkarni = await doctor(data, sunrise.doctors.kulkarni);
    const patil = await doctor(data, sunrise.doctors.patil);
    await data.freeTimes(kulkarni);
    // Reset after the find, so the counts below cover only the calls to visitModesOf.
    sandbox().control.resetCounts();
    expect(await data.visitModesOf(kulkarni)).toEqual(new Set(['video']));
    expect(botCalls()).toBe(0);
    expect(await data.visitModesOf(patil)).toEqual(new Set(['in-person']));
    expect(await data.visitModesOf(patil)).toEqual(new Set(['in-person']));
    // Two questions about the same doctor cost one request; the second is answered from what the
    // first left behind.
    expect(botCalls()).toBe(1);

    sandbox().control.injectFault({ path: BOT_PATH, status: 500, count: 1 });
    // A failed find gives null, which a caller can tell apart from a set of known kinds.
    expect(await data.visitModesOf(await doctor(data, sunrise.doctors.joshi))).toBeNull();
  });

  it('reads a day of the doctor’s leave without keeping it', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const leaveDay = LegacyMappers.ymd(new Date(clock.now().getTime() + 5 * DAY_MS), INDIA);
    const answer = await data.leaveOnDay(ref(sunrise.doctors.patil), leaveDay, INDIA);
    expect(answer?.isAwayOn(leaveDay)).toBe(true);
    // The one-day answer must not pass for the doctor's rules, so nothing is stored under the
    // reference.
    expect(data.findAnswerFor(ref(sunrise.doctors.patil))).toBeNull();

    sandbox().control.injectFault({ path: BOT_PATH, status: 500, count: 1 });
    expect(await data.leaveOnDay(ref(sunrise.doctors.patil), leaveDay, INDIA)).toBeNull();
  });

  it('keeps no answer of a clinic left while the find ran, and drops the rules at the next doctor read', async () => {
    const { pellora, data } = await signedInData(sandbox(), clock, sunrise);
    const joshi = await doctor(data, sunrise.doctors.joshi);
    await data.freeTimes(await doctor(data, sunrise.doctors.kulkarni));
    // Deliberately not awaited: the find has to be under way while the sign-in moves the session
    // to the other clinic.
    const running = data.freeTimes(joshi);
    await signIn(sandbox(), pellora, lotus, 'priya');
    // The caller that started the find still gets its times; only the keeping of the answer is
    // refused.
    expect((await running).length).toBeGreaterThan(0);
    expect(data.findAnswerFor(joshi.practitionerRef)).toBeNull();
    // An answer kept before the switch outlives the sign-in itself and goes only when the doctors
    // are read again.
    expect(data.findAnswerFor(ref(sunrise.doctors.kulkarni))).not.toBeNull();
    await data.doctors();
    expect(data.findAnswerFor(ref(sunrise.doctors.kulkarni))).toBeNull();
  });
});

describe('booking, visit status, cancel and reschedule', () => {
  it('books a video visit with its problem, tells its status and cancels it', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const deshpande = await doctor(data, sunrise.doctors.deshpande);
    // The null patient means the signed-in person, logged as self. The spaces and the line break
    // around the problem check that it is trimmed before it is sent.
    const visit = await data.book(deshpande, slot(0), null, '  Chest pain on the stairs \n', 'video');
    const id = String(visit['id']);
    // Exactly one line is expected, with the times, the patient as self and the mode; the problem
    // text must not appear in it.
    expect(logLines).toEqual([
      `pellora: book.send start=${slot(0).start.toISOString()} end=${slot(0).end.toISOString()} patient=self mode=video`,
    ]);
    expect(visit).toMatchObject({
      resourceType: 'Appointment',
      status: 'booked',
      reasonCode: [{ text: 'Chest pain on the stairs' }],
    });
    // Compared as instants, so another spelling of the same time in the answer would still match.
    expect(new Date(String(visit['start'])).getTime()).toBe(slot(0).start.getTime());
    expect(LegacyMappers.participant(visit, 'Patient')).toBe(`Patient/${sunrise.patients.priya.id}`);
    expect(await data.visitStatus(id)).toMatchObject({ status: 'booked', notConfirmed: false });

    await data.cancel(id);
    // Cancelling leaves the visit readable with a new status; it does not make it unknown.
    expect((await data.visitStatus(id))?.status).toBe('cancelled');
  });

  it('books a visit at the clinic for a family member', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const kabir = `Patient/${sunrise.patients.kabir.id}`;
    const visit = await data.book(
      await doctor(data, sunrise.doctors.deshpande),
      slot(1),
      kabir,
      '',
      'in-person',
    );
    expect(LegacyMappers.participant(visit, 'Patient')).toBe(kabir);
    // An empty problem leaves the field out altogether, with no reason holding blank text.
    expect(visit['reasonCode']).toBeUndefined();
  });

  it('moves a visit to another free time', async () => {
    const { pellora, data } = await signedInData(sandbox(), clock, sunrise);
    const visit = await data.book(await doctor(data, sunrise.doctors.deshpande), slot(2), null, '', 'video');
    const id = String(visit['id']);
    // The move keeps the visit's id, so asking for the same id afterwards gives the new start.
    await Reschedule.run(pellora.client, id, slot(3).start, 'video');
    const moved = await data.visitStatus(id);
    expect(new Date(moved?.start ?? '').getTime()).toBe(slot(3).start.getTime());
  });

  it('answers the booked visit as the bot answered it when reading it back fails', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    // Fails the single read made after booking, while the booking itself goes through the bot path
    // untouched.
    sandbox().control.injectFault({ path: 'fhir/R4/Appointment/', status: 503, count: 1 });
    const visit = await data.book(
      await doctor(data, sunrise.doctors.deshpande),
      slot(4),
      null,
      'Follow-up',
      'video',
    );
    // One request means the failed read is not tried again; the visit is then taken from the bot's
    // own answer, reason included.
    expect(sandbox().control.requestCount('fhir/R4/Appointment/')).toBe(1);
    expect(visit).toMatchObject({ status: 'booked', reasonCode: [{ text: 'Follow-up' }] });
    // The visit is in the patient's list too, so the failed read did not cost the booking.
    const ids = (await data.myAppointments()).map((booked) => booked['id']);
    expect(ids).toContain(visit['id']);
  });

  it('fails with 502 when the bot confirms no visit', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const deshpande = await doctor(data, sunrise.doctors.deshpande);
    // The answer succeeds and even says booked, but its visit has no id; that is not enough to
    // count as a confirmation.
    sandbox().control.injectFault({
      path: BOT_PATH,
      status: 200,
      body: { appointments: [{ status: 'booked' }] },
      count: 1,
    });
    await expect(data.book(deshpande, slot(5), null, '', 'video')).rejects.toMatchObject({
      statusCode: 502,
      message: 'The booking was not confirmed. Please try again.',
    });
  });

  it('tells that a booked visit on the doctor’s leave day is not confirmed; an unknown visit has no status', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    // The status stays booked; the clash with the leave is told only by the separate flag.
    expect(await data.visitStatus(SUNRISE_VISITS.family)).toMatchObject({
      status: 'booked',
      notConfirmed: true,
    });
    expect(await data.visitStatus('no-such-visit')).toBeNull();
  });
});
