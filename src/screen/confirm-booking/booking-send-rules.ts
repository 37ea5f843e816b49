import type { AppointmentDetail } from '../../model/booking/appointment-detail';
import type { Taxes } from '../../model/settings/taxes';

/** The sentence of the facade's answer, and this page's, for a booking whose reply did not come. */
export const BOOK_OFFLINE = 'No internet. Try again.';
export const BOOK_FAILED = 'The booking could not be completed. Please try again.';
export const BOOK_REFUSED =
  'This visit could not be booked. Please choose another time or contact the clinic.';

/** The key of a booking: its date, time, visit type and patient, "null" for a missing one. */
export function bookingKeyOf(detail: AppointmentDetail | null): string {
  return [detail?.date, detail?.time, detail?.type, detail?.patientId]
    .map((part) => String(part ?? null))
    .join('|');
}

/** What the patient is told about photos that did not reach the booked visit; none when all did. */
export function photoNoteOf(failedCount: number): string | null {
  if (failedCount <= 0) return null;
  if (failedCount === 1)
    return 'Your visit is booked. 1 photo could not be sent. Open the visit, then Documents, to add it again.';
  return `Your visit is booked. ${String(failedCount)} photos could not be sent. Open the visit, then Documents, to add them again.`;
}

/** A booking's price: the amount the taxes are computed on, their sum and what the patient pays. */
export interface BookingPrice {
  readonly subtotal: number;
  readonly totalTax: number;
  /** Subtotal plus total tax, to the nearest whole number, halves away from zero. */
  readonly payableAmount: number;
}

/**
 * The price of an amount with the settings' taxes, in their order; each tax row keeps its own amount on it.
 * @param amount - the consultation charge, a whole number
 */
export function priceOf(amount: number, taxes: readonly Taxes[]): BookingPrice {
  let totalTax = 0;
  for (const tax of taxes) {
    tax.calculateTaxAmount(amount);
    totalTax += tax.taxAmount ?? 0;
  }
  const total = amount + totalTax;
  return { subtotal: amount, totalTax, payableAmount: Math.sign(total) * Math.round(Math.abs(total)) };
}
