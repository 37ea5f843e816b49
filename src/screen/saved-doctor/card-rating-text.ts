/** The rating pill's text: one decimal, with "0.0" written as "0"; none when there is no rating or it is 0. */
export function cardRatingText(rating: number | null): string | null {
  if (rating === null || rating === 0) return null;
  const text = rating.toFixed(1);
  return text === '0.0' ? '0' : text;
}
