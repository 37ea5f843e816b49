import { FormatError } from '../platform/format-error';
import { isJsonObject } from '../platform/json-object';
import { parseIsoDateTime } from '../time/iso-date-time';
import type { UtcInstant } from '../time/utc-instant';

const DEFAULT_TITLE = 'Document';
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';
const PRESCRIPTION_TYPE = 'prescription';

/** One document of the patient-document bot's list. */
export class DocumentEntry {
  private constructor(
    /** The server's id; `download` takes it. Never empty. */
    readonly id: string,
    /** "Document" when the server gives none. */
    readonly title: string,
    /** "application/octet-stream" when the server gives none. */
    readonly contentType: string,
    /** Bytes; 0 when unknown. */
    readonly size: number,
    readonly created: UtcInstant | null,
    readonly isPrescription: boolean,
    /** The visit the document belongs to. */
    readonly appointmentId: string | null,
  ) {}

  get isImage(): boolean {
    return this.contentType.startsWith('image/');
  }

  /**
   * @param value - one element of the list answer
   * @returns the entry, or null for a value that is not an object or has no id
   * @throws FormatError when "created" is present but not a text, which makes the whole answer unreadable
   */
  static fromJson(value: unknown): DocumentEntry | null {
    if (!isJsonObject(value)) return null;
    const { id, title, contentType, size, created, type, appointmentId } = value;
    if (typeof id !== 'string' || id === '') return null;
    if (created !== undefined && created !== null && typeof created !== 'string') {
      throw new FormatError('document field "created" is not a text');
    }
    return new DocumentEntry(
      id,
      typeof title === 'string' && title.trim() !== '' ? title : DEFAULT_TITLE,
      typeof contentType === 'string' ? contentType : DEFAULT_CONTENT_TYPE,
      typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : 0,
      typeof created === 'string' ? parseIsoDateTime(created) : null,
      type === PRESCRIPTION_TYPE,
      typeof appointmentId === 'string' && appointmentId !== '' ? appointmentId : null,
    );
  }
}
