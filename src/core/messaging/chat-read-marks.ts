import type { UtcInstant } from '../time/utc-instant';
import type { ChatEntry } from './chat-entry';
import type { PrefsChatReadStore } from './prefs-chat-read-store';

/** Per visit, the sent time of the newest message the patient has had open; it only moves forward. */
export class ChatReadMarks {
  readonly #store: PrefsChatReadStore;

  constructor(store: PrefsChatReadStore) {
    this.#store = store;
  }

  /** Marks the visit's chat as read up to the newest of the entries, unless the stored mark is later. */
  async markSeen(appointmentRef: string, entries: readonly ChatEntry[]): Promise<void> {
    const latest = newestSent(entries);
    if (latest === null) return;
    const mark = await this.#store.get(appointmentRef);
    if (mark !== null && !latest.isAfter(mark)) return;
    await this.#store.set(appointmentRef, latest);
  }

  /** The number of the other side's entries sent after the visit's stored mark. */
  async unread(appointmentRef: string, entries: readonly ChatEntry[]): Promise<number> {
    return ChatReadMarks.unreadCount(entries, await this.#store.get(appointmentRef));
  }

  /** @param mark - the read mark; with none, every entry of the other side counts */
  static unreadCount(entries: readonly ChatEntry[], mark: UtcInstant | null): number {
    return entries.filter((entry) => !entry.mine && (mark === null || entry.sent.isAfter(mark))).length;
  }
}

function newestSent(entries: readonly ChatEntry[]): UtcInstant | null {
  let newest: UtcInstant | null = null;
  for (const { sent } of entries) if (newest === null || sent.isAfter(newest)) newest = sent;
  return newest;
}
