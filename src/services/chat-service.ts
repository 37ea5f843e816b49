import { ChatReadMarks } from '../core/messaging/chat-read-marks';
import { ChatRepository } from '../core/messaging/chat-repository';
import { PrefsChatReadStore } from '../core/messaging/prefs-chat-read-store';
import type { MedplumClient } from '../core/medplum/medplum-client';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import type { FamilyApp } from './family-app';
import type { Pellora } from './pellora/pellora';

interface PatientChat {
  /** "Patient/<id>" of the patient they were made for. */
  readonly owner: string;
  /** The context's client they read with; a clinic change brings another. */
  readonly client: MedplumClient;
  readonly repository: ChatRepository;
  readonly readMarks: ChatReadMarks;
}

/**
 * The visit chats of the signed-in patient, one per app root: the chat repository and the read marks, made for
 * the patient signed in now and made anew when another patient signs in. Never fails.
 */
export class ChatService {
  readonly #pellora: Pellora;
  readonly #family: FamilyApp;
  readonly #preferences: PreferencesStore;
  #chat: PatientChat | null = null;

  /**
   * @param pellora - the clinic context whose client and signed-in patient are used
   * @param family - gives the references whose chats the patient may see
   * @param preferences - the isolate's preferences store, which holds the read marks
   */
  constructor(pellora: Pellora, family: FamilyApp, preferences: PreferencesStore) {
    this.#pellora = pellora;
    this.#family = family;
    this.#preferences = preferences;
  }

  /** The signed-in patient's chat repository; none while nobody is signed in. */
  get repository(): ChatRepository | null {
    return this.#ensure()?.repository ?? null;
  }

  /** The signed-in patient's read marks; none while nobody is signed in. */
  get readMarks(): ChatReadMarks | null {
    return this.#ensure()?.readMarks ?? null;
  }

  #ensure(): PatientChat | null {
    const owner = this.#pellora.patientRef;
    if (owner === null) {
      this.#chat = null;
      return null;
    }
    const client = this.#pellora.client;
    if (this.#chat?.owner === owner && this.#chat.client === client) return this.#chat;
    this.#chat = {
      owner,
      client,
      repository: new ChatRepository(client, () => this.#family.ownRefsNow(), owner),
      readMarks: new ChatReadMarks(new PrefsChatReadStore(owner, this.#preferences)),
    };
    return this.#chat;
  }
}
