import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/storage/memory-preferences';
import type { PreferencesStore } from '../../platform/storage/preferences-store';
import { UtcInstant } from '../time/utc-instant';
import type { ChatEntry } from './chat-entry';
import { ChatReadMarks } from './chat-read-marks';
import { PrefsChatReadStore } from './prefs-chat-read-store';

const OWNER = 'Patient/p1';
const VISIT = 'Appointment/a1';
const KEY = 'chat_seen_Patient/p1_Appointment/a1';

function at(iso: string): UtcInstant {
  const instant = UtcInstant.tryParse(iso);
  if (instant === null) throw new Error(`bad time ${iso}`);
  return instant;
}

function entry(id: string, sent: string, mine = false): ChatEntry {
  return { id, appointmentRef: VISIT, text: id, sent: at(sent), mine, file: null };
}

function marksOver(preferences: PreferencesStore, owner = OWNER): ChatReadMarks {
  return new ChatReadMarks(new PrefsChatReadStore(owner, preferences));
}

/** A preferences store whose every call fails, as a full or blocked browser storage does. */
class FailingPreferences implements PreferencesStore {
  getString(): string | null {
    throw new Error('storage blocked');
  }
  setString(): void {
    throw new Error('quota exceeded');
  }
  remove(): void {
    throw new Error('storage blocked');
  }
  keys(): readonly string[] {
    throw new Error('storage blocked');
  }
  clear(): void {
    throw new Error('storage blocked');
  }
}

describe('ChatReadMarks.markSeen', () => {
  it('stores the newest sent time under the owner and the visit, in UTC with its microseconds', async () => {
    const preferences = new MemoryPreferences();
    await marksOver(preferences).markSeen(VISIT, [
      entry('b', '2025-03-05T15:11:07.120456+05:30'),
      entry('a', '2025-03-05T08:00:00Z', true),
    ]);
    expect(preferences.getString(KEY)).toBe('2025-03-05T09:41:07.120456Z');
  });

  it('only moves forward', async () => {
    const preferences = new MemoryPreferences();
    const marks = marksOver(preferences);
    await marks.markSeen(VISIT, [entry('b', '2025-03-05T10:00:00Z')]);
    await marks.markSeen(VISIT, [entry('a', '2025-03-05T09:00:00Z')]);
    await marks.markSeen(VISIT, []);
    expect(preferences.getString(KEY)).toBe('2025-03-05T10:00:00.000Z');
    await marks.markSeen(VISIT, [entry('c', '2025-03-05T10:00:00.001Z')]);
    expect(preferences.getString(KEY)).toBe('2025-03-05T10:00:00.001Z');
  });

  it('writes over an unreadable mark', async () => {
    const preferences = new MemoryPreferences();
    preferences.setString(KEY, 'garbage');
    await marksOver(preferences).markSeen(VISIT, [entry('a', '2025-03-05T09:00:00Z')]);
    expect(preferences.getString(KEY)).toBe('2025-03-05T09:00:00.000Z');
  });

  it('removes an unreadable mark on reading it, and counts every message as unread', async () => {
    const preferences = new MemoryPreferences();
    preferences.setString(KEY, 'garbage');
    expect(await marksOver(preferences).unread(VISIT, [entry('a', '2025-03-05T09:00:00Z')])).toBe(1);
    expect(preferences.keys()).toEqual([]);
  });

  it('never fails when the store does', async () => {
    const marks = marksOver(new FailingPreferences());
    await expect(marks.markSeen(VISIT, [entry('a', '2025-03-05T09:00:00Z')])).resolves.toBeUndefined();
    await expect(marks.unread(VISIT, [entry('a', '2025-03-05T09:00:00Z')])).resolves.toBe(1);
  });
});

describe('ChatReadMarks.unread', () => {
  const chat = [
    entry('mine', '2025-03-05T09:00:00Z', true),
    entry('old', '2025-03-05T09:00:00Z'),
    entry('new', '2025-03-05T09:30:00Z'),
    entry('mine-late', '2025-03-05T10:00:00Z', true),
  ];

  it.each([
    ['no mark', null, 2],
    ['a mark at the old message', '2025-03-05T09:00:00.000Z', 1],
    ['a mark after everything', '2025-03-05T11:00:00.000Z', 0],
  ])('counts the other side after %s', async (_case, mark, count) => {
    const preferences = new MemoryPreferences();
    if (mark !== null) preferences.setString(KEY, mark);
    expect(await marksOver(preferences).unread(VISIT, chat)).toBe(count);
  });

  it("never reads another patient's marks", async () => {
    const preferences = new MemoryPreferences();
    await marksOver(preferences).markSeen(VISIT, chat);
    expect(await marksOver(preferences, 'Patient/p2').unread(VISIT, chat)).toBe(2);
  });
});
