import type { UtcInstant } from '../time/utc-instant';

/** A document attached to a chat message. */
export interface ChatFile {
  /** The DocumentReference id: 1 to 64 letters, digits, "-" and ".". */
  readonly documentId: string;
  /** The display name; "File" when the server gives none. */
  readonly name: string;
}

/** One chat message of a visit as shown to the patient; only the chat repository makes them. */
export interface ChatEntry {
  /** The Communication id. */
  readonly id: string;
  /** "Appointment/<id>" of the visit. */
  readonly appointmentRef: string;
  /** Never empty. */
  readonly text: string;
  readonly sent: UtcInstant;
  /** Sent by the patient or by a family member of the account. */
  readonly mine: boolean;
  readonly file: ChatFile | null;
}
