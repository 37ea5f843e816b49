/*
 * Checks that a refused send becomes the right failure kind and the exact sentence for the
 * patient, chosen by HTTP status and, for 400 alone, by the server's text.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { mapSendError } from './chat-send-client';
import { ChatSendException } from './chat-send-exception';

/** A refusal with the bot's own text, or (null) a reply without one. */
function refusal(status: number, text: string | null): MedplumException {
  return text === null
    ? MedplumException.fromResponse(status, null)
    : new MedplumException(status, text, null, null, null, null, true);
}

describe('mapSendError', () => {
  // The search for "closed" ignores case, so "CLOSED" matches under 400. Under 500 the same word
  // changes nothing, and the result stays `failed`.
  it.each([
    [429, 'Slow down', 'tooFast', 'You are sending messages too quickly. Please wait a few minutes.'],
    [403, 'Forbidden', 'notAllowed', 'This chat is not available.'],
    [400, 'This chat has CLOSED.', 'closed', 'This chat has closed.'],
    [400, 'Please type a message.', 'invalidText', 'The message could not be sent. Please check the text.'],
    [500, 'closed', 'failed', 'Could not send. Please check your connection and try again.'],
    [404, 'Not found', 'failed', 'Could not send. Please check your connection and try again.'],
  ])('maps %i "%s" to %s', (status, message, failure, sentence) => {
    const mapped = mapSendError(refusal(status, message));
    expect(mapped).toBeInstanceOf(ChatSendException);
    // The string form holds just the failure kind, while `message` holds the sentence that screens
    // show.
    expect([mapped.failure, mapped.message, String(mapped)]).toEqual([
      failure,
      sentence,
      `ChatSendException(${failure})`,
    ]);
  });
});
