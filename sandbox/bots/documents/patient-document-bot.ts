/*
 * Answers a patient's requests to list, add and open clinic documents, with one handler that picks
 * the work by the action in the input. The caller is checked first in each call, and the input and
 * access checks come before a write or a link. An upload is built as a complete DocumentReference,
 * then measured against the daily limit, then stored. That limit is the one state kept between
 * calls. Access is judged by the call's own access object, so the caller may act for family
 * members too.
 */
import { parseSearchRequest } from '@medplum/core';
import type { DocumentReference } from '@medplum/fhirtypes';
import { botRefusal } from '../bot-refusal';
import type { BotCall, BotHandler } from '../bot-registry';
import { activeCaller, callerKey, callerReference } from '../bot-kit/bot-caller';
import { BotInput, invalidInput, unknownAction } from '../bot-kit/bot-input';
import { callerVisit, visitActors } from '../bot-kit/caller-visit';
import { base64Bytes, base64Length, hasSignatureOf } from '../bot-kit/file-bytes';
import { RateWindow } from '../bot-kit/rate-window';
import { isFhirId } from '../bot-kit/stored-resource';
import { tooManyRefusal } from '../bot-kit/too-many-refusal';
import type { DocumentFiles, DocumentLink } from './document-files';
import { callerDocument, documentListEntry, newDocumentReference } from './document-records';
import type { DocumentListEntry } from './document-records';

/**
 * Measured in decoded bytes, not Base64 characters: 700,000 bytes travel as 933,336 characters. A
 * file of exactly this size still passes. The sentence in REFUSAL.tooLarge states the same limit
 * and has to change with it.
 */
export const DOCUMENT_MAX_BYTES = 700_000;
/** Files a patient may add per clinic within a day, documents and chat files together. */
export const DOCUMENT_UPLOADS_PER_DAY = 10;
const DAY_MS = 24 * 3_600_000;
const MAX_TITLE_LENGTH = 100;
/**
 * Matched exactly, so "image/jpg" or "IMAGE/PNG" is refused.
 */
const CONTENT_TYPES: ReadonlySet<string> = new Set(['application/pdf', 'image/jpeg', 'image/png']);

// The app reads these by their words: "large", "size" or "700" in a 400 mean a file too large, and
// "purpose" means a bot that does not know the purpose field, so other sentences avoid those words.
const REFUSAL = {
  contentType: 'Only PDF, JPEG and PNG files can be added.',
  title: 'Please give the document a name of up to 100 characters.',
  data: 'The file could not be read.',
  empty: 'The file is empty.',
  tooLarge: 'This file is larger than 700 KB.',
  mismatch: 'The file does not match its type.',
  purpose: 'Unknown purpose.',
  visit: 'This visit is not available.',
  patient: 'This family member is not available.',
  document: 'This document is not available.',
  dayLimit: `Too many uploads today: at most ${DOCUMENT_UPLOADS_PER_DAY} a day.`,
} as const;

/** The patient-document bot: lists, adds and links the documents of the caller and the family. */
export function patientDocumentBot(files: DocumentFiles): BotHandler {
  // Made once per handler and shared by its calls. Creating it inside the handler would start each
  // call with an empty count.
  const uploads = new RateWindow(DOCUMENT_UPLOADS_PER_DAY, DAY_MS);
  return async (call) => {
    const input = BotInput.of(call.input);
    // The returned Patient is not needed here, but the call must be awaited before the switch so
    // that a refused caller reaches no action.
    await activeCaller(call);
    switch (input.action) {
      case 'list':
        return { documents: await listDocuments(call, input) };
      case 'upload': {
        // The file is checked before the limit, so a bad file gets its own refusal even when the
        // day is full.
        const document = await uploadedDocument(call, input);
        if (uploads.isFull(callerKey(call), call.now)) {
          throw tooManyRefusal(call.urls, 'day-limit', REFUSAL.dayLimit);
        }
        const created = await call.store.repo.createResource(document);
        // Noted after the store has accepted the document, so refused or failed uploads do not use
        // up the day's 10.
        uploads.note(callerKey(call), call.now);
        return { documentReferenceId: created.id };
      }
      case 'download':
        return download(call, input, files);
      default:
        throw unknownAction(input.action);
    }
  };
}

/** The documents of one visit, else of one family member, else the caller's own; newest first. */
async function listDocuments(call: BotCall, input: BotInput): Promise<DocumentListEntry[]> {
  const patientId = input.optionalText('patientId', REFUSAL.patient);
  const appointmentId = input.optionalText('appointmentId', REFUSAL.visit);
  const patientRef = `Patient/${patientId ?? call.patientId}`;
  // The id must have the form of a FHIR id and belong to someone the caller may see. Leaving
  // patientId out skips this check, because the reference then falls back to the caller.
  if (patientId !== undefined && !(isFhirId(patientId) && isOwnPatient(call, patientId))) {
    throw botRefusal(call.urls, 'not-family', REFUSAL.patient, { status: 403 });
  }
  if (appointmentId !== undefined && (await callerVisit(call, appointmentId)) === undefined) {
    throw botRefusal(call.urls, 'visit-not-available', REFUSAL.visit, { status: 403 });
  }
  // A visit given alone searches without a subject, so it finds the visit's documents whichever
  // family member they belong to. With patientId as well, both conditions must hold.
  const query =
    appointmentId === undefined
      ? { subject: patientRef }
      : {
          related: `Appointment/${appointmentId}`,
          ...(patientId === undefined ? {} : { subject: patientRef }),
        };
  const found = await call.store.repo.searchResources(
    parseSearchRequest<DocumentReference>('DocumentReference', query),
  );
  // The search does not restrict status or access, so both are applied here. Dates written by
  // newDocumentReference are UTC ISO strings, whose text order is their time order; a document
  // without a date compares as '' and comes last.
  return found
    .filter((document) => document.status === 'current' && call.access.canSee(document))
    .sort((a, b) => (b.date ?? '').localeCompare(a.date ?? ''))
    .map((document) => documentListEntry(document, call.urls));
}

/** The DocumentReference of an upload, checked in the order the app checks before it sends. */
async function uploadedDocument(call: BotCall, input: BotInput): Promise<DocumentReference> {
  const contentType = input.text('contentType', REFUSAL.contentType);
  if (!CONTENT_TYPES.has(contentType)) throw invalidInput(REFUSAL.contentType);
  const title = input.text('title', REFUSAL.title).trim();
  if (title.length === 0 || title.length > MAX_TITLE_LENGTH) throw invalidInput(REFUSAL.title);
  const data = input.text('data', REFUSAL.data);
  if (data.length === 0) throw invalidInput(REFUSAL.empty);
  // Refused before decoding: the length of Base64 tells the size.
  if (base64Length(data) > DOCUMENT_MAX_BYTES) throw invalidInput(REFUSAL.tooLarge);
  // Yields undefined for text that cannot be decoded. The decoded bytes serve the type check and
  // the stored size, while the attachment keeps the text as it was sent.
  const bytes = base64Bytes(data);
  if (bytes === undefined) throw invalidInput(REFUSAL.data);
  if (!hasSignatureOf(bytes, contentType)) throw invalidInput(REFUSAL.mismatch);
  // Absent means an ordinary document and "chat" a chat file. Another value is refused rather than
  // quietly stored as an ordinary document.
  const purpose = input.optionalText('purpose', REFUSAL.purpose);
  if (purpose !== undefined && purpose !== 'chat') throw invalidInput(REFUSAL.purpose);

  const appointmentId = input.optionalText('appointmentId', REFUSAL.visit);
  // Looked up after the checks on the file, so a bad file costs no visit lookup.
  const visit = appointmentId === undefined ? undefined : await callerVisit(call, appointmentId);
  if (appointmentId !== undefined && visit === undefined) {
    throw botRefusal(call.urls, 'visit-not-available', REFUSAL.visit, { status: 403 });
  }
  // The document belongs to the visit's first Patient, while the author is the caller: a parent
  // adding a file to a child's visit gives the child as subject and the parent as author. Without
  // a visit, or without a Patient on it, the caller is both. No kind is passed, so it becomes
  // "patient-upload".
  return newDocumentReference(
    {
      contentType,
      title,
      data,
      size: bytes.length,
      subject: (visit === undefined ? undefined : visitActors(visit, 'Patient')[0]) ?? callerReference(call),
      author: callerReference(call),
      ...(appointmentId === undefined ? {} : { appointmentId }),
      isChatFile: purpose === 'chat',
    },
    call.urls,
    call.now,
  );
}

/**
 * Answers with a link, not with the bytes. Access must be settled before linkFor, which receives
 * the project, the document id and the time but nothing about the caller. A missing, non-current
 * or unseen document gets the same 403, so the answer does not tell which it was.
 */
async function download(call: BotCall, input: BotInput, files: DocumentFiles): Promise<DocumentLink> {
  const id = input.text('id', REFUSAL.document);
  const document = await callerDocument(call, id);
  if (document === undefined) throw botRefusal(call.urls, 'not-available', REFUSAL.document, { status: 403 });
  return files.linkFor(call.store.info.projectId, id, call.now);
}

/**
 * Asks the access object about a bare Patient of this id without reading the store, so true does
 * not prove that such a Patient exists.
 */
function isOwnPatient(call: BotCall, patientId: string): boolean {
  return call.access.canSee({ resourceType: 'Patient', id: patientId });
}
