// The booking send against the sandbox's booking-rules bot: the 15-second limit that answers while the booking
// goes on, the look before a retry, across summaries of the same page, one booking for two quick taps, and the
// price from the doctor's fee and the stored settings' taxes.
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import type { SeedClinic } from '../sandbox/seed/seed';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import { abortReason } from '../src/core/platform/delay';
import { TransportError } from '../src/core/platform/resilient-http-client';
import { STORAGE_KEYS } from '../src/core/platform/storage-keys';
import { AppointmentDetail } from '../src/model/booking/appointment-detail';
import { Doctor } from '../src/model/doctor/doctor';
import { AddAppointment } from '../src/model/envelope';
import type { AppointmentData } from '../src/model/visit/appointment-data';
import {
  BookingAttempts,
  ConfirmBookingScreenController,
  type BookingSendUi,
} from '../src/screen/confirm-booking/confirm-booking-screen-controller';
import { ApiService } from '../src/services/api-service';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, lotus, amber } = SEED.clinics;
const BOT_PATH = 'fhir/R4/Bot';
/**
 * Narrows faults and counts on the shared Bot path to runs of this bot with this action, so that
 * other bot runs do not disturb the numbers.
 */
const BOOK_RUNS = { bot: 'booking-rules', action: 'book' } as const;
/**
 * The sandbox and the app root are given this one clock, so both work from the same present when
 * free times are worked out.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/** The booking limit's wait, ended by the test instead of the wall clock. */
class HeldLimit {
  /**
   * Null until the controller has begun its wait; a later wait replaces the resolver of an earlier
   * one.
   */
  #expire: (() => void) | null = null;

  /**
   * An arrow property, not a method, because sendOf passes it on as a bare function and it still
   * has to reach this instance. It rejects on abort, so a controller that cancels the limit gets
   * an abort reason.
   */
  readonly delay = (_ms: number, signal?: AbortSignal): Promise<void> =>
    new Promise((resolve, reject) => {
      this.#expire = resolve;
      signal?.addEventListener('abort', () => {
        reject(abortReason(signal));
      });
    });

  async expire(): Promise<void> {
    // Expiring before the controller has asked for the wait would do nothing and leave the send
    // hanging, so this first waits for the resolver to appear.
    await vi.waitFor(() => {
      expect(this.#expire).not.toBeNull();
    });
    this.#expire?.();
  }
}

/** What the patient saw, in order. */
class SeenUi implements BookingSendUi {
  readonly seen: string[] = [];
  /**
   * Kept rather than called, so that a test decides when the patient taps "Try again".
   */
  retry: (() => void) | null = null;
  booked: AppointmentData | null = null;
  /**
   * Counted apart from seen, because preparing the booked screen shows the patient nothing and
   * would blur the sequence.
   */
  bookedCodeAsks = 0;
  showLoader(): void {
    this.seen.push('loader');
  }
  dismissLoader(): void {
    this.seen.push('loader gone');
  }
  showPhotoNote(text: string): void {
    this.seen.push(`photo note: ${text}`);
  }
  showRefusal(text: string): void {
    this.seen.push(`refusal: ${text}`);
  }
  showOfflineBox(onRetry: () => void): void {
    this.seen.push('offline box');
    this.retry = onRetry;
  }
  prepareBooked(): void {
    this.bookedCodeAsks += 1;
  }
  openBooked(visit: AppointmentData | null): void {
    this.seen.push('booked');
    this.booked = visit;
  }
  openPayAtClinic(balanceText: string): void {
    this.seen.push(`pay at the clinic: ${balanceText}`);
  }
}

/** The summary of the clinic's first free time, for the signed-in patient, online. */
async function summaryOf(clinic: SeedClinic) {
  const root = await facadeRoot(sandbox(), clock, clinic, 'rohan');
  const zone = root.pellora.config.timeZone;
  for (const entry of await root.patientData.doctors()) {
    const [free] = await root.patientData.freeTimes(entry);
    if (free === undefined) continue;
    // Date and time are written in the clinic's zone, not the test machine's, because the booked
    // visit is later compared with these same strings.
    const detail = new AppointmentDetail({
      date: LegacyMappers.ymd(free.start, zone),
      time: LegacyMappers.hhmm(free.start, zone),
      problem: 'General Consultation',
      type: 0,
    });
    // The app's model gets the handle for the practitioner, while the sandbox controls need the
    // plain id: "Practitioner/abc" gives "abc".
    const doctor = new Doctor({ id: root.pellora.idHandles.handleOf(entry.practitionerRef) });
    const doctorId = entry.practitionerRef.slice('Practitioner/'.length);
    return { detail, doctor, doctorId, start: free.start };
  }
  throw new Error(`${clinic.key} has no free time`);
}

/**
 * Only the three calls the booking send uses, so that a test can stand in for them with a small
 * object.
 */
type BookingApi = Pick<ApiService, 'findBookedVisit' | 'addAppointment' | 'attachBookingPhotos'>;

/**
 * Default arguments are evaluated on each call, so a send gets its own limit and the app services
 * current at that moment. The limit ends only when a test expires it, so in the other tests
 * slowness cannot cause the offline box.
 */
function sendOf(
  summary: { detail: AppointmentDetail; doctor: Doctor },
  attempts: BookingAttempts,
  limit = new HeldLimit(),
  api: BookingApi = appServices().apiService,
) {
  const ui = new SeenUi();
  const controller = new ConfirmBookingScreenController(
    { initialDetail: summary.detail, initialDoctor: summary.doctor, attempts },
    {
      api,
      delay: limit.delay,
      prefs: appServices().prefService,
      resetConnections: () => undefined,
      ui,
    },
  );
  controller.start();
  return { controller, ui, limit };
}

function bookRuns(): number {
  return sandbox().control.requestCount(BOT_PATH, BOOK_RUNS);
}

describe('the booking send', () => {
  it('answers offline at the limit while the booking goes on, and "Try again" finds what it booked', async () => {
    const summary = await summaryOf(lotus);
    const { controller, ui, limit } = sendOf(summary, new BookingAttempts());
    // The bot runs and books, but its answer is kept back, which is the case where the patient's
    // side cannot know the outcome.
    sandbox().control.injectFault({ path: BOT_PATH, botRun: BOOK_RUNS, holdReply: true, count: 1 });
    const sending = controller.onPayNow();
    // The limit may end only after the bot has run; otherwise there might be no booking yet for
    // the retry to find.
    await vi.waitFor(() => {
      expect(sandbox().control.heldReplyCount()).toBe(1);
    });
    await limit.expire();
    await sending;
    expect(ui.seen).toEqual(['loader', 'loader gone', 'offline box']);
    // The send must count as finished for the patient although its request is still open, or the
    // retry would be taken for a second tap.
    expect(controller.inFlight).toBe(false);

    // The callback returns nothing to await, so the test polls for the last thing seen.
    ui.retry?.();
    await vi.waitFor(() => {
      expect(ui.seen.at(-1)).toBe('booked');
    });
    expect([ui.booked?.date, ui.booked?.time]).toEqual([summary.detail.date, summary.detail.time]);
    // Still one run: the retry looked for the visit and found it instead of booking again.
    expect(bookRuns()).toBe(1);
    sandbox().control.releaseHeldReplies({ drop: true });
  });

  it('lets the next summary of the same page find a booking whose reply was lost', async () => {
    const summary = await summaryOf(amber);
    // The two controllers below share only this object and the summary, so the memory of the
    // doubtful send has to live here and not in a controller.
    const attempts = new BookingAttempts();
    const first = sendOf(summary, attempts);
    sandbox().control.injectFault({ path: BOT_PATH, botRun: BOOK_RUNS, holdReply: true, count: 1 });
    const sending = first.controller.onPayNow();
    await vi.waitFor(() => {
      expect(sandbox().control.heldReplyCount()).toBe(1);
    });
    sandbox().control.releaseHeldReplies({ drop: true });
    await sending;
    expect(first.ui.seen.at(-1)).toBe('offline box');

    // Back to step 2 and forward again: a new summary of the same choice.
    const second = sendOf(summary, attempts);
    await second.controller.onPayNow();
    // The second summary sends no booking of its own. The doubt left by the first makes it look
    // first, and the found visit leads straight to the booked screen.
    expect(second.ui.seen).toEqual(['loader', 'loader gone', 'booked']);
    expect(bookRuns()).toBe(1);
  });

  it('books once for two quick taps', async () => {
    const summary = await summaryOf(sunrise);
    const { controller, ui } = sendOf(summary, new BookingAttempts());
    // Both calls start before either has awaited anything to its end, as two fast taps would. A
    // single loader in the list shows that the second one did not begin a send.
    await Promise.all([controller.onPayNow(), controller.onPayNow()]);
    expect(ui.seen).toEqual(['loader', 'loader gone', 'booked']);
    expect(bookRuns()).toBe(1);
    // The booked screen's code was asked for with the send, not after it.
    expect(ui.bookedCodeAsks).toBe(1);
  });
});

describe('a send whose answer fails after the clinic booked', () => {
  // Only a lost connection leaves the booking in doubt, so only then does the next send look before it books;
  // after any other failure it books again, and the clinic's second run finds the patient's own visit.
  it.each([
    ['a lost connection: the offline box', new TransportError({}), 'offline box', 1],
    [
      'any other failure: not completed',
      new RangeError('Invalid time value'),
      'refusal: The booking could not be completed. Please try again.',
      2,
    ],
  ])('%s', async (_case, thrown, outcome, runs) => {
    const summary = await summaryOf(sunrise);
    const real = appServices().apiService;
    // Only the first answer is lost; from the second send on, the real answer passes through.
    let failsLeft = 1;
    const api: BookingApi = {
      findBookedVisit: (key) => real.findBookedVisit(key),
      attachBookingPhotos: (booking, photos) => real.attachBookingPhotos(booking, photos),
      addAppointment: async (request) => {
        // Awaited before the throw, so the clinic really holds the visit when the failure reaches
        // the controller.
        const booked = await real.addAppointment(request);
        if (failsLeft === 0) return booked;
        failsLeft -= 1;
        throw thrown;
      },
    };
    const { controller, ui } = sendOf(summary, new BookingAttempts(), new HeldLimit(), api);
    sandbox().control.resetCounts();
    await controller.onPayNow();
    expect(ui.seen).toEqual(['loader', 'loader gone', outcome]);

    await controller.onPayNow();
    // The first three entries belong to the failed send, so the slice leaves just what the second
    // one showed.
    expect(ui.seen.slice(3)).toEqual(['loader', 'loader gone', 'booked']);
    expect([ui.booked?.date, ui.booked?.time]).toEqual([summary.detail.date, summary.detail.time]);
    expect(bookRuns()).toBe(runs);
  });
});

describe("the facade's failed answer", () => {
  // Its code tells a lost reply from a refusal, whatever its words.
  it.each([
    ['with the offline code: the offline box', 'The line dropped.', 'offline', 'offline box'],
    ['without a code: the refusal', 'No internet. Try again.', null, 'refusal: No internet. Try again.'],
  ])('%s', async (_case, message, code, outcome) => {
    const summary = await summaryOf(sunrise);
    const answer = new AddAppointment({ status: false, message }, code);
    const api: BookingApi = {
      findBookedVisit: () => Promise.resolve(null),
      attachBookingPhotos: () => Promise.resolve(0),
      addAppointment: () => Promise.resolve(answer),
    };
    const { controller, ui } = sendOf(summary, new BookingAttempts(), new HeldLimit(), api);
    await controller.onPayNow();
    expect(ui.seen).toEqual(['loader', 'loader gone', outcome]);
  });
});

describe('a time the clinic says is taken', () => {
  const { projectId, patients } = lotus;
  const OWN_VISIT =
    'This person already has a visit with this doctor at that time. Please choose another time.';

  // The patient's own visit at that very time may be what the browser's silent second send of this booking
  // met: it is looked for, and shown as booked when it is there.
  it.each([
    ['the patient holds that very time: booked, the visit found', patients.rohan, 0, 'booked', true],
    ['the patient holds a visit overlapping it: refused', patients.rohan, 5, `refusal: ${OWN_VISIT}`, true],
    [
      'another patient holds it: refused, without a look',
      patients.kabir,
      0,
      'refusal: This time is full. Please choose another time.',
      false,
    ],
  ])('%s', async (_case, holder, laterMinutes, outcome, isLookedFor) => {
    await sandbox().control.restoreVisits(projectId);
    // The free time is read before it is taken. Read afterwards, the summary would offer another
    // time and the booking would meet no conflict.
    const summary = await summaryOf(lotus);
    const taking = { projectId, patientId: holder.id, doctorId: summary.doctorId };
    const held = await sandbox().control.takeTime({ ...taking, start: summary.start.toISOString() });
    const start = new Date(summary.start.getTime() + laterMinutes * 60_000).toISOString();
    // The visit is first made at the free time and then moved. With 5 minutes, one made for 10:00
    // starts at 10:05: it still overlaps, but is not the visit being booked and must not pass for
    // it.
    if (laterMinutes > 0) await sandbox().control.moveVisit({ projectId, appointmentId: held, start });
    const visits = await sandbox().control.visitCount(taking);
    // Reset after the setup, so that the Appointment requests counted below come from the send
    // alone.
    sandbox().control.resetCounts();

    const { controller, ui } = sendOf(summary, new BookingAttempts());
    await controller.onPayNow();

    expect(ui.seen).toEqual(['loader', 'loader gone', outcome]);
    expect(sandbox().control.requestCount('fhir/R4/Appointment') > 0).toBe(isLookedFor);
    // An unchanged count shows that even the case ending in "booked" only found the existing visit
    // and made no second one.
    expect(await sandbox().control.visitCount(taking)).toBe(visits);
    if (outcome === 'booked') {
      expect([ui.booked?.date, ui.booked?.time]).toEqual([summary.detail.date, summary.detail.time]);
    }
  });
});

describe('the price', () => {
  it("adds the stored settings' taxes to the doctor's fee", async () => {
    const summary = await summaryOf(sunrise);
    const taxes = [
      { id: 1, tax_title: 'GST', type: 0, value: 18 },
      { id: 2, tax_title: 'Booking fee', type: 1, value: 20.5 },
    ];
    // Saved before the controller is built and started, so that the settings are there when it
    // works out the price.
    await appServices().prefService.saveString(
      STORAGE_KEYS.globalSetting,
      JSON.stringify({ currency: '₹', taxes }),
    );
    const { date, time, problem, type } = summary.detail;
    const detail = new AppointmentDetail({ date, time, problem, type, fee: 350 });

    const { controller } = sendOf({ ...summary, detail }, new BookingAttempts());

    // The taxes arrive after the start, so the state is polled. Type 0 is a percentage, 18% of 350
    // = 63, and type 1 a fixed amount of 20.5. The tax total stays at 83.5, while the sum of 433.5
    // becomes a whole 434.
    await vi.waitFor(() => {
      expect(controller.state).toMatchObject({
        consultationCharge: 350,
        subtotal: 350,
        totalTax: 83.5,
        payableAmount: 434,
      });
    });
    expect(controller.state.taxes.map((tax) => [tax.taxTitle, tax.taxAmount])).toEqual([
      ['GST', 63],
      ['Booking fee', 20.5],
    ]);
  });
});

describe('a booking above the wallet', () => {
  // The last value of the outcome text is the balance, not the shortfall: a fee of 350 with 40 in
  // the wallet shows 40. A missing wallet counts as 0, which blocks a fee but not a free booking.
  it.each<[string, number, number | null, string]>([
    ['a free booking is sent', 0, null, 'booked'],
    ['a fee within the balance is sent', 350, 400, 'booked'],
    ['a fee above the balance asks to pay at the clinic', 350, 40, 'pay at the clinic: 40'],
    ['a fee without a wallet asks to pay at the clinic', 350, null, 'pay at the clinic: 0'],
  ])('%s', async (_case, fee, wallet, outcome) => {
    const summary = await summaryOf(sunrise);
    const { prefService } = appServices();
    // The wallet is merged into the stored registration, so that the patient's other fields
    // survive the save.
    const stored = (await prefService.getRegistrationData())?.toJson() ?? {};
    await prefService.saveString(STORAGE_KEYS.registrationUser, JSON.stringify({ ...stored, wallet }));
    const { date, time, problem, type } = summary.detail;
    const detail = new AppointmentDetail({ date, time, problem, type, fee });
    const { controller, ui } = sendOf({ ...summary, detail }, new BookingAttempts());
    // Paying before the price is known would compare the wallet with the wrong amount.
    await vi.waitFor(() => {
      expect(controller.state.payableAmount).toBe(fee);
    });
    const runsBefore = bookRuns();

    await controller.onPayNow();

    expect(ui.seen.at(-1)).toBe(outcome);
    // Compared with the count just before the tap. Asking to pay at the clinic must not have sent
    // a booking.
    expect(bookRuns() - runsBefore).toBe(outcome === 'booked' ? 1 : 0);
  });
});
