import { isOfflineFailure, OFFLINE_FACTS } from '../../core/platform/patient-facing-error';
import { pelloraLog } from '../../core/platform/pellora-log';
import type { Delay } from '../../core/platform/delay';
import type { AppointmentDetail } from '../../model/booking/appointment-detail';
import type { Doctor } from '../../model/doctor/doctor';
import { AddAppointment } from '../../model/envelope';
import type { Taxes } from '../../model/settings/taxes';
import type { AppointmentData } from '../../model/visit/appointment-data';
import { Controller } from '../../platform/ui/controller';
import type { ApiService } from '../../services/api-service';
import type { PrefService } from '../../services/pref-service';
import {
  BOOK_FAILED,
  BOOK_OFFLINE,
  BOOK_REFUSED,
  bookingKeyOf,
  photoNoteOf,
  priceOf,
} from './booking-send-rules';

/** How long "Book visit" waits for the look and the booking together before it says the connection is lost. */
export const BOOK_TIMEOUT_MS = 15_000;

/** What the patient sees of a send; none of it is awaited, so that a box's "Try again" finds the send finished. */
export interface BookingSendUi {
  showLoader(): void;
  dismissLoader(): void;
  showPhotoNote(text: string): void;
  showRefusal(text: string): void;
  showOfflineBox(onRetry: () => void): void;
  /** Starts fetching the booked screen's code, so that it is there when the booking is. */
  prepareBooked(): void;
  /** Replaces the whole navigation stack with the booked screen. */
  openBooked(visit: AppointmentData | null): void;
  /** Asks the patient to pay at the clinic, the wallet's balance shown as text; nothing is booked. */
  openPayAtClinic(balanceText: string): void;
}

export interface BookingSendParts {
  readonly api: Pick<ApiService, 'findBookedVisit' | 'addAppointment' | 'attachBookingPhotos'>;
  readonly delay: Delay;
  /** Where the settings with their taxes and the user record with its wallet balance are stored. */
  readonly prefs: Pick<PrefService, 'getSettings' | 'getRegistrationData'>;
  /** Gives every HTTP client fresh connections after a lost one. */
  readonly resetConnections: () => void;
  readonly ui: BookingSendUi;
}

/**
 * What the booking page remembers across its summaries: the key of the last attempt that ended offline. A lost
 * reply may have booked the visit, so a later summary of the same choice must look before it books again.
 */
export class BookingAttempts {
  lastOfflineKey: string | null = null;
}

export interface ConfirmBookingState {
  readonly inFlight: boolean;
  readonly photoNote: string | null;
  /** The detail's consultation fee, a whole number. */
  readonly consultationCharge: number;
  /** The amount the taxes are computed on. */
  readonly subtotal: number;
  /** The stored settings' taxes, each with its amount on the subtotal. */
  readonly taxes: readonly Taxes[];
  readonly totalTax: number;
  /** What the patient pays: the subtotal plus the total tax, rounded. */
  readonly payableAmount: number;
}

/** Sends one booking of the summary and turns its outcome into the booked screen, the offline box or a refusal. */
export class ConfirmBookingScreenController extends Controller<ConfirmBookingState> {
  readonly #detail: AppointmentDetail | null;
  readonly #doctor: Doctor | null;
  readonly #attempts: BookingAttempts;
  readonly #parts: BookingSendParts;

  constructor(
    {
      initialDetail,
      initialDoctor,
      attempts,
    }: {
      readonly initialDetail: AppointmentDetail | null;
      readonly initialDoctor: Doctor | null;
      readonly attempts: BookingAttempts;
    },
    parts: BookingSendParts,
  ) {
    super({
      inFlight: false,
      photoNote: null,
      consultationCharge: 0,
      subtotal: 0,
      taxes: [],
      totalTax: 0,
      payableAmount: 0,
    });
    this.#detail = initialDetail;
    this.#doctor = initialDoctor;
    this.#attempts = attempts;
    this.#parts = parts;
  }

  get inFlight(): boolean {
    return this.state.inFlight;
  }

  protected override onStart(): void {
    void this.prefData().catch((error: unknown) => {
      // Detached: the price stays 0 and the booking can still be sent.
      pelloraLog(`book.price: ${error instanceof Error ? error.name : 'unknown'}`);
    });
  }

  /** The price of the booking from the detail's fee and the stored settings' taxes. */
  async prefData(): Promise<void> {
    const settings = await this.#parts.prefs.getSettings();
    const consultationCharge = this.#detail?.fee ?? 0;
    this.#publish({ taxes: settings?.taxes ?? [], consultationCharge });
    this.#taxCalculation(consultationCharge);
  }

  #taxCalculation(amount: number): void {
    this.#publish(priceOf(amount, this.state.taxes));
  }

  /**
   * The answer of the attempt within the limit. Past it the attempt is not stopped, since the server may still
   * book: the answer is then "No internet. Try again." and the next attempt looks for that booking first.
   */
  static async bookWithLimit(attempt: Promise<AddAppointment>, delay: Delay): Promise<AddAppointment> {
    const limit = new AbortController();
    const answered = attempt.then(
      (result) => result,
      (error: unknown) => (isOfflineFailure(error) ? offline() : failed(BOOK_FAILED)),
    );
    const expired = delay(BOOK_TIMEOUT_MS, limit.signal).then(
      offline,
      // Aborted once the attempt answered: that answer has already won the race.
      offline,
    );
    try {
      return await Promise.race([answered, expired]);
    } finally {
      limit.abort();
    }
  }

  /** "Book visit": one send at a time; a tap while one runs does nothing. */
  async onPayNow(): Promise<void> {
    pelloraLog(`book.pay: inFlight=${String(this.inFlight)}`);
    if (this.inFlight) return;
    this.#publish({ inFlight: true });
    try {
      if (await this.#isAboveBalance()) return;
      await this.#payNow();
    } finally {
      this.#publish({ inFlight: false });
    }
  }

  /**
   * A booking that is not free and costs more than the wallet holds is not sent: the patient is asked to pay at
   * the clinic. Every fee is 0 for now, so a booking never stops here.
   */
  async #isAboveBalance(): Promise<boolean> {
    const { payableAmount } = this.state;
    if (payableAmount < 1) return false;
    const balance = (await this.#parts.prefs.getRegistrationData())?.wallet ?? 0;
    if (balance >= payableAmount) return false;
    this.#parts.ui.openPayAtClinic(String(balance));
    return true;
  }

  async #payNow(): Promise<void> {
    const { ui, delay } = this.#parts;
    ui.showLoader();
    ui.prepareBooked();
    this.#publish({ inFlight: true });
    const key = bookingKeyOf(this.#detail);
    const result = await ConfirmBookingScreenController.bookWithLimit(this.#attempt(key), delay);
    await this.#handle(result, key);
  }

  async #attempt(key: string): Promise<AddAppointment> {
    const detail = this.#detail;
    const visit = {
      date: detail?.date ?? '',
      doctorId: this.#doctor?.id ?? null,
      patientId: detail?.patientId ?? null,
      time: detail?.time ?? '',
    };
    if (this.#attempts.lastOfflineKey === key) {
      const found = await this.#parts.api.findBookedVisit(visit).catch(() => null);
      if (found?.status === true) return found;
    }
    return this.#parts.api.addAppointment({
      ...visit,
      problem: detail?.problem ?? '',
      type: detail?.type ?? 0,
    });
  }

  async #handle(result: AddAppointment, key: string): Promise<void> {
    const { ui, api } = this.#parts;
    this.#publish({ photoNote: null });
    const photos = this.#detail?.photos ?? [];
    if (result.status === true && photos.length > 0) {
      const failedCount = await api.attachBookingPhotos(result, photos).catch(() => photos.length);
      this.#publish({ photoNote: photoNoteOf(failedCount) });
    }
    ui.dismissLoader();
    const { photoNote } = this.state;
    if (photoNote !== null) ui.showPhotoNote(photoNote);
    const isOffline = result.failureCode === OFFLINE_FACTS.code;
    this.#attempts.lastOfflineKey = isOffline ? key : null;
    if (isOffline) this.#parts.resetConnections();
    const message = result.message?.trim() ?? '';
    if (result.status !== true && message === '') ui.showRefusal(BOOK_REFUSED);
    else if (result.status === true) ui.openBooked(result.data);
    else if (isOffline)
      ui.showOfflineBox(() => {
        // The box has closed; this send finished before it was shown, so the retry is not refused as in flight.
        void this.onPayNow();
      });
    else ui.showRefusal(result.message ?? BOOK_REFUSED);
  }

  #publish(changes: Partial<ConfirmBookingState>): void {
    this.update({ ...this.state, ...changes });
  }
}

function failed(message: string): AddAppointment {
  return new AddAppointment({ status: false, message });
}

/** The answer of a send whose reply did not come: the visit may have been booked. */
function offline(): AddAppointment {
  return new AddAppointment({ status: false, message: BOOK_OFFLINE }, OFFLINE_FACTS.code);
}
