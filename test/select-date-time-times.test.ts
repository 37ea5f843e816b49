// The date-and-time controller over the sandbox: the states of a day's times, taps, the re-check, failed reads
// and the day's taken times read ahead. Monday 2 March 2026, 10:05 in Pune: Dr. Deshpande works 10:00 to 14:00
// in visits of 20 minutes, and Sunrise takes bookings two hours ahead.
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { SlotAvailability } from '../src/core/scheduling/slot-availability';
import { SlotRules } from '../src/core/scheduling/slot-rules';
import type { Slots } from '../src/model/doctor/slots';
import { AppointmentData } from '../src/model/visit/appointment-data';
import { SelectDateTimeScreenController } from '../src/screen/select-date-time/select-date-time-screen-controller';
import {
  attachedNavigation,
  doctorOf,
  openChoice,
  READ_WAIT,
  snackBarText,
  SUNRISE,
  sunriseRoot,
  timeStates,
  timesSettled,
} from './select-date-time-context';
import { useSandbox } from './support/sandbox-fixtures';

/**
 * 04:35 UTC is 10:05 at the clinic (+05:30). With two hours' notice the earliest bookable moment
 * is 12:05, so in steps of 20 minutes 12:20 is the first time that can be open. The expected times
 * below follow from this; moving the pinned instant shifts them.
 */
const clock = new PinnedClock(new Date('2026-03-02T04:35:00Z'));
/** Longer than one find of a doctor's free times serves the next. */
const FIND_REUSE_PASSED_MS = 16_000;
const sandbox = useSandbox(clock);
const MINUTE_MS = 60_000;
/**
 * Selects one action of one bot, both when a fault is injected and when requests are counted, so a
 * failed read and the count of reads refer to the same calls.
 */
const FIND = { bot: 'booking-rules', action: 'find' } as const;
const WEDNESDAY = new Date('2026-03-04T00:00:00Z');
const FRIDAY = new Date('2026-03-06T00:00:00Z');

/**
 * Looks a time up among the slots the controller holds right now, by its four digits without a
 * colon ('1240'). A missing time throws with its name, so a test fails there instead of tapping on
 * nothing.
 */
function slotAt(controller: SelectDateTimeScreenController, time: string): Slots {
  const slot = controller.state.daySlots.find((candidate) => candidate.time === time);
  if (slot === undefined) throw new Error(`no time ${time}`);
  return slot;
}

/** Rohan books Dr. Deshpande at that clinic time today, as his own app would. */
async function rohanTakes(clinicTime: string): Promise<void> {
  // The fixed +05:30 makes the result independent of the machine's own zone: 12:40 becomes 07:10
  // UTC. The date is fixed too, so this books on the pinned Monday.
  await sandbox().control.takeTime({
    projectId: SUNRISE.projectId,
    patientId: SUNRISE.patients.rohan.id,
    doctorId: SUNRISE.doctors.deshpande.id,
    start: new Date(`2026-03-02T${clinicTime}:00+05:30`).toISOString(),
  });
}

describe("a day's times", () => {
  it('classify as passed, too soon, taken and open, the first open one chosen without a tap', async () => {
    await rohanTakes('12:40');
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);

    // 10:00 began five minutes ago, 12:00 is 1 hour 55 minutes away and misses the two hours by
    // five minutes, and 12:20 is 2 hours 15 minutes away and clears them. Just the named times are
    // compared.
    expect(timeStates(controller)).toMatchObject({
      '1000': SlotAvailability.passed,
      '1020': SlotAvailability.tooSoon,
      '1200': SlotAvailability.tooSoon,
      '1220': SlotAvailability.open,
      '1240': SlotAvailability.taken,
      '1300': SlotAvailability.open,
    });
    expect(controller.state.chosenSlot?.time).toBe('1220');
    expect(controller.labelOf(SlotAvailability.tooSoon)).toBe('Too soon - book at least 2 hours ahead');
  });

  it.each([
    ['1240', 'That time is already booked. Choose another time or day.'],
    ['1020', 'This clinic needs bookings at least 2 hours ahead. Choose a later time or another day.'],
    ['1000', 'That time has already passed. Choose a later time or another day.'],
  ])('a tap on %s keeps the choice and says "%s"', async (time, sentence) => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);

    controller.onTimeTap(slotAt(controller, time));

    expect(snackBarText(navigation)).toBe(sentence);
    expect(controller.state.chosenSlot?.time).toBe('1220');
    // Tapping an open time afterwards shows that the refusal left the controller able to take a
    // new choice.
    controller.onTimeTap(slotAt(controller, '1300'));
    expect(controller.state.chosenSlot?.time).toBe('1300');
  });
});

describe('failed reads', () => {
  // The `details.text` ends up inside the day's failure sentence, while the failed doctor read
  // further down answers with a fixed sentence that leaves it out.
  const unavailable = {
    resourceType: 'OperationOutcome',
    issue: [{ severity: 'error', code: 'transient', details: { text: 'The clinic is busy' } }],
  };

  it("drop the choice and show the day's failure, then read again every 10 seconds until it works", async () => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller, timers } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);
    // Past the seconds in which the find just made serves the day's read.
    clock.advance(FIND_REUSE_PASSED_MS);
    sandbox().control.resetCounts();
    // Two failures are queued: the read for the newly selected day takes the first, the retry
    // after 10 seconds the second, and the retry after 20 seconds gets through.
    sandbox().control.injectFault({
      path: 'fhir/R4/Bot',
      botRun: FIND,
      status: 503,
      body: unavailable,
      count: 2,
    });

    controller.onSelectedDateClick(WEDNESDAY);
    await timesSettled(controller);
    const failure =
      'Could not load the free times for this day: The clinic is busy. Check your connection and try again.';
    expect(controller.state).toMatchObject({ failure, chosenSlot: null, takenTimes: [] });
    expect(controller.emptyDayText).toBe(failure);
    // The day still lists its times during a failure, otherwise `slotAt` would throw here. A tap
    // on one repeats the failure instead of choosing it.
    controller.onTimeTap(slotAt(controller, '1100'));
    expect(snackBarText(navigation)).toBe(failure);

    // Moving the timers starts the retry, but its answer comes in its own time, so the test polls
    // for the request before it looks at the state.
    await timers.advance(10_000);
    await vi.waitFor(() => {
      expect(sandbox().control.requestCount('fhir/R4/Bot', FIND)).toBe(2);
    }, READ_WAIT);
    await timesSettled(controller);
    expect(controller.state.failure).toBe(failure);

    await timers.advance(10_000);
    await vi.waitFor(() => {
      expect(controller.state.failure).toBeNull();
    }, READ_WAIT);
    // The seed's visit with Dr. Deshpande on Wednesday holds 10:20.
    expect(controller.state.takenTimes.map((taken) => taken.time)).toContain('1020');
    // Wednesday is two days off, so the two hours' notice rules nothing out and the day's first
    // time, 10:00, is chosen although 10:20 is taken.
    expect(controller.state.chosenSlot?.time).toBe('1000');
  });

  it.each([
    [
      'a refusal',
      { status: 503, body: unavailable },
      'This doctor could not be loaded. Check your connection and try again.',
    ],
    ['a lost connection', { drop: true }, 'No internet connection. Check your connection and try again.'],
  ])('of the doctor after %s say so', async (_case, fault, sentence) => {
    // The fault is in place before the controller opens, so its doctor read is the one that fails.
    // With a count of 1, the retry after 10 seconds succeeds.
    sandbox().control.injectFault({ path: 'fhir/R4/Bot', botRun: FIND, count: 1, ...fault });
    const root = await sunriseRoot(sandbox(), clock);
    const { controller, timers } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await vi.waitFor(() => {
      expect(controller.state.failure).toBe(sentence);
    }, READ_WAIT);
    expect(controller.state.doctorReady).toBe(false);

    await timers.advance(10_000);
    await vi.waitFor(() => {
      expect(controller.state.doctorReady).toBe(true);
    }, READ_WAIT);
    await timesSettled(controller);
    expect(controller.state.failure).toBeNull();
  });
});

describe('the read ahead', () => {
  it('lets a doctor with fresh rules open with no doctor read and no new read of the day', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const doctor = doctorOf(root, 'deshpande');
    // This fetch makes the find that the read ahead then reuses. The clock stands still for the
    // whole test, so that find stays fresh until the controller opens.
    const profile = await root.apiService.fetchDoctorProfile(doctor.id);
    SelectDateTimeScreenController.prefetchBooked('2026-03-02', doctor.id, root);
    // The read ahead takes the profile's find of seconds ago.
    await vi.waitFor(() => {
      expect(sandbox().control.requestCount('fhir/R4/Bot', FIND)).toBe(1);
    }, READ_WAIT);
    sandbox().control.resetCounts();

    const { controller } = openChoice(sandbox(), root, profile.data);
    await timesSettled(controller);

    expect(controller.state.chosenSlot?.time).toBe('1220');
    // The filter names the bot without an action, so a call for any of its actions would show up
    // here, not just a find.
    expect([
      sandbox().control.requestCount('fhir/R4/Bot', { bot: 'booking-rules' }),
      sandbox().control.requestCount('fhir/R4/Practitioner'),
    ]).toEqual([0, 0]);
  });

  it('aborts the read of the day shown before and drops its late answer', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);
    // Spied on after the opening read has settled, so that call 0 is Friday's. The spy still runs
    // the real method.
    const dayReads = vi.spyOn(root.apiService, 'fetchAcceptedPendingAppointmentsOfDoctorByDate');
    const { control } = sandbox();
    // Past the reuse of the doctor's free times, so that each day asks the server.
    clock.advance(FIND_REUSE_PASSED_MS);
    control.injectFault({ path: 'fhir/R4/Bot', botRun: FIND, holdReply: true, count: 1 });

    controller.onSelectedDateClick(FRIDAY);
    // Friday's request must have reached the server before the next day is picked. Otherwise
    // Wednesday's find could use up the single held reply, and there would be no late answer to
    // drop.
    await vi.waitFor(() => {
      expect(control.heldReplyCount()).toBe(1);
    }, READ_WAIT);
    controller.onSelectedDateClick(WEDNESDAY);
    await timesSettled(controller);
    const fridaySignal = dayReads.mock.calls[0]?.[2];
    expect([dayReads.mock.calls[0]?.[0], fridaySignal?.aborted]).toEqual(['2026-03-06', true]);
    // Friday's answer is let go after Wednesday's; nobody reads it.
    control.releaseHeldReplies();
    await timesSettled(controller);

    expect(controller.state.chosenDay).toEqual(WEDNESDAY);
    expect(controller.state.takenTimes.map((taken) => taken.time)).toContain('1020');
  });
});

describe('a month picked past the window while a day is read', () => {
  it('ends the read when its answer comes, and shows the window sentence with no times', async () => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);
    sandbox().control.injectFault({ path: 'fhir/R4/Bot', botRun: FIND, delayMs: 400, count: 1 });

    // The two calls follow each other without an await, so the month is picked while Friday's read
    // is still open.
    controller.onSelectedDateClick(FRIDAY);
    // 6 May: the day of month shown carries over, well past the booking window.
    controller.onDoneClick(5, 2026);
    // Picking a day beyond the window leaves loading on. It goes off when the open read is
    // answered, even though that read's day is no longer shown.
    expect(controller.state.isLoading).toBe(true);

    // Friday's answer comes for a day no longer shown.
    await vi.waitFor(() => {
      expect(controller.state.isLoading).toBe(false);
    }, READ_WAIT);
    const windowSentence = SlotRules.beyondWindowText(controller.windowDays);
    expect(controller.state).toMatchObject({ chosenDay: new Date('2026-05-06T00:00:00Z'), daySlots: [] });
    expect(controller.emptyDayText).toBe(windowSentence);
    await vi.waitFor(() => {
      expect(snackBarText(navigation)).toBe(windowSentence);
    }, READ_WAIT);
  });
});

describe('the re-check', () => {
  it('drops a chosen time that passed, and then chooses the first open one; a moved visit gets none', async () => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const booking = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(booking.controller);
    const visit = new AppointmentData({ id: 1, date: '2026-03-02', time: '1300', type: 0 });
    const move = openChoice(sandbox(), root, doctorOf(root, 'deshpande'), visit);
    await timesSettled(move.controller);
    // A moved visit starts without a chosen time, so the tap gives it one that the re-check can
    // then drop.
    move.controller.onTimeTap(slotAt(move.controller, '1220'));
    expect(booking.controller.state.chosenSlot?.time).toBe('1220');

    // 12:21 in Pune: 12:20 has passed.
    clock.advance(136 * MINUTE_MS);
    // The clock decides whether 12:20 has passed (10:05 plus 136 minutes is 12:21), but the choice
    // is not looked at again until the timers move 20 seconds.
    await booking.timers.advance(20_000);
    await move.timers.advance(20_000);

    expect(snackBarText(navigation)).toBe('The time you chose is no longer open. Choose another time.');
    // The first pass drops the passed time and puts nothing in its place; a replacement for the
    // new booking comes one pass later.
    expect([booking.controller.state.chosenSlot, move.controller.state.chosenSlot]).toEqual([null, null]);
    await booking.timers.advance(20_000);
    await move.timers.advance(20_000);
    expect(booking.controller.state.chosenSlot?.time).toBe('1300');
    expect(move.controller.state.chosenSlot).toBeNull();
  });
});
