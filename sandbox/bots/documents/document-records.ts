import type { Attachment, DocumentReference } from '@medplum/fhirtypes';
import type { OperatorUrls } from '../../fhir/operator-urls';
import type { BotCall } from '../bot-registry';
import { codeSystemUrl } from '../bot-kit/operator-names';
import { storedResource } from '../bot-kit/stored-resource';

/** One document of the bot's list answer. */
export interface DocumentListEntry {
  readonly id: string;
  readonly title: string;
  readonly contentType: string;
  readonly size: number;
  readonly created?: string;
  /** "prescription" for a prescription; "patient-upload" for a file the patient added; "document" else. */
  readonly type: string;
  readonly appointmentId?: string;
}

/** A file as the patient adds it. */
export interface NewDocument {
  readonly contentType: string;
  readonly title: string;
  /** Standard Base64, as checked. */
  readonly data: string;
  readonly size: number;
  /** "Patient/<id>" whose document it is. */
  readonly subject: string;
  /** Who added it: "Patient/<id>" of the caller, or the clinic's "Practitioner/<id>" or "Organization/<key>". */
  readonly author: string;
  /** The kind of document; "patient-upload" when the patient adds it. */
  readonly kind?: 'patient-upload' | 'prescription' | 'report';
  readonly appointmentId?: string;
  readonly isChatFile: boolean;
}

/**
 * The code systems of the documents: the kind of document ("patient-upload", "prescription") and its
 * purpose ("chat" for a file sent in a visit chat).
 */
export function documentCodeSystems(urls: OperatorUrls) {
  return {
    type: codeSystemUrl(urls, 'document-type'),
    purpose: codeSystemUrl(urls, 'document-purpose'),
  } as const;
}

/** The DocumentReference of a new file; the bytes are kept in the attachment itself. */
export function newDocumentReference(
  document: NewDocument,
  urls: OperatorUrls,
  now: Date,
): DocumentReference {
  const systems = documentCodeSystems(urls);
  return {
    resourceType: 'DocumentReference',
    status: 'current',
    type: { coding: [{ system: systems.type, code: document.kind ?? 'patient-upload' }] },
    ...(document.isChatFile ? { category: [{ coding: [{ system: systems.purpose, code: 'chat' }] }] } : {}),
    subject: { reference: document.subject },
    author: [{ reference: document.author }],
    date: now.toISOString(),
    description: document.title,
    content: [
      {
        attachment: {
          contentType: document.contentType,
          data: document.data,
          size: document.size,
          title: document.title,
          creation: now.toISOString(),
        },
      },
    ],
    ...(document.appointmentId === undefined
      ? {}
      : { context: { related: [{ reference: `Appointment/${document.appointmentId}` }] } }),
  };
}

/** A current document that the caller may see (their own or a family member's), or undefined. */
export async function callerDocument(call: BotCall, id: string): Promise<DocumentReference | undefined> {
  const document = await storedResource(call.store.repo, 'DocumentReference', id);
  return document?.status === 'current' && call.access.canSee(document) ? document : undefined;
}

export function documentTitle(document: DocumentReference): string {
  return document.description ?? attachmentOf(document)?.title ?? 'Document';
}

/** The stored bytes, or undefined for a document without inline data. */
export function documentBytes(document: DocumentReference): Buffer | undefined {
  const data = attachmentOf(document)?.data;
  return data === undefined ? undefined : Buffer.from(data, 'base64');
}

export function documentContentType(document: DocumentReference): string {
  return attachmentOf(document)?.contentType ?? 'application/octet-stream';
}

export function documentListEntry(document: DocumentReference, urls: OperatorUrls): DocumentListEntry {
  const attachment = attachmentOf(document);
  const type = document.type?.coding?.find(
    (coding) => coding.system === documentCodeSystems(urls).type,
  )?.code;
  const appointment = document.context?.related?.find((related) =>
    related.reference?.startsWith('Appointment/'),
  )?.reference;
  return {
    id: document.id ?? '',
    title: documentTitle(document),
    contentType: documentContentType(document),
    size: attachment?.size ?? 0,
    ...(document.date === undefined ? {} : { created: document.date }),
    type: type ?? 'document',
    ...(appointment === undefined ? {} : { appointmentId: appointment.slice('Appointment/'.length) }),
  };
}

function attachmentOf(document: DocumentReference): Attachment | undefined {
  return document.content[0]?.attachment;
}
