import { botIdentifier } from '../config/namespace';
import { serverTextOf } from '../medplum/bot-server-text';
import type { MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import { textAt } from '../platform/json-fields';
import type { ChatFile } from './chat-entry';
import { ChatSendException, ChatSendFailure } from './chat-send-exception';
import { ChatText } from './chat-text';

const CHAT_SEND_BOT = botIdentifier('chat-send');

const SENTENCES = {
  typeMessage: 'Please type a message of up to 1000 characters.',
  failed: 'Could not send. Please check your connection and try again.',
  tooFast: 'You are sending messages too quickly. Please wait a few minutes.',
  notAllowed: 'This chat is not available.',
  closed: 'This chat has closed.',
  badText: 'The message could not be sent. Please check the text.',
} as const;

const STATUS = { badRequest: 400, forbidden: 403, tooManyRequests: 429 } as const;

/**
 * Sends one chat message through the chat-send bot, which creates the Communication on the server.
 * A file may go with an empty text; a text that breaks the text rule is refused here, never dropped.
 * @param client - the FHIR client of the session
 * @param appointmentId - the bare id of the visit
 * @param text - the text as typed
 * @param file - the attached document, or null
 * @returns the new Communication's id, or null when the bot gives none
 * @throws ChatSendException for every failure
 */
export async function sendChatMessage(
  client: MedplumClient,
  appointmentId: string,
  text: string,
  file: ChatFile | null,
): Promise<string | null> {
  const clean = ChatText.normalize(text);
  if (clean === null && (file === null || text.trim() !== '')) {
    throw new ChatSendException(ChatSendFailure.invalidText, SENTENCES.typeMessage);
  }
  const input = {
    appointmentId,
    ...(clean === null ? {} : { text: clean }),
    ...(file === null ? {} : { documentId: file.documentId }),
  };
  try {
    const answer = (await client.executeBot(CHAT_SEND_BOT, input)).body;
    // The message is on the server by now: an odd id must not be reported as a failed send.
    return textAt(answer, 'communicationId');
  } catch (error) {
    if (error instanceof MedplumException) throw mapSendError(error);
    throw new ChatSendException(ChatSendFailure.failed, SENTENCES.failed, { cause: error });
  }
}

/** The chat failure that a refusal of the FHIR layer stands for, by its HTTP status. */
export function mapSendError(error: MedplumException): ChatSendException {
  const details = { statusCode: error.statusCode };
  switch (error.statusCode) {
    case STATUS.tooManyRequests:
      return new ChatSendException(ChatSendFailure.tooFast, SENTENCES.tooFast, details);
    case STATUS.forbidden:
      return new ChatSendException(ChatSendFailure.notAllowed, SENTENCES.notAllowed, details);
    case STATUS.badRequest:
      // The bot tells a closed chat apart only in its text.
      return serverTextOf(error)?.toLowerCase().includes('closed') === true
        ? new ChatSendException(ChatSendFailure.closed, SENTENCES.closed, details)
        : new ChatSendException(ChatSendFailure.invalidText, SENTENCES.badText, details);
    default:
      return new ChatSendException(ChatSendFailure.failed, SENTENCES.failed, details);
  }
}
