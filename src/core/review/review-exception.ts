/** A refusal of the review bot, with the sentence the screens show as it is. */
export class ReviewException extends Error {
  override readonly name = 'ReviewException';
}
