/*
 * Turns a cancelled FHIR Appointment of unknown shape into a frozen record of who cancelled it, a
 * label for that and an optional short reason. The status is checked first; then the reason's
 * codings decide the kind, which alone picks the label, and its free text is cleaned separately.
 * Missing or unrecognised details give the unknown kind or no reason, not an error.
 */
import { codeSystem } from '../config/namespace';
import { fieldOf, isJsonObject, objectAt, objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** How a visit was cancelled. */
export const CancelKind = {
  unknown: 'unknown',
  patient: 'patient',
  clinic: 'clinic',
  declined: 'declined',
} as const;
export type CancelKind = (typeof CancelKind)[keyof typeof CancelKind];

const CANCELLATION_REASON_SYSTEM = codeSystem('cancellation-reason');
const REASON_MAX_LENGTH = 200;
const ELLIPSIS = '...';
const WHITE_SPACE_RUN = /\s+/g;

/**
 * Keyed by every kind, so adding a kind without a label fails to compile.
 */
const LABELS: Readonly<Record<CancelKind, string>> = {
  unknown: 'Cancelled',
  patient: 'Cancelled',
  clinic: 'Cancelled by the clinic',
  declined: 'Declined by the doctor',
};

/** How and why a visit was cancelled. */
export class CancelInfo {
  readonly label: string;

  /**
   * Private, so `of` is the only way to get an instance and one exists only for a cancelled visit.
   */
  private constructor(
    readonly kind: CancelKind,
    readonly reason: string | undefined,
  ) {
    // Must come before the freeze, after which assigning the label would throw.
    this.label = LABELS[kind];
    Object.freeze(this);
  }

  /** Absent unless the Appointment's status is "cancelled". */
  static of(appointment: unknown): CancelInfo | undefined {
    if (!isJsonObject(appointment) || fieldOf(appointment, 'status') !== 'cancelled') return undefined;
    const cancelReason = objectAt(appointment, 'cancelationReason');
    // A cancelled visit without a reason object still yields a record, so callers can tell it from
    // a visit that is not cancelled.
    if (cancelReason === null) return new CancelInfo(CancelKind.unknown, undefined);
    return new CancelInfo(
      kindOf(objectsAt(cancelReason, 'coding')),
      reasonText(textAt(cancelReason, 'text')),
    );
  }
}

/**
 * The first "declined" or "clinic" in the app's own system decides; "pat" counts only when the
 * whole list holds neither.
 */
function kindOf(codings: readonly JsonObject[]): CancelKind {
  for (const coding of codings) {
    if (fieldOf(coding, 'system') !== CANCELLATION_REASON_SYSTEM) continue;
    if (fieldOf(coding, 'code') === 'declined') return CancelKind.declined;
    if (fieldOf(coding, 'code') === 'clinic') return CancelKind.clinic;
  }
  // The patient's own cancellation is coded by the standard "pat" in whatever system the server uses.
  return codings.some((coding) => fieldOf(coding, 'code') === 'pat')
    ? CancelKind.patient
    : CancelKind.unknown;
}

function reasonText(value: string | null): string | undefined {
  if (value === null) return undefined;
  // Line breaks and tabs become single spaces before trimming, so the length is measured on the
  // text as shown and a blank reason ends up empty.
  const text = value.replace(WHITE_SPACE_RUN, ' ').trim();
  if (text === '') return undefined;
  if (text.length <= REASON_MAX_LENGTH) return text;
  // Room for the dots is taken from the limit: 200 - 3 keeps 197 characters, so the result is
  // never longer than 200.
  return text.slice(0, REASON_MAX_LENGTH - ELLIPSIS.length) + ELLIPSIS;
}
