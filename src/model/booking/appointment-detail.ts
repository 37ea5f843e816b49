export interface AppointmentDetailFields {
  /** The chosen day, "yyyy-MM-dd". */
  readonly date: string | null;
  /** The chosen slot's time of day as four digits, "" when no slot is chosen. */
  readonly time: string | null;
  /** The problem the patient typed. */
  readonly problem: string | null;
  /** 0 video visit, 1 visit at the clinic. */
  readonly type: number | null;
  /** Id handle of the family member the visit is for; null for the account holder. */
  readonly patientId: number | null;
  /** That family member's name; null for the account holder. */
  readonly patientName: string | null;
  /** Photos the patient attached to the booking. */
  readonly photos: readonly File[] | null;
  /** The doctor's consultation fee; null without doctor. */
  readonly fee: number | null;
}

/** The booking details carried from the choice of a time to the booking call; never stored as JSON. */
export class AppointmentDetail implements AppointmentDetailFields {
  readonly date: string | null;
  readonly time: string | null;
  readonly problem: string | null;
  readonly type: number | null;
  readonly patientId: number | null;
  readonly patientName: string | null;
  readonly photos: readonly File[] | null;
  readonly fee: number | null;

  constructor(fields: Partial<AppointmentDetailFields> = {}) {
    this.date = fields.date ?? null;
    this.time = fields.time ?? null;
    this.problem = fields.problem ?? null;
    this.type = fields.type ?? null;
    this.patientId = fields.patientId ?? null;
    this.patientName = fields.patientName ?? null;
    this.photos = fields.photos ?? null;
    this.fee = fields.fee ?? null;
  }
}
