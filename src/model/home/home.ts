import type { MessageFields } from '../envelope';
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { AppointmentData } from '../visit/appointment-data';
import { Categories } from './categories';

export interface HomeFields extends MessageFields {
  /** The specialities of the clinic's doctors. */
  readonly categories: readonly Categories[] | null;
  /** The visits shown on the home tab. */
  readonly appointments: readonly AppointmentData[] | null;
}

/** The home feed's answer: the speciality categories and the visits. */
export class Home implements HomeFields {
  readonly status: boolean | null;
  readonly message: string | null;
  readonly categories: readonly Categories[] | null;
  readonly appointments: readonly AppointmentData[] | null;

  constructor(fields: Partial<HomeFields> = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.categories = fields.categories ?? null;
    this.appointments = fields.appointments ?? null;
  }

  /** @throws FormatError when the value is not an object or a key or nested record holds the wrong type */
  static fromJson(value: unknown): Home {
    const read = RecordReader.of(value, 'Home');
    return new Home({
      status: read.flag('status'),
      message: read.text('message'),
      categories: read.list('categories', Categories),
      appointments: read.list('appointments', AppointmentData),
    });
  }

  toJson(): JsonRecord {
    return writeRecord(
      { status: this.status, message: this.message },
      { categories: this.categories, appointments: this.appointments },
    );
  }
}
