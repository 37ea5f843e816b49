import { FormatError } from '../platform/format-error';
import { fieldOf, filledTextAt, isJsonObject, numberAt, textAt } from '../platform/json-fields';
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

  /** The same document under another title, such as one that names the family member it is of. */
  withTitle(title: string): DocumentEntry {
    return new DocumentEntry(
      this.id,
      title,
      this.contentType,
      this.size,
      this.created,
      this.isPrescription,
      this.appointmentId,
    );
  }

  /**
   * @param value - one element of the list answer
   * @returns the entry, or null for a value that is not an object or has no id
   * @throws FormatError when "created" is present but not a text, which makes the whole answer unreadable
   */
  static fromJson(value: unknown): DocumentEntry | null {
    if (!isJsonObject(value)) return null;
    const id = filledTextAt(value, 'id');
    if (id === null) return null;
    const created = textAt(value, 'created');
    if (created === null && (fieldOf(value, 'created') ?? null) !== null) {
      throw new FormatError('document field "created" is not a text');
    }
    const title = textAt(value, 'title');
    return new DocumentEntry(
      id,
      title !== null && title.trim() !== '' ? title : DEFAULT_TITLE,
      textAt(value, 'contentType') ?? DEFAULT_CONTENT_TYPE,
      Math.trunc(numberAt(value, 'size') ?? 0),
      created === null ? null : parseIsoDateTime(created),
      fieldOf(value, 'type') === PRESCRIPTION_TYPE,
      filledTextAt(value, 'appointmentId'),
    );
  }
}
