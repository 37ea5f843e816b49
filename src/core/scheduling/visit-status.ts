import { fieldOf, isJsonObject, textAt } from '../platform/json-fields';
import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { GText } from '../time/g-text';
import { UtcInstant } from '../time/utc-instant';
import { parseDayText } from './day-text';

/** The booking-rules bot's answer to its visit-status action. */
export class VisitStatus {
  private constructor(
    /** The Appointment's FHIR status as the bot reports it. */
    readonly status: string,
    /** The visit's start as the bot sent it. */
    readonly start: string | undefined,
    /** "yyyy-MM-dd": the doctor is away on the visit's day. */
    readonly awayOn: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads {"visit": {"appointment", "status", "start"?, "awayOn"?}}; none without a visit object whose
   * appointment and status are texts. A start that is no text or an away day that is no real day is dropped.
   */
  static parse(reply: unknown): VisitStatus | null {
    const visit = isJsonObject(reply) ? fieldOf(reply, 'visit') : undefined;
    if (!isJsonObject(visit)) return null;
    const status = textAt(visit, 'status');
    if (textAt(visit, 'appointment') === null || status === null) return null;
    const awayOn = textAt(visit, 'awayOn');
    return new VisitStatus(
      status,
      textAt(visit, 'start') ?? undefined,
      awayOn !== null && parseDayText(awayOn) !== undefined ? awayOn : undefined,
    );
  }

  /** A booked visit on a day the doctor is away: the clinic has to settle it again. */
  get notConfirmed(): boolean {
    return this.awayOn !== undefined && this.status === 'booked';
  }

  /**
   * What a patient is told about a visit whose doctor is away on its day; none unless `notConfirmed`.
   * @param clinicName - the current clinic's name ("The clinic" when none is known)
   * @param doctorName - the visit's doctor ("The doctor" when the record has none)
   * @param zone - the clinic's time zone, which the visit's start is told in
   */
  notConfirmedText(clinicName: string, doctorName: string, zone: string): string | null {
    const awayDay = this.notConfirmed ? parseDayText(this.awayOn) : undefined;
    if (awayDay === undefined) return null;
    const start = this.start === undefined ? null : UtcInstant.tryParse(this.start);
    const visitWords =
      start === null
        ? 'visit'
        : `visit at ${ClinicTimeConverter.withZone(ClinicTimeConverter.formatClinicTime(start.toDate(), zone), zone)}`;
    return (
      `${doctorName} is away on ${GText.dayMonth(awayDay)}. Your ${visitWords} is not confirmed. ` +
      `${clinicName} will call you to choose a new time. You can also cancel or move it in the app.`
    );
  }
}
