/*
 * Carries one workplace of a doctor between snake_case JSON and a read-only object. fromJson takes
 * each key through a typed read that throws on a wrong type, and toJson writes the same eight keys
 * back, so a new field has to be added in the interface, the class, the constructor and both
 * mappings.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface ServiceLocationsFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly hospitalTitle: string | null;
  readonly hospitalAddress: string | null;
  /**
   * Both coordinates are text, not numbers: fromJson reads them with read.text, so a JSON number
   * is refused with a FormatError. Convert them before doing arithmetic.
   */
  readonly hospitalLat: string | null;
  readonly hospitalLong: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A place where a doctor works. */
export class ServiceLocations implements ServiceLocationsFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly hospitalTitle: string | null;
  readonly hospitalAddress: string | null;
  readonly hospitalLat: string | null;
  readonly hospitalLong: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * `??` replaces only undefined and null, so an empty title stays "" and does not turn into null.
   */
  constructor(fields: Partial<ServiceLocationsFields> = {}) {
    this.id = fields.id ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.hospitalTitle = fields.hospitalTitle ?? null;
    this.hospitalAddress = fields.hospitalAddress ?? null;
    this.hospitalLat = fields.hospitalLat ?? null;
    this.hospitalLong = fields.hospitalLong ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): ServiceLocations {
    const read = RecordReader.of(value, 'ServiceLocations');
    return new ServiceLocations({
      id: read.whole('id'),
      doctorId: read.whole('doctor_id'),
      hospitalTitle: read.text('hospital_title'),
      hospitalAddress: read.text('hospital_address'),
      hospitalLat: read.text('hospital_lat'),
      hospitalLong: read.text('hospital_long'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      doctor_id: this.doctorId,
      hospital_title: this.hospitalTitle,
      hospital_address: this.hospitalAddress,
      hospital_lat: this.hospitalLat,
      hospital_long: this.hospitalLong,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
