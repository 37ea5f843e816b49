import { botIdentifier } from '../config/namespace';
import { serverTextOf } from '../medplum/bot-server-text';
import type { MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import { FormatError } from '../platform/format-error';
import { fieldOf, textAt } from '../platform/json-fields';
import { DocumentEntry } from './document-entry';
import { DocumentException, DocumentFailure } from './document-exception';
import { DocumentLimits } from './document-limits';
import { DocumentLink } from './document-link';

const PATIENT_DOCUMENT_BOT = botIdentifier('patient-document');
const CHAT_PURPOSE = 'chat';
const BASE64_CHUNK_BYTES = 0x8000;

const STATUS = { badRequest: 400, forbidden: 403, tooLarge: 413, tooManyRequests: 429 } as const;

const SENTENCES = {
  contentType: 'Only PDF, JPEG and PNG files can be added.',
  title: 'Please give the document a name of up to 100 characters.',
  empty: 'The file is empty.',
  tooLarge:
    'This file is larger than 700 KB. Please choose a smaller photo or file. Larger files will be supported in a later update.',
  notOpened: 'The document could not be opened. Please try again.',
  notAvailable: 'This document is not available.',
  badFile: 'The file could not be added. Please check the file type and name.',
  failed: 'Something went wrong. Please check your connection and try again.',
  listOffline: 'Could not load documents. Please check your connection and try again.',
  uploadOffline: 'Could not upload. Please check your connection and try again.',
  downloadOffline: 'The document could not be opened. Please check your connection and try again.',
} as const;

export interface DocumentListOptions {
  /** One visit's documents only. */
  readonly appointmentId?: string;
  /** A family member's documents instead of the signed-in patient's own. */
  readonly patientId?: string;
}

export interface DocumentUploadOptions {
  /** The document is sent in a visit chat. */
  readonly patientChat?: boolean;
}

export interface DocumentErrorOptions {
  /** The plural word of the day-limit sentence. */
  readonly noun?: string;
}

/**
 * The client of the patient-document bot, the only way to the patient's documents on the clinic's server.
 * Every operation answers or fails with a `DocumentException`; the repository keeps no state.
 */
export class DocumentRepository {
  readonly #client: MedplumClient;

  /** @param client - the FHIR client of the current context */
  constructor(client: MedplumClient) {
    this.#client = client;
  }

  /** @returns the documents, newest first; undated ones last */
  async list(options: DocumentListOptions = {}): Promise<DocumentEntry[]> {
    const input = {
      action: 'list',
      ...(options.patientId === undefined ? {} : { patientId: options.patientId }),
      ...(options.appointmentId === undefined ? {} : { appointmentId: options.appointmentId }),
    };
    try {
      const documents = fieldOf(
        (await this.#client.executeBot(PATIENT_DOCUMENT_BOT, input)).body,
        'documents',
      );
      if (documents !== undefined && documents !== null && !Array.isArray(documents)) {
        throw new FormatError('"documents" is not a list');
      }
      const list: readonly unknown[] = documents ?? [];
      return list
        .map((value) => DocumentEntry.fromJson(value))
        .filter((entry) => entry !== null)
        .sort((a, b) => createdMs(b) - createdMs(a));
    } catch (error) {
      throw asDocumentException(error, SENTENCES.listOffline, 'documents');
    }
  }

  /**
   * Adds a document after checking it against the document limits, before anything is sent.
   * @param appointmentId - the visit the document belongs to, or null
   * @param bytes - the file's bytes
   * @param contentType - "application/pdf", "image/jpeg" or "image/png"
   * @param title - the name shown to the patient
   * @returns the new document's id, or null when the bot gives none
   */
  async upload(
    appointmentId: string | null,
    bytes: Uint8Array,
    contentType: string,
    title: string,
    options: DocumentUploadOptions = {},
  ): Promise<string | null> {
    const isChat = options.patientChat === true;
    const cleanTitle = DocumentLimits.normalizeTitle(title);
    if (!DocumentLimits.isAllowedContentType(contentType)) {
      throw new DocumentException(DocumentFailure.badInput, SENTENCES.contentType);
    }
    if (cleanTitle === null) throw new DocumentException(DocumentFailure.badInput, SENTENCES.title);
    if (bytes.length === 0) throw new DocumentException(DocumentFailure.badInput, SENTENCES.empty);
    if (bytes.length > DocumentLimits.MAX_BYTES) {
      throw new DocumentException(DocumentFailure.tooLarge, SENTENCES.tooLarge);
    }
    const input = {
      action: 'upload',
      contentType,
      title: cleanTitle,
      data: base64Of(bytes),
      ...(appointmentId === null ? {} : { appointmentId }),
    };
    try {
      const answer = (await this.#uploadWithPurpose(input, isChat)).body;
      if ((fieldOf(answer, 'documentReferenceId') ?? null) === null) return null;
      const documentReferenceId = textAt(answer, 'documentReferenceId');
      if (documentReferenceId === null) throw new FormatError('"documentReferenceId" is not a text');
      return documentReferenceId;
    } catch (error) {
      throw asDocumentException(error, SENTENCES.uploadOffline, isChat ? 'files' : 'documents');
    }
  }

  /** @returns the link to fetch the document from */
  async download(id: string): Promise<DocumentLink> {
    let url: string | null;
    try {
      url = textAt(
        (await this.#client.executeBot(PATIENT_DOCUMENT_BOT, { action: 'download', id })).body,
        'url',
      );
    } catch (error) {
      throw asDocumentException(error, SENTENCES.downloadOffline, 'documents');
    }
    const link = url === null ? null : DocumentLink.forServer(url, this.#client.session.config);
    if (link === null) throw new DocumentException(DocumentFailure.failed, SENTENCES.notOpened);
    return link;
  }

  /**
   * The document failure that a refusal of the FHIR layer stands for.
   * @param options - `noun`: the plural word of the day-limit sentence, default "documents"
   */
  static mapError(error: MedplumException, options: DocumentErrorOptions = {}): DocumentException {
    const noun = options.noun ?? 'documents';
    // The bot tells its limits apart only in its text.
    const serverText = serverTextOf(error) ?? '';
    const lower = serverText.toLowerCase();
    const details = { statusCode: error.statusCode };
    if (
      error.statusCode === STATUS.tooManyRequests ||
      lower.includes('too many uploads') ||
      lower.includes('too many files')
    ) {
      const most = /at most (\d+)/.exec(serverText)?.[1];
      return new DocumentException(
        DocumentFailure.limitReached,
        most === undefined
          ? `You have added the most ${noun} allowed for one day. Please try again tomorrow.`
          : `You can add up to ${most} ${noun} a day. Please try again tomorrow.`,
        details,
      );
    }
    switch (error.statusCode) {
      case STATUS.forbidden:
        return new DocumentException(DocumentFailure.notAvailable, SENTENCES.notAvailable, details);
      case STATUS.tooLarge:
        return new DocumentException(DocumentFailure.tooLarge, SENTENCES.tooLarge, details);
      case STATUS.badRequest:
        return ['large', 'size', '700'].some((word) => lower.includes(word))
          ? new DocumentException(DocumentFailure.tooLarge, SENTENCES.tooLarge, details)
          : new DocumentException(DocumentFailure.badInput, SENTENCES.badFile, details);
      default:
        return new DocumentException(DocumentFailure.failed, SENTENCES.failed, details);
    }
  }

  /** A chat file names its purpose; a bot that does not know that field yet gets the file without it. */
  async #uploadWithPurpose(input: Readonly<Record<string, unknown>>, isChat: boolean) {
    if (!isChat) return this.#client.executeBot(PATIENT_DOCUMENT_BOT, input);
    try {
      return await this.#client.executeBot(PATIENT_DOCUMENT_BOT, { ...input, purpose: CHAT_PURPOSE });
    } catch (error) {
      const isPurposeRefused =
        error instanceof MedplumException &&
        error.statusCode === STATUS.badRequest &&
        serverTextOf(error)?.toLowerCase().includes('purpose') === true;
      if (!isPurposeRefused) throw error;
      return this.#client.executeBot(PATIENT_DOCUMENT_BOT, input);
    }
  }
}

function asDocumentException(error: unknown, offlineSentence: string, noun: string): DocumentException {
  if (error instanceof DocumentException) return error;
  if (error instanceof MedplumException) return DocumentRepository.mapError(error, { noun });
  return new DocumentException(DocumentFailure.failed, offlineSentence, { cause: error });
}

function createdMs(entry: DocumentEntry): number {
  return entry.created?.epochMs ?? 0;
}

/** Standard Base64 with padding; in chunks, as one spread of 700,000 bytes would overflow the call stack. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK_BYTES));
  }
  return btoa(binary);
}
