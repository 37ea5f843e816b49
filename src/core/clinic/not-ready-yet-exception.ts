/** The new clinic patient cannot be read yet; the booking flow tries again for a while. */
export class NotReadyYetException extends Error {
  override readonly name = 'NotReadyYetException';

  constructor() {
    super('Still setting up, this takes up to a minute.');
  }
}
