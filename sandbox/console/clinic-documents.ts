import type { DocumentReference } from '@medplum/fhirtypes';
import { newDocumentReference } from '../bots/documents/document-records';
import type { OperatorUrls } from '../fhir/operator-urls';

/** A document the clinic gives a patient. */
export interface ClinicDocument {
  /** "Patient/<id>" whose document it is. */
  readonly subject: string;
  /** The doctor's "Practitioner/<id>" or the clinic's "Organization/<key>". */
  readonly author: string;
  readonly appointmentId?: string;
  readonly title: string;
  readonly kind: 'prescription' | 'report';
  /** Stored as given: the bytes are not checked against it, as a real clinic's upload may not be. */
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly isChatFile?: boolean;
}

/** The DocumentReference of a clinic's document, in the shape of a patient's own. */
export function clinicDocument(document: ClinicDocument, urls: OperatorUrls, now: Date): DocumentReference {
  return newDocumentReference(
    {
      contentType: document.contentType,
      title: document.title,
      data: document.bytes.toString('base64'),
      size: document.bytes.length,
      subject: document.subject,
      author: document.author,
      kind: document.kind,
      isChatFile: document.isChatFile === true,
      ...(document.appointmentId === undefined ? {} : { appointmentId: document.appointmentId }),
    },
    urls,
    now,
  );
}
