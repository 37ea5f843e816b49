/*
 * Checks how chat messages become conversation rows: grouped by visit, ordered by newest message
 * and counted against the read mark. The real read marks and preference store run over in-memory
 * preferences, so a row's unread count passes through the same key and time format that the app
 * stores. `newestUnreadRef` is then given rows that `build` made.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/storage/memory-preferences';
import { UtcInstant } from '../time/utc-instant';
import type { ChatEntry } from './chat-entry';
import { ChatReadMarks } from './chat-read-marks';
import { ChatRow } from './chat-row';
import { PrefsChatReadStore } from './prefs-chat-read-store';

/**
 * `minute` counts from 09:00 UTC on 5 March 2025, as `Date.UTC` numbers months from 0. The text
 * repeats the id.
 */
function entry(id: string, visit: string, minute: number, mine = false): ChatEntry {
  return {
    id,
    appointmentRef: `Appointment/${visit}`,
    text: id,
    sent: UtcInstant.fromEpochMs(Date.UTC(2025, 2, 5, 9, minute)),
    mine,
    file: null,
  };
}

/**
 * The preferences come back too, so that a test can plant a mark in the store that these marks
 * read.
 */
function marks(): { marks: ChatReadMarks; preferences: MemoryPreferences } {
  const preferences = new MemoryPreferences();
  return { marks: new ChatReadMarks(new PrefsChatReadStore('Patient/p1', preferences)), preferences };
}

describe('ChatRow.build', () => {
  it('groups by visit, newest conversation first, with unread counts', async () => {
    const { marks: readMarks, preferences } = marks();
    // The key must carry the owner given in `marks()`, or the mark is not found and a1 counts as
    // unread as well.
    preferences.setString('chat_seen_Patient/p1_Appointment/a', '2025-03-05T09:10:00.000Z');
    const rows = await ChatRow.build(
      [
        entry('a1', 'a', 5),
        entry('b1', 'b', 20),
        entry('a2', 'a', 30),
        entry('a3', 'a', 30, true),
        entry('a0', 'a', 15),
      ],
      readMarks,
    );
    // a2 and a3 tie at 09:30 and the later in the list wins. Past the 09:10 mark are a2 and a0,
    // while a3 is the patient's own, hence 2.
    expect(rows.map((row) => [row.appointmentRef, row.newest.id, row.unread])).toEqual([
      ['Appointment/a', 'a3', 2],
      ['Appointment/b', 'b1', 1],
    ]);
  });
});

describe('ChatRow.newestUnreadRef', () => {
  it('answers the unread conversation with the later newest message', async () => {
    const { marks: readMarks } = marks();
    const rows = await ChatRow.build(
      [entry('seen', 'seen', 50, true), entry('b', 'b', 40), entry('a', 'a', 20)],
      readMarks,
    );
    // `seen` has the latest message, at 09:50, but no unread one, so b at 09:40 wins.
    expect(ChatRow.newestUnreadRef(rows)).toBe('Appointment/b');
    expect(ChatRow.newestUnreadRef(rows.filter((row) => row.appointmentRef !== 'Appointment/b'))).toBe(
      'Appointment/a',
    );
  });

  it('answers none when nothing is unread', async () => {
    const { marks: readMarks } = marks();
    const rows = await ChatRow.build([entry('mine', 'a', 20, true)], readMarks);
    expect(ChatRow.newestUnreadRef(rows)).toBeNull();
    expect(ChatRow.newestUnreadRef([])).toBeNull();
  });
});
