import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface FaqsFields {
  /** Question number from 1, counted across all topics. */
  readonly id: number | null;
  /** The `id` of its topic. */
  readonly categoryId: number | null;
  readonly question: string | null;
  readonly answer: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A question of a help topic. */
export class Faqs implements FaqsFields {
  readonly id: number | null;
  readonly categoryId: number | null;
  readonly question: string | null;
  readonly answer: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<FaqsFields> = {}) {
    this.id = fields.id ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.question = fields.question ?? null;
    this.answer = fields.answer ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Faqs {
    const read = RecordReader.of(value, 'Faqs');
    return new Faqs({
      id: read.whole('id'),
      categoryId: read.whole('category_id'),
      question: read.text('question'),
      answer: read.text('answer'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      category_id: this.categoryId,
      question: this.question,
      answer: this.answer,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
