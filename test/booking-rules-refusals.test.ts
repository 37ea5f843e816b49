/*
 * Drives bookings, moves and cancellations through the app's own data layer against the sandbox
 * until each is refused, then checks the sentence the person would read. Each table row holds a
 * refusal code, the work that has to end in a rejection, and a function giving the expected
 * sentence. The booking rows go through a helper that signs a person in, finds the doctor and
 * books with them, while the cancel rows use the signed-in data directly. One pinned clock serves
 * the sandbox, the sign-ins and the date helpers, so "soon" and "five days ahead" mean the same to
 * all of them.
 */
import type { Appointment } from '@medplum/fhirtypes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import type { SeedClinic } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import type { VisitMode } from '../src/core/consultation/visit-mode';
import type { DoctorEntry } from '../src/core/legacy/doctor-entry';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import { MedplumException } from '../src/core/medplum/medplum-exception';
import { exactStart } from '../src/core/scheduling/exact-start';
import { FreeTime } from '../src/core/scheduling/free-time';
import { Reschedule } from '../src/core/scheduling/reschedule';
import { RescheduleException } from '../src/core/scheduling/reschedule-exception';
import { GText } from '../src/core/time/g-text';
import type { SignedInData, SeedPerson } from './patient-data-context';
import { signedInData } from './patient-data-context';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, lotus } = SEED.clinics;
const INDIA = sunrise.timeZone;
/**
 * A fixed 24 hours: adding it keeps the local hour only while the zone's offset stays the same.
 */
const DAY_MS = 86_400_000;
const QUARTER_HOUR_MS = 900_000;
const REFUSAL_FALLBACK = 'This could not be done. Please try another time, or call the clinic.';
/**
 * The cancel rows take visits that the seed already holds in the state they need, so they book
 * nothing first.
 */
const SUNRISE_VISITS = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

// Undoes the console.log spy that each row sets, so the silence does not outlast its test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** One person's booking road with one doctor. */
class Road {
  /**
   * Private, so a Road comes only from of(), which has already signed the person in and ruled out
   * a missing doctor.
   */
  private constructor(
    readonly context: SignedInData,
    readonly doctor: DoctorEntry,
  ) {}

  static async of(clinic: SeedClinic, doctorId: string, person: SeedPerson = 'priya'): Promise<Road> {
    const context = await signedInData(sandbox(), clock, clinic, person);
    const doctor = await context.data.doctorByRef(`Practitioner/${doctorId}`);
    // A failed setup rejects like a refusal would, but its message matches no expected sentence,
    // so the row fails and shows this text.
    if (doctor === null) throw new Error(`no doctor ${doctorId}`);
    return new Road(context, doctor);
  }

  /**
   * Asks for the list on each call, so the index counts in what is free at that moment. After a
   * booking the same index may mean another time; a row that needs one time twice must keep the
   * FreeTime it got.
   */
  async freeTime(index: number): Promise<FreeTime> {
    const time = (await this.context.data.freeTimes(this.doctor))[index];
    if (time === undefined) throw new Error(`no free time ${index}`);
    return time;
  }

  /**
   * The patient is a full reference such as Patient/id. Null names nobody, and the visit is then
   * the signed-in person's.
   */
  book(time: FreeTime, mode: VisitMode = 'video', patient: string | null = null): Promise<Appointment> {
    return this.context.data.book(this.doctor, time, patient, '', mode);
  }

  /**
   * Makes up a 15-minute time without asking what is free. That lets a row request a start that
   * the doctor's list would not offer.
   */
  async bookAt(startMs: number, mode: VisitMode = 'video'): Promise<Appointment> {
    return this.book(new FreeTime(new Date(startMs), new Date(startMs + QUARTER_HOUR_MS)), mode);
  }
}

function idOf(visit: Appointment): string {
  return String(visit.id);
}

/** 10:00 at the clinic, some days from today. */
function clinicMorning(daysAhead: number): number {
  // The date is read in the clinic's zone, as the UTC date can be a day off near midnight.
  const day = LegacyMappers.ymd(new Date(clock.now().getTime() + daysAhead * DAY_MS), INDIA);
  // If no exact start exists, NaN makes an invalid Date further on, not a believable wrong time.
  return exactStart(day, '1000', INDIA)?.getTime() ?? Number.NaN;
}

function soonMs(): number {
  // Rounds up to a quarter hour, then adds one more: 09:07 gives 09:15 and then 09:30, and 09:00
  // gives 09:15. The result is 15 to 30 minutes ahead, well inside the 2-hour notice.
  return Math.ceil(clock.now().getTime() / QUARTER_HOUR_MS) * QUARTER_HOUR_MS + QUARTER_HOUR_MS;
}

/**
 * Built from the same clinicMorning(5) as the doctor-away booking, so the day in the sentence
 * cannot drift from the day asked for.
 */
const leaveDay = (): string => LegacyMappers.ymd(new Date(clinicMorning(5)), INDIA);

describe('the sentence of each refusal of the booking-rules bot', () => {
  // The work is wrapped in functions because the table is built while tests are collected, before
  // the sandbox is ready to answer.
  const rows: readonly (readonly [string, () => Promise<unknown>, () => string])[] = [
    [
      'too-soon',
      async () => (await Road.of(sunrise, sunrise.doctors.kulkarni.id)).bookAt(soonMs()),
      () => "Too soon. Online booking needs at least 2 hours' notice. Please choose a later time.",
    ],
    [
      'too-soon',
      async () => (await Road.of(sunrise, sunrise.doctors.deshpande.id)).bookAt(soonMs(), 'in-person'),
      () => "Too soon. Booking needs at least 2 hours' notice. Please choose a later time.",
    ],
    [
      'doctor-away',
      async () => (await Road.of(sunrise, sunrise.doctors.patil.id)).bookAt(clinicMorning(5), 'in-person'),
      () =>
        `The doctor is away on ${GText.dayMonth(new Date(`${leaveDay()}T00:00:00Z`))}. Please choose another day.`,
    ],
    [
      'walk-in-not-bookable',
      async () => {
        const road = await Road.of(sunrise, sunrise.doctors.kulkarni.id);
        // Takes a time the doctor does offer, so the kind of visit is the only thing left to
        // refuse.
        return road.book(await road.freeTime(0), 'in-person');
      },
      () => 'Walk-in visits cannot be booked online. Choose a video visit time, or go to the clinic.',
    ],
    [
      'visit-mode-not-offered',
      async () => {
        const road = await Road.of(sunrise, sunrise.doctors.patil.id);
        return road.book(await road.freeTime(0), 'video');
      },
      // The server's own sentence names the doctor and the kind of visit.
      () => 'Dr. Sneha Patil does not offer video visits here. Please choose another kind of visit.',
    ],
    [
      'no-longer-available',
      async () => {
        const road = await Road.of(sunrise, sunrise.doctors.joshi.id);
        // Nobody else books here. With a first free time of 10:00 this asks for 10:05 to 10:20,
        // which is not an offered start, and the answer is the same as for a time already taken.
        return road.bookAt((await road.freeTime(0)).start.getTime() + 5 * 60_000);
      },
      () => 'This time was just taken. Please choose another time.',
    ],
    [
      'own-visit-at-time',
      async () => {
        const road = await Road.of(sunrise, sunrise.doctors.joshi.id);
        const time = await road.freeTime(1);
        await road.book(time);
        // The very same FreeTime for the same person, so the refusal is about their own visit and
        // not about a full slot.
        return road.book(time);
      },
      () => 'This person already has a visit with this doctor at that time. Please choose another time.',
    ],
    [
      'slot-full',
      async () => {
        const road = await Road.of(sunrise, sunrise.doctors.joshi.id);
        const time = await road.freeTime(2);
        await road.book(time);
        // Same time and same sign-in, but for Kabir. As the patient differs, the own-visit rule
        // does not apply and the full slot is what refuses.
        return road.book(time, 'video', `Patient/${sunrise.patients.kabir.id}`);
      },
      () => 'This time is full. Please choose another time.',
    ],
    [
      'open-visit-limit',
      async () => {
        const road = await Road.of(lotus, lotus.doctors.iyer.id, 'rohan');
        // Awaited one by one, as each booking has to be in place before the next list is read.
        // Five visits are accepted and the sixth, below, is refused.
        for (let index = 0; index < 5; index += 1) await road.book(await road.freeTime(0));
        return road.book(await road.freeTime(0));
      },
      () => 'You have the most upcoming visits allowed. Cancel or finish one first, or call the clinic.',
    ],
    [
      'reschedule-limit',
      async () => {
        const road = await Road.of(sunrise, sunrise.doctors.deshpande.id, 'rohan');
        const id = idOf(await road.book(await road.freeTime(0)));
        const client = road.context.pellora.client;
        // Two moves are accepted, to free times 1 and 2; the third move is the one refused.
        for (const index of [1, 2])
          await Reschedule.run(client, id, (await road.freeTime(index)).start, 'video');
        return Reschedule.run(client, id, (await road.freeTime(3)).start, 'video');
      },
      () => "This visit can't be moved again. You can cancel it and book a new one, or call the clinic.",
    ],
    [
      'cancel-too-late',
      async () => (await signedInData(sandbox(), clock, sunrise)).data.cancel(SUNRISE_VISITS.video),
      () =>
        "It is too late to change this visit online (the clinic needs 2 hours' notice). Please call the clinic.",
    ],
    [
      'visit-not-open',
      async () => (await signedInData(sandbox(), clock, sunrise)).data.cancel(SUNRISE_VISITS.cancelled),
      () => 'This visit is no longer open. Open your visits to see what is next.',
    ],
    [
      'beyond-booking-window',
      async () => (await Road.of(sunrise, sunrise.doctors.deshpande.id)).bookAt(clinicMorning(20)),
      () => REFUSAL_FALLBACK,
    ],
  ];

  it.each(rows)('%s', async (code, refusedWork, sentence) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turns either outcome into a value. Work that succeeds yields an Error whose message matches
    // no sentence, so a missing refusal fails the row too.
    const error: unknown = await refusedWork().then(
      () => new Error('the bot did not refuse'),
      (failure: unknown) => failure,
    );
    expect(error).toMatchObject({ message: sentence() });
    // Only a MedplumException is checked for its code. A refused move may arrive as a
    // RescheduleException instead, where the sentence and the type are what is checked.
    if (error instanceof MedplumException) expect(error.refusalCode).toBe(code);
    else expect(error).toBeInstanceOf(RescheduleException);
  });
});
