import type { Appointment } from '@medplum/fhirtypes';
import { codeSystem } from '../config/namespace';
import type { MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import { isAppointment } from '../medplum/fhir-resource-guards';
import type { JsonObject } from '../platform/json-fields';
import type { UtcInstant } from '../time/utc-instant';
import { chatFieldsOf, chatFileOf } from './chat-communication';
import type { ChatEntry, ChatFile } from './chat-entry';
import type { ChatSendException } from './chat-send-exception';
import { mapSendError, sendChatMessage } from './chat-send-client';
import { ChatTrust } from './chat-trust';

const CHAT_CATEGORY = `${codeSystem('communication-category')}|chat`;
const PAGE_SIZE = '100';
const PRACTITIONER_PREFIX = 'Practitioner/';

/**
 * The visit chats of one signed-in patient, read with FHIR searches of Communication and written only through
 * the chat-send bot. Only messages of the patient's own side and of the visit's own doctors are shown: the
 * server holds others (another clinic member, a device) that must never reach the patient's screen.
 */
export class ChatRepository {
  readonly #client: MedplumClient;
  readonly #ownRefs: () => ReadonlySet<string>;
  readonly #patientRef: string;
  /** Each visit is read once for the trust rule; a failed read is tried again by the next search. */
  readonly #appointments = new Map<string, Promise<Appointment>>();

  /**
   * @param client - the FHIR client of the session
   * @param ownRefs - answers, at each use, the "Patient/<id>" references of the account's family
   * @param patientRef - "Patient/<id>" of the signed-in patient
   */
  constructor(client: MedplumClient, ownRefs: () => ReadonlySet<string>, patientRef: string) {
    this.#client = client;
    this.#ownRefs = ownRefs;
    this.#patientRef = patientRef;
  }

  /** The newest 100 chat messages of all the patient's visits, newest first. */
  recent(): Promise<ChatEntry[]> {
    return this.#search({ category: CHAT_CATEGORY, _sort: '-sent', _count: PAGE_SIZE }, null);
  }

  /** The first 100 messages of one visit, oldest first. */
  list(appointmentId: string): Promise<ChatEntry[]> {
    return this.#search(visitParams(appointmentId), appointmentId);
  }

  /** Up to 100 messages of one visit sent after the given time, oldest first. */
  since(appointmentId: string, after: UtcInstant): Promise<ChatEntry[]> {
    return this.#search({ ...visitParams(appointmentId), sent: `gt${after.toIsoString()}` }, appointmentId);
  }

  /**
   * Sends one message about the visit.
   * @returns the new Communication's id, or null when the bot gives none
   * @throws ChatSendException for every failure
   */
  send(appointmentId: string, text: string, file: ChatFile | null): Promise<string | null> {
    return sendChatMessage(this.#client, appointmentId, text, file);
  }

  /** The document attached to a Communication, or null. */
  static fileOf(communication: JsonObject): ChatFile | null {
    return chatFileOf(communication);
  }

  static mapSendError(error: MedplumException): ChatSendException {
    return mapSendError(error);
  }

  async #search(params: Readonly<Record<string, string>>, visitId: string | null): Promise<ChatEntry[]> {
    const response = await this.#client.search('Communication', params);
    const own = new Set([this.#patientRef, ...this.#ownRefs()]);
    const trustedByVisit = new Map<string, ReadonlySet<string>>();
    const entries: ChatEntry[] = [];
    for (const communication of response.resources) {
      const { id, appointmentRef, text, sent } = chatFieldsOf(communication);
      if (id === null || appointmentRef === null || text === null || sent === null) continue;
      if (visitId !== null && appointmentRef !== apptRef(visitId)) continue;
      let trusted = trustedByVisit.get(appointmentRef);
      if (trusted === undefined) {
        trusted = await this.#practitioners(appointmentRef.slice('Appointment/'.length));
        trustedByVisit.set(appointmentRef, trusted);
      }
      const sender = ChatTrust.senderOf(communication);
      if (sender === null) continue;
      const mine = own.has(sender);
      if (!mine && !(sender.startsWith(PRACTITIONER_PREFIX) && trusted.has(sender))) continue;
      entries.push({ id, appointmentRef, text, sent, mine, file: chatFileOf(communication) });
    }
    return entries;
  }

  /** The doctors who take part in the visit; none when the server refuses to show the visit. */
  async #practitioners(appointmentId: string): Promise<ReadonlySet<string>> {
    try {
      return actors(await this.#appointment(appointmentId), PRACTITIONER_PREFIX);
    } catch (error) {
      if (error instanceof MedplumException) return new Set();
      throw error;
    }
  }

  #appointment(appointmentId: string): Promise<Appointment> {
    let reading = this.#appointments.get(appointmentId);
    if (reading === undefined) {
      reading = this.#client.readResource('Appointment', appointmentId, isAppointment);
      this.#appointments.set(appointmentId, reading);
      // Detached on purpose: the callers see the failure through `reading` itself.
      void reading.catch(() => this.#appointments.delete(appointmentId));
    }
    return reading;
  }
}

function apptRef(appointmentId: string): string {
  return `Appointment/${appointmentId}`;
}

function visitParams(appointmentId: string): Record<string, string> {
  return { 'based-on': apptRef(appointmentId), category: CHAT_CATEGORY, _sort: 'sent', _count: PAGE_SIZE };
}

/** The participants' actor references that start with the prefix, such as "Practitioner/". */
function actors(appointment: Appointment, prefix: string): ReadonlySet<string> {
  const found = new Set<string>();
  for (const { actor } of appointment.participant) {
    const reference = actor?.reference;
    if (reference?.startsWith(prefix) === true) found.add(reference);
  }
  return found;
}
