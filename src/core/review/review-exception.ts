import { PatientFacingException } from '../platform/patient-facing-exception';

/** A refusal of the review bot, with the sentence the screens show as it is. */
export class ReviewException extends PatientFacingException {
  override readonly name = 'ReviewException';
  readonly code = null;
}
