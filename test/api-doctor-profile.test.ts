// A doctor's profile with its weekly slots, its warmed read, and a day's taken times through the data facade,
// against the sandbox's doctor list, booking-rules bot and review bot.
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import type { SandboxClock } from '../sandbox/clock/sandbox-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import { ReviewRepository } from '../src/core/review/review-repository';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
const { deshpande, kulkarni, patil } = sunrise.doctors;
/**
 * The review bot and the booking-rules bot both answer under this path, so a fault or a count
 * given the path alone would mix them. The tests below add the bot's name.
 */
const BOT_PATH = 'fhir/R4/Bot';
const NO_INTERNET = 'No internet connection. Check your connection and try again.';
/** Dr. Deshpande works Monday, Wednesday and Friday from 10:00 to 14:00 in visits of 20 minutes. */
const DESHPANDE_TIMES = [
  '1000',
  '1020',
  '1040',
  '1100',
  '1120',
  '1140',
  '1200',
  '1220',
  '1240',
  '1300',
  '1320',
  '1340',
];
const MINUTE_MS = 60_000;

const clock = new PinnedClock(TEST_START);
/** Longer than any read of a doctor's profile is reused for. */
const REUSE_PASSED_MS = 16_000;
const sandbox = useSandbox(clock);

/** A device clock that a test moves ahead of the sandbox's, which stays where the seed expects it. */
function deviceClock(): SandboxClock & { advance: (ms: number) => void } {
  // Both functions below close over this one number, so an advance made in the middle of a test is
  // seen by the services that already hold the clock.
  let aheadMs = 0;
  return {
    now: () => new Date(clock.now().getTime() + aheadMs),
    advance: (ms) => {
      aheadMs += ms;
    },
  };
}

/**
 * The facade takes numeric handles in place of FHIR ids. The handle is asked from the same root
 * whose services the test then calls, so the root has to be set up first.
 */
function handleOf(root: AppServices, practitionerId: string): number {
  return root.pellora.idHandles.handleOf(`Practitioner/${practitionerId}`);
}

describe('ApiService.fetchDoctorProfile', () => {
  it('answers the doctor with the weekly slots of the free times and both kinds of visit', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = handleOf(root, deshpande.id);
    const answer = await appServices().apiService.fetchDoctorProfile(handle);

    expect([answer.status, answer.message]).toEqual([true, '']);
    expect(answer.data).toMatchObject({
      id: handle,
      name: 'Dr. Anil Deshpande',
      designation: 'Cardiology',
      onlineConsultation: 1,
      clinicConsultation: 1,
      onVacation: 0,
      rating: 0,
    });
    // Today's first times are inside the two hours' notice and Wednesday's 10:20 is booked: the next week's
    // free times still give every weekly time.
    const slots = answer.data?.slots ?? [];
    // Three weekdays with twelve times each make 36 pairs, in order of weekday and then of time:
    // [1, '1000'] up to [1, '1340'], then [3, '1000']. A slot given twice or out of order fails
    // the comparison.
    expect(slots.map((slot) => [slot.weekday, slot.time])).toEqual(
      [1, 3, 5].flatMap((weekday) => DESHPANDE_TIMES.map((time) => [weekday, time])),
    );
    expect(new Set(slots.map((slot) => slot.doctorId))).toEqual(new Set([handle]));
  });

  it.each([
    ['no handle', (): number | null => null],
    ['a handle nobody gave out', (): number | null => 999_999],
    [
      'the handle of a patient',
      (root: AppServices): number | null => root.pellora.idHandles.handleOf('Patient/x'),
    ],
  ])('answers "Doctor not found." for %s', async (_case, handle) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The case gives a function instead of a number because a handle can only be asked once the
    // root of this test exists. The patient's handle is a real one, which shows that the kind of
    // resource behind it counts as well.
    const answer = await appServices().apiService.fetchDoctorProfile(handle(root));
    expect([answer.status, answer.message, answer.data]).toEqual([false, 'Doctor not found.', null]);
  });

  it('shows the average of the doctor’s ratings', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const finished = (await root.patientData.myAppointments()).find(
      (visit) =>
        visit.status === 'fulfilled' &&
        LegacyMappers.participant(visit, 'Practitioner') === `Practitioner/${kulkarni.id}`,
    );
    await ReviewRepository.forClient(root.pellora.client).add({
      appointmentId: finished?.id ?? '',
      rating: 4,
    });
    const answer = await appServices().apiService.fetchDoctorProfile(handleOf(root, kulkarni.id));
    expect([answer.status, answer.data?.rating]).toEqual([true, 4]);
  });

  it.each([
    ['a refusal of the review service keeps the profile without a rating', { status: 403 }, true, '', 0],
    ['a lost connection during the review read fails the read', { drop: true }, false, NO_INTERNET, null],
  ])('%s', async (_case, fault, status, message, rating) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // With a count of 1 the fault meets one call of the review bot and is then used up. The case
    // adds what happens to that call: a 403 answer or a dropped connection.
    sandbox().control.injectFault({ path: BOT_PATH, botRun: { bot: 'review' }, count: 1, ...fault });
    const answer = await appServices().apiService.fetchDoctorProfile(handleOf(root, deshpande.id));
    // A failed read has no data and compares as null, while ?? leaves a rating of 0 as it is. That
    // keeps a doctor without a rating apart from a profile that was not read.
    expect([answer.status, answer.message, answer.data?.rating ?? null]).toEqual([status, message, rating]);
  });

  it('takes the warmed read of the same doctor once, within 60 seconds', async () => {
    const device = deviceClock();
    const root = await facadeRoot(sandbox(), device, sunrise, 'priya');
    const api = appServices().apiService;
    const deshpandes = handleOf(root, deshpande.id);
    const patils = handleOf(root, patil.id);
    const { control } = sandbox();
    // Each profile read asks the review bot once for its doctor: the count tells the reads apart.
    const reads = (): number => control.requestCount(BOT_PATH, { bot: 'review' });
    /** Past the time in which one read serves the next, so that every step reads for itself. */
    const nextStep = (): void => {
      device.advance(REUSE_PASSED_MS);
      control.resetCounts();
    };
    await api.fetchDoctorProfile(deshpandes);
    nextStep();
    // The warming is not awaited: the fetch right after it takes over that read, so the review bot
    // is asked once and not twice.
    api.warmDoctorProfile(deshpandes);
    expect((await api.fetchDoctorProfile(deshpandes)).data?.id).toBe(deshpandes);
    expect(reads()).toBe(1);

    // The warmed read was used up in the step before, so this fetch has to ask the review bot
    // itself; a count of 0 would mean that the old answer was given again.
    nextStep();
    expect((await api.fetchDoctorProfile(deshpandes)).data?.id).toBe(deshpandes);
    expect(reads()).toBe(1);

    // Warming Dr. Patil must not answer for Dr. Deshpande. One read is Patil's warming and one is
    // Deshpande's fetch; Patil's own fetch adds none, which makes 2.
    nextStep();
    api.warmDoctorProfile(patils);
    expect((await api.fetchDoctorProfile(deshpandes)).data?.id).toBe(deshpandes);
    expect((await api.fetchDoctorProfile(patils)).data?.id).toBe(patils);
    expect(reads()).toBe(2);

    nextStep();
    api.warmDoctorProfile(deshpandes);
    device.advance(MINUTE_MS);
    expect((await api.fetchDoctorProfile(deshpandes)).data?.id).toBe(deshpandes);
    // The stale read is not taken, and its reads still under way serve the new one; it ends on its own.
    await vi.waitFor(() => {
      expect(reads()).toBe(1);
    });
  });
});

describe('ApiService.fetchAcceptedPendingAppointmentsOfDoctorByDate', () => {
  // Taken covers times inside the notice as well as booked ones. On Monday 11:00 is not among the
  // three, so the two hours' notice has ended by then. A day without weekly times and a month 13
  // both give an empty list and still succeed.
  it.each([
    ['Monday, today: the times inside the notice', '2026-03-02', ['1000', '1020', '1040']],
    ['Wednesday: the time of Priya’s booked visit', '2026-03-04', ['1020']],
    ['Friday: none, the cancelled visit freed its time', '2026-03-06', []],
    ['Tuesday: none, the doctor has no weekly times', '2026-03-03', []],
    ['an unreadable date: none', '2026-13-01', []],
  ])('answers %s', async (_case, date, times) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchAcceptedPendingAppointmentsOfDoctorByDate(
      date,
      handleOf(root, deshpande.id),
    );
    expect([answer.status, answer.message]).toEqual([true, '']);
    // Priya's own visit on Wednesday comes back with the same status 1 and user -2 as the times
    // inside Monday's notice, so these fields tell neither why the time is taken nor by whom.
    expect(answer.data?.map((row) => [row.date, row.time, row.status, row.userId])).toEqual(
      times.map((time) => [date, time, 1, -2]),
    );
  });

  // Unlike the profile, which fails with a message, this read treats an unknown doctor as one with
  // nothing taken and succeeds.
  it.each([null, 999_999])('answers nothing taken for the unknown doctor %s', async (handle) => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchAcceptedPendingAppointmentsOfDoctorByDate(
      '2026-03-04',
      handle,
    );
    expect([answer.status, answer.message, answer.data]).toEqual([true, '', []]);
  });

  it('answers a refusal of the FHIR server with its sentence and an empty list', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = handleOf(root, deshpande.id);
    sandbox().control.injectFault({
      path: BOT_PATH,
      botRun: { bot: 'booking-rules' },
      count: 1,
      status: 500,
    });
    const answer = await appServices().apiService.fetchAcceptedPendingAppointmentsOfDoctorByDate(
      '2026-03-04',
      handle,
    );
    expect(answer.status).toBe(false);
    expect(answer.message).not.toBe('');
    expect(answer.data).toEqual([]);
  });
});
