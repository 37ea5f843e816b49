/** A refused or failed move of a visit, with the sentence shown to the patient. */
export class RescheduleException extends Error {
  override readonly name = 'RescheduleException';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `RescheduleException(${this.statusCode})`;
  }
}
