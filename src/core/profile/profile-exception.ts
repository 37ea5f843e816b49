/** A refusal of the profile bot, with the sentence the screens show as it is. */
export class ProfileException extends Error {
  override readonly name = 'ProfileException';

  /**
   * @param statusCode - the status the app answers (a 412 of the server is answered as 409)
   * @param message - a finished user sentence
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ProfileException(${this.statusCode})`;
  }
}
