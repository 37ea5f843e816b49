import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { Faqs } from './faqs';

export interface FetchFaqsDataFields {
  /** Topic number from 1 in list order. */
  readonly id: number | null;
  /** Topic title, shown as the help page's chip. */
  readonly title: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** The topic's questions in order. */
  readonly faqs: readonly Faqs[] | null;
}

/** A help topic with its questions. */
export class FetchFaqsData implements FetchFaqsDataFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly faqs: readonly Faqs[] | null;

  constructor(fields: Partial<FetchFaqsDataFields> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.faqs = fields.faqs ?? null;
  }

  /** @throws FormatError when the value is not an object, a key holds the wrong type, or a question does not read */
  static fromJson(value: unknown): FetchFaqsData {
    const read = RecordReader.of(value, 'FetchFaqsData');
    return new FetchFaqsData({
      id: read.whole('id'),
      title: read.text('title'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      faqs: read.list('faqs', Faqs),
    });
  }

  toJson(): JsonRecord {
    return writeRecord(
      { id: this.id, title: this.title, created_at: this.createdAt, updated_at: this.updatedAt },
      { faqs: this.faqs },
    );
  }
}
