const WAITING_FOR_DOCTOR = 'Booked, waiting for the doctor to accept';

/** The one-line status of a visit that every visit screen shows. */
export const PatientVisitStatusText = {
  /**
   * @param status - the visit's FHIR status ("booked", "noshow", ...)
   * @param isAwaitingDoctor - a booked visit still waits for the doctor to accept it
   * @param cancelLabel - the clinic's own word for a cancelled visit, used when it is not blank
   */
  of(status: string, isAwaitingDoctor: boolean, cancelLabel?: string | null): string {
    switch (status) {
      case 'cancelled': {
        const label = cancelLabel?.trim() ?? '';
        return label === '' ? 'Cancelled' : label;
      }
      case 'booked':
        return isAwaitingDoctor ? WAITING_FOR_DOCTOR : 'Confirmed';
      case 'arrived':
        return 'At the clinic, waiting';
      case 'checked-in':
        return 'In visit';
      case 'fulfilled':
        return 'Finished';
      case 'noshow':
        return 'Missed';
      default:
        // Requested visits and any status the app does not know yet wait for the doctor.
        return WAITING_FOR_DOCTOR;
    }
  },
} as const;
