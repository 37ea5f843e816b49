/** A doctor's ratings at the clinic. */
export interface ReviewSummary {
  /** The mean rating; none when the bot gave none. */
  readonly average: number | null;
  readonly count: number;
}
