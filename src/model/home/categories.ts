/*
 * Carries one category, with its optional nested doctors, between JSON and a read-only object.
 * fromJson hands each element of the list to Doctor's own reader, and toJson separates the plain
 * columns, written even when null, from the doctors, written only when present.
 */
import { Doctor } from '../doctor/doctor';
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface CategoriesFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly image: string | null;
  /**
   * A whole number, not a boolean; a fraction such as 0.5 is refused on reading.
   */
  readonly isDeleted: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly doctors: readonly Doctor[] | null;
}

/** One speciality of the clinic's doctors on the home feed. */
export class Categories implements CategoriesFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly image: string | null;
  readonly isDeleted: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly doctors: readonly Doctor[] | null;

  /**
   * `??` keeps an isDeleted of 0, which `||` would turn into null.
   */
  constructor(fields: Partial<CategoriesFields> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.image = fields.image ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.doctors = fields.doctors ?? null;
  }

  /** @throws FormatError when the value is not an object or a key or doctor holds the wrong type */
  static fromJson(value: unknown): Categories {
    const read = RecordReader.of(value, 'Categories');
    return new Categories({
      id: read.whole('id'),
      title: read.text('title'),
      image: read.text('image'),
      isDeleted: read.whole('is_deleted'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      doctors: read.list('doctors', Doctor),
    });
  }

  /**
   * With doctors null the "doctors" key is left out, while an empty list is written as [], so a
   * reader can still tell the two apart.
   */
  toJson(): JsonRecord {
    return writeRecord(
      {
        id: this.id,
        title: this.title,
        image: this.image,
        is_deleted: this.isDeleted,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      { doctors: this.doctors },
    );
  }
}
