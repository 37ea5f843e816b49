import type { ChatEntry } from './chat-entry';
import type { ChatReadMarks } from './chat-read-marks';

/** One conversation of the message list: a visit's newest message and its unread count. */
export class ChatRow {
  constructor(
    /** "Appointment/<id>" of the visit. */
    readonly appointmentRef: string,
    readonly newest: ChatEntry,
    readonly unread: number,
  ) {}

  /**
   * Groups messages by visit, newest conversation first.
   * @param entries - messages of any visits, in any order
   * @param marks - the read marks of the signed-in patient
   */
  static async build(entries: readonly ChatEntry[], marks: ChatReadMarks): Promise<ChatRow[]> {
    const groups = new Map<string, ChatEntry[]>();
    for (const entry of entries) {
      const group = groups.get(entry.appointmentRef);
      if (group === undefined) groups.set(entry.appointmentRef, [entry]);
      else group.push(entry);
    }
    const rows = await Promise.all(
      [...groups].map(async ([appointmentRef, group]) => {
        // Of equal times the later one in the group wins.
        const newest = group.reduce((found, entry) => (entry.sent.isBefore(found.sent) ? found : entry));
        return new ChatRow(appointmentRef, newest, await marks.unread(appointmentRef, group));
      }),
    );
    return rows.sort((a, b) => b.newest.sent.compareTo(a.newest.sent));
  }

  /** @returns the visit of the conversation with unread messages whose newest message is latest, or null */
  static newestUnreadRef(rows: readonly ChatRow[]): string | null {
    let found: ChatRow | null = null;
    for (const row of rows) {
      if (row.unread > 0 && (found === null || row.newest.sent.isAfter(found.newest.sent))) found = row;
    }
    return found?.appointmentRef ?? null;
  }
}
