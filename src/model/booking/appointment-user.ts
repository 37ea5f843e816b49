import type { JsonRecord, JsonValue } from '../record-rules';

export interface AppointmentUserFields {
  readonly userId: JsonValue;
  /** The doctor's name; "Doctor" on the lock-screen call. */
  readonly name: string | null;
  readonly dob: JsonValue;
  readonly image: JsonValue;
  readonly identity: JsonValue;
}

/** The caller part of the descriptor handed to the video call screen; written only. */
export class AppointmentUser implements AppointmentUserFields {
  readonly userId: JsonValue;
  readonly name: string | null;
  readonly dob: JsonValue;
  readonly image: JsonValue;
  readonly identity: JsonValue;

  constructor(fields: Partial<AppointmentUserFields> = {}) {
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.dob = fields.dob ?? null;
    this.image = fields.image ?? null;
    this.identity = fields.identity ?? null;
  }

  toJson(): JsonRecord {
    return {
      userId: this.userId,
      name: this.name,
      dob: this.dob,
      image: this.image,
      identity: this.identity,
    };
  }
}
