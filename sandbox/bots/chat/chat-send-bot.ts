import { botRefusal } from '../bot-refusal';
import type { BotHandler } from '../bot-registry';
import { activeCaller, callerKey, callerReference } from '../bot-kit/bot-caller';
import { BotInput, invalidInput } from '../bot-kit/bot-input';
import { callerVisit, visitActors } from '../bot-kit/caller-visit';
import { RateWindow } from '../bot-kit/rate-window';
import { tooManyRefusal } from '../bot-kit/too-many-refusal';
import { callerDocument } from '../documents/document-records';
import { isChatClosed } from './chat-closing';
import { chatCommunication } from './chat-message';
import { chatText } from './chat-text';

/** Messages per patient and clinic within `CHAT_WINDOW_MS`. */
export const CHAT_MESSAGES_PER_WINDOW = 20;
export const CHAT_WINDOW_MS = 5 * 60_000;

// The app tells a closed chat by the word "closed" in a 400 refusal, so no other sentence of this
// bot may hold that word.
const REFUSAL = {
  visit: 'This chat is not available.',
  closed: 'This chat has closed.',
  text: 'Please type a message of up to 1000 characters.',
  empty: 'Please type a message or attach a file.',
  document: 'This file is not available.',
  tooFast: 'You are sending messages too quickly. Please wait a few minutes.',
} as const;

/**
 * The chat-send bot: one message of the caller about a visit of the caller or a family member, as a
 * Communication that the app then finds by its chat searches.
 */
export function chatSendBot(): BotHandler {
  const sent = new RateWindow(CHAT_MESSAGES_PER_WINDOW, CHAT_WINDOW_MS);
  return async (call) => {
    const input = BotInput.of(call.input);
    await activeCaller(call);
    const appointmentId = input.text('appointmentId', REFUSAL.visit);
    const visit = await callerVisit(call, appointmentId);
    if (visit === undefined)
      throw botRefusal(call.urls, 'chat-not-available', REFUSAL.visit, { status: 403 });
    if (isChatClosed(visit, call.now)) throw botRefusal(call.urls, 'chat-closed', REFUSAL.closed);

    const typed = input.optionalText('text', REFUSAL.text);
    const text = typed === undefined ? undefined : chatText(typed);
    if (typed !== undefined && text === undefined) throw invalidInput(REFUSAL.text);
    const documentId = input.optionalText('documentId', REFUSAL.document);
    const document = documentId === undefined ? undefined : await callerDocument(call, documentId);
    if (documentId !== undefined && document === undefined) {
      throw botRefusal(call.urls, 'file-not-available', REFUSAL.document, { status: 403 });
    }
    if (text === undefined && document === undefined) throw invalidInput(REFUSAL.empty);
    if (sent.isFull(callerKey(call), call.now)) throw tooManyRefusal(call.urls, 'too-fast', REFUSAL.tooFast);

    const message = chatCommunication(
      {
        appointmentId,
        subject: visitActors(visit, 'Patient')[0] ?? callerReference(call),
        sender: callerReference(call),
        recipients: visitActors(visit, 'Practitioner'),
        text,
        document,
      },
      call.urls,
      call.now,
    );
    const created = await call.store.repo.createResource(message);
    sent.note(callerKey(call), call.now);
    return { communicationId: created.id };
  };
}
