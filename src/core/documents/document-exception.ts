/** The kinds of document failure; callers show the message and never branch on the kind. */
export const DocumentFailure = {
  tooLarge: 'tooLarge',
  badInput: 'badInput',
  notAvailable: 'notAvailable',
  limitReached: 'limitReached',
  failed: 'failed',
} as const;

export type DocumentFailure = (typeof DocumentFailure)[keyof typeof DocumentFailure];

/** The one error of listing, adding, opening and picking documents, with the sentence screens show unchanged. */
export class DocumentException extends Error {
  override readonly name = 'DocumentException';

  constructor(
    readonly kind: DocumentFailure,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `DocumentException(DocumentFailure.${this.kind})`;
  }
}
