import type { Medicine } from '../seed/finished-visit-records';
import type { VisitAt } from './clinic-records';
import type { Push } from './push-outbox';

// What the clinic console's actions are given and answer.

/** What every action answers: the resources written ("<Type>/<id>") and the pushes queued. */
export interface ConsoleAnswer {
  readonly written: readonly string[];
  readonly pushes: readonly Push[];
}

/** A file as the console receives it: bytes and the type they are stored with, unchecked. */
export interface ConsoleFile {
  readonly title: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface Cancelling extends VisitAt {
  readonly by: 'clinic' | 'doctor';
  readonly reason: string;
}

export interface Moving extends VisitAt {
  /** The clinic's day "yyyy-MM-dd" and wall time "HH:mm". */
  readonly date: string;
  readonly time: string;
}

export interface AwayDay {
  readonly clinic: string;
  /** The Practitioner id. */
  readonly doctor: string;
  readonly day: string;
  readonly on: boolean;
}

export interface Messaging extends VisitAt {
  readonly as: 'doctor' | 'clinic';
  readonly text?: string;
  readonly documentId?: string;
  readonly file?: ConsoleFile;
}

export interface Finishing extends VisitAt {
  readonly diagnoses?: readonly string[];
  readonly notes?: string;
  readonly medicines?: readonly Medicine[];
}

export interface AddingDocument {
  readonly clinic: string;
  /** The visit it belongs to, or else the patient whose it is. */
  readonly visit?: string;
  readonly patient?: string;
  readonly kind: 'prescription' | 'report';
  readonly file: ConsoleFile;
}
