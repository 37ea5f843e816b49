import { PatientFacingException } from '../platform/patient-facing-exception';

/** Why a problem report was not taken; the screen shows the message unchanged. */
export class SupportReportException extends PatientFacingException {
  override readonly name = 'SupportReportException';
  readonly code = null;
}
