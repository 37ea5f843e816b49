import { fieldOf, isJsonObject } from '../platform/json-fields';
import { FormatError } from '../platform/format-error';
import { parseIsoDateTime } from '../time/iso-date-time';
import type { UtcInstant } from '../time/utc-instant';
import { ActivityFeed } from './activity-feed';

/** A video call that the patient missed while the app was open. */
export class MissedCall {
  /**
   * @param at - when the call was missed
   * @param doctor - the doctor's name as the prompt showed it; may be empty
   * @param ref - the visit's FHIR id, or none
   */
  constructor(
    readonly at: UtcInstant,
    readonly doctor: string,
    readonly ref: string | null,
  ) {
    Object.freeze(this);
  }

  /** The notice sentence, with the call's time at the clinic. */
  text(zone: string): string {
    const doctor = this.doctor.trim() === '' ? 'your doctor' : this.doctor.trim();
    return `Missed video call from ${doctor}, ${ActivityFeed.whenAt(this.at, zone)}.`;
  }

  toJson(): { at: string; doctor: string; ref: string | null } {
    return { at: this.at.toIsoString(), doctor: this.doctor, ref: this.ref };
  }

  /**
   * One stored entry; none for a value that is no object, has no readable "at" or no text "doctor".
   * @throws FormatError for an "at" or "ref" of another JSON type, which makes the whole log unreadable
   */
  static fromJson(value: unknown): MissedCall | null {
    if (!isJsonObject(value)) return null;
    const at = fieldOf(value, 'at');
    const doctor = fieldOf(value, 'doctor');
    const ref = fieldOf(value, 'ref') ?? null;
    if (at !== undefined && typeof at !== 'string') throw new FormatError('missed call "at" is not a text');
    if (ref !== null && typeof ref !== 'string') throw new FormatError('missed call "ref" is not a text');
    const instant = at === undefined ? null : parseIsoDateTime(at);
    if (instant === null || typeof doctor !== 'string') return null;
    return new MissedCall(instant, doctor, ref);
  }
}
