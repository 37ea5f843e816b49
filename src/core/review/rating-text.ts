/** Fewer ratings than this show no average. */
const MIN_RATINGS_FOR_AVERAGE = 3;

/** The words of a doctor's rating summary. */
export class RatingText {
  /**
   * @param hasAverage - whether the average is shown
   * @param averageText - the average with one decimal, when shown
   * @param headline - the average, "New" without ratings, or ""
   * @param countText - "rated by 1 patient", "rated by N patients", or "" without ratings
   */
  constructor(
    readonly hasAverage: boolean,
    readonly averageText: string | null,
    readonly headline: string,
    readonly countText: string,
  ) {}

  /**
   * @param average - the mean rating, or none
   * @param count - the number of ratings; a negative count counts as 0
   */
  static of(average: number | null, count: number): RatingText {
    const ratings = Math.max(count, 0);
    const countText =
      ratings === 0 ? '' : ratings === 1 ? 'rated by 1 patient' : `rated by ${ratings} patients`;
    if (ratings < MIN_RATINGS_FOR_AVERAGE || average === null) {
      return new RatingText(false, null, ratings === 0 ? 'New' : '', countText);
    }
    const averageText = average.toFixed(1);
    return new RatingText(true, averageText, averageText, countText);
  }
}
