import type { UtcInstant } from '../time/utc-instant';

/** One entry of the notices list, before it becomes a row of the older screens. */
export interface Notice {
  readonly title: string;
  readonly description: string;
  /** The moment it refers to, by which the list is sorted and cut. */
  readonly time: UtcInstant;
  /** "Appointment/<id>" of the visit it is about; none when it is about no visit. */
  readonly appointmentRef: string | null;
}
