/** A bookable time of a doctor as the booking-rules bot answers it; both instants are UTC. */
export class FreeTime {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {
    Object.freeze(this);
  }

  get lengthMs(): number {
    return this.end.getTime() - this.start.getTime();
  }
}
