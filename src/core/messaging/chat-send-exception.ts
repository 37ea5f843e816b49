/** Why a chat message was not sent; screens show the exception's message, not the kind. */
export const ChatSendFailure = {
  invalidText: 'invalidText',
  failed: 'failed',
  tooFast: 'tooFast',
  notAllowed: 'notAllowed',
  closed: 'closed',
} as const;

export type ChatSendFailure = (typeof ChatSendFailure)[keyof typeof ChatSendFailure];

/** The one error of sending a chat message, with the sentence that screens show unchanged. */
export class ChatSendException extends Error {
  override readonly name = 'ChatSendException';

  constructor(
    readonly failure: ChatSendFailure,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ChatSendException(${this.failure})`;
  }
}
