import { sentenceOf } from '../../core/platform/patient-facing-error';
import { Message } from '../../model/envelope';

/**
 * The facade's answer, or a refusal with the sentence of what it threw: an account action that fails tells the
 * patient why rather than nothing.
 */
export async function answerOrSentence(operation: () => Promise<Message>): Promise<Message> {
  try {
    return await operation();
  } catch (error) {
    return new Message({ status: false, message: sentenceOf(error) });
  }
}
