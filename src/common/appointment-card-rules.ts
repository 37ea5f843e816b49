import { PatientVisitStatusText } from '../core/consultation/patient-visit-status-text';

/** The FHIR status that an older record's numeric status stands for when it carries none of its own. */
function statusOfCode(code: number | null | undefined): string {
  switch (code) {
    case 1:
      return 'booked';
    case 2:
      return 'fulfilled';
    case 3:
      return 'noshow';
    case 4:
      return 'cancelled';
    default:
      return 'pending';
  }
}

/** The texts of a visit card. */
export const AppointmentCardRules = {
  /**
   * The status line of an older visit record.
   * @param code - the record's numeric status: 0 requested, 1 booked, 2 fulfilled, 3 no-show, 4 cancelled
   * @param fhirStatus - the record's FHIR status, which wins over the code when present
   */
  statusText(
    code: number | null | undefined,
    isAwaitingDoctor: boolean,
    cancelLabel?: string | null,
    fhirStatus?: string | null,
  ): string {
    return PatientVisitStatusText.of(fhirStatus ?? statusOfCode(code), isAwaitingDoctor, cancelLabel);
  },
} as const;
