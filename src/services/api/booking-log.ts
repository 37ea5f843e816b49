import { pelloraLog } from '../../core/platform/pellora-log';

/** The name of an error's kind, for a log line that must not carry its payload. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The lines the booking road writes through the core log. They carry handles, ids and counts, nothing else. */
export const BookingLog = {
  /** The booking's doctor was found, before the time is resolved. */
  asked(date: string, time: string, type: number, patientHandle: number | null): void {
    pelloraLog(`book.ask date=${date} time=${time} type=${type} patientId=${String(patientHandle)}`);
  },

  /** The booking failed on a socket error. */
  socketFailed(error: unknown): void {
    pelloraLog(`book.fail: socket ${String(error)}`);
  },

  /** The booking failed on an error that no other rule answers. */
  failed(error: unknown): void {
    pelloraLog(`book.fail: ${kindOf(error)} ${String(error)}`);
  },

  /** An earlier booking whose answer was lost had booked the visit. */
  foundEarlier(appointmentId: string): void {
    pelloraLog(`book.found: the first call had booked ${appointmentId}`);
  },

  /**
   * @param photo - the photo's number, from 1
   * @param count - the booking's photos
   */
  photoSent(photo: number, count: number, appointmentId: string): void {
    pelloraLog(`book.photo: sent ${photo} of ${count} for ${appointmentId}`);
  },

  /** @param photo - the photo's number, from 1 */
  photoFailed(photo: number, error: unknown): void {
    pelloraLog(`book.photo: failed ${photo}: ${kindOf(error)}`);
  },
};
