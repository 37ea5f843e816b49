import type { Communication, CommunicationPayload, DocumentReference } from '@medplum/fhirtypes';
import type { OperatorUrls } from '../../fhir/operator-urls';
import { documentTitle } from '../documents/document-records';
import { chatCategory } from './chat-category';

/** One visit chat message, whoever sends it. */
export interface ChatMessage {
  readonly appointmentId: string;
  /** "Patient/<id>" whose visit it is. */
  readonly subject: string;
  readonly sender: string;
  readonly recipients: readonly string[];
  readonly text: string | undefined;
  readonly document: DocumentReference | undefined;
}

/** What a file sent without a text says; the app knows it by its first words and shows the file alone. */
export function fileCaption(title: string): string {
  return `Sent a file: ${title}`;
}

/** The Communication of a chat message, as the app finds it by its chat searches. */
export function chatCommunication(message: ChatMessage, urls: OperatorUrls, now: Date): Communication {
  return {
    resourceType: 'Communication',
    status: 'completed',
    category: [chatCategory(urls)],
    basedOn: [{ reference: `Appointment/${message.appointmentId}` }],
    subject: { reference: message.subject },
    sender: { reference: message.sender },
    recipient: message.recipients.map((reference) => ({ reference })),
    sent: now.toISOString(),
    payload: messagePayload(message.text, message.document),
  };
}

/** The text first, then the file. The app shows only messages whose first part is a text. */
function messagePayload(
  text: string | undefined,
  document: DocumentReference | undefined,
): CommunicationPayload[] {
  if (document === undefined) return [{ contentString: text ?? '' }];
  const title = documentTitle(document);
  return [
    { contentString: text ?? fileCaption(title) },
    { contentReference: { reference: `DocumentReference/${document.id ?? ''}`, display: title } },
  ];
}
