import { BUILD_VALUES } from '../config/build-values';
import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';

const SUPPORT_EMAIL = BUILD_VALUES.PELLORA_SUPPORT_EMAIL;

/** The fixed sentences of a failed join, by code; a refusal ("refused") carries the clinic's own sentence. */
export const CLINIC_JOIN_SENTENCES = {
  'doctor-gone': 'This doctor is no longer available. Pull down on the list to see the doctors who are.',
  'no-link': `We could not join this clinic now. Please try again. If it keeps happening, contact the clinic or write to ${SUPPORT_EMAIL}.`,
  'signed-out': 'Your Pellora session has ended. Please sign in again to continue booking.',
  'not-allowed': `This account cannot join a clinic right now. Please sign in again; if it still fails, write to ${SUPPORT_EMAIL}.`,
  'too-many-requests': 'Too many tries. Please wait a while, then try again.',
  failed: 'Something went wrong while setting you up. Please try again in a few minutes.',
  offline: 'No internet connection. Check your connection and tap Try again.',
} as const;

/** A code whose sentence is fixed. */
export type ClinicJoinFailure = keyof typeof CLINIC_JOIN_SENTENCES;

/**
 * The failure of joining a clinic, with the finished sentence that screens show unchanged. Besides the codes
 * of the join itself ("refused" and those of `CLINIC_JOIN_SENTENCES`), the booking flow uses codes of its own.
 */
export class ClinicJoinException extends PatientFacingException {
  override readonly name = 'ClinicJoinException';

  /**
   * @param message - the sentence shown to the patient
   * @param code - what went wrong, such as "refused" or "no-link"
   * @param details - the status of a refusal behind it; the failure behind it
   */
  constructor(
    message: string,
    override readonly code: string,
    details: FailureDetails = {},
  ) {
    super(message, details);
  }

  /**
   * @param code - a failure whose sentence is fixed
   * @param details - as for the constructor
   */
  static of(code: ClinicJoinFailure, details: FailureDetails = {}): ClinicJoinException {
    return new ClinicJoinException(CLINIC_JOIN_SENTENCES[code], code, details);
  }

  /** Only a join that got no reply has this code. */
  override get isOffline(): boolean {
    return this.code === 'offline';
  }
}

/**
 * The no-link sentence with the clinic's name.
 * @param clinicName - the clinic as the patient knows it
 */
export function joinCouldNotText(clinicName: string): string {
  return `We could not join ${clinicName} now. Please try again. If it keeps happening, contact the clinic or write to ${SUPPORT_EMAIL}.`;
}
