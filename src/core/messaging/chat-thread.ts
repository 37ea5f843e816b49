import { Emitter } from '../../platform/emitter';
import type { ChatEntry, ChatFile } from './chat-entry';
import type { ChatReadMarks } from './chat-read-marks';
import type { ChatRepository } from './chat-repository';

export const CHAT_POLL_INTERVAL_MS = 5000;

/**
 * One open chat of one visit: loads its messages, then asks every 5 seconds for newer ones while open, and keeps
 * the visit's read mark at the newest message shown. Closing stops it for good; late answers are dropped.
 */
export class ChatThread {
  readonly appointmentId: string;
  #entries: readonly ChatEntry[] = [];
  #loaded = false;
  #failed = false;
  #busy = false;
  #closed = false;

  readonly #repository: ChatRepository;
  readonly #marks: ChatReadMarks;
  readonly #changes = new Emitter<void>();
  #timer: ReturnType<typeof setInterval> | null = null;

  /**
   * @param repository - the chat repository of the signed-in patient
   * @param appointmentId - the bare FHIR id of the visit
   * @param marks - the read marks of the signed-in patient
   */
  constructor(repository: ChatRepository, appointmentId: string, marks: ChatReadMarks) {
    this.#repository = repository;
    this.appointmentId = appointmentId;
    this.#marks = marks;
  }

  /**
   * @param listener - called when the screen must redraw; any number may listen
   * @returns the undo of this subscription
   */
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  get appointmentRef(): string {
    return `Appointment/${this.appointmentId}`;
  }

  /** The messages known so far, oldest first. */
  get entries(): readonly ChatEntry[] {
    return this.#entries;
  }

  /** A first refresh has finished, with or without success. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** The last refresh failed. */
  get failed(): boolean {
    return this.#failed;
  }

  /** A refresh is in flight. */
  get busy(): boolean {
    return this.#busy;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Loads the chat once, then polls until closed. Never fails. */
  async open(): Promise<void> {
    await this.refresh();
    if (this.#closed || this.#timer !== null) return;
    this.#timer = setInterval(() => {
      // Detached on purpose: refresh answers every failure itself.
      void this.refresh();
    }, CHAT_POLL_INTERVAL_MS);
  }

  /**
   * Asks for the messages newer than the last one held. Does nothing while a refresh is in flight or after
   * close. Never fails: a failure shows as `failed`.
   */
  async refresh(): Promise<void> {
    if (this.#busy || this.#closed) return;
    this.#busy = true;
    try {
      await this.#load();
    } catch {
      this.#noteFailure();
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Sends a message; it shows up through the refresh that follows, not by being added here.
   * @throws ChatSendException when the message was not sent
   */
  async send(text: string, file: ChatFile | null): Promise<void> {
    await this.#repository.send(this.appointmentId, text, file);
    await this.refresh();
  }

  close(): void {
    this.#closed = true;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async #load(): Promise<void> {
    const last = this.#entries.at(-1);
    const answer =
      last === undefined
        ? await this.#repository.list(this.appointmentId)
        : await this.#repository.since(this.appointmentId, last.sent);
    if (this.#closed) return;
    const held = new Set(this.#entries.map((entry) => entry.id));
    const fresh = answer.filter((entry) => !held.has(entry.id));
    const isRedrawDue = fresh.length > 0 || this.#failed || !this.#loaded;
    if (fresh.length > 0) {
      this.#entries = [...this.#entries, ...fresh].sort((a, b) => a.sent.compareTo(b.sent));
    }
    this.#loaded = true;
    this.#failed = false;
    await this.#marks.markSeen(this.appointmentRef, this.#entries);
    if (isRedrawDue) this.#changes.emit();
  }

  /** A run of failures redraws once; a thread closed meanwhile takes no note. */
  #noteFailure(): void {
    if (this.#closed) return;
    const isRedrawDue = !this.#failed;
    this.#failed = true;
    this.#loaded = true;
    if (!isRedrawDue) return;
    try {
      this.#changes.emit();
    } catch {
      // A failing redraw of the screen must not stop the poll; the next answer redraws again.
      console.debug('Chat: redraw failed');
    }
  }
}
