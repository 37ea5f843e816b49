// One open visit chat against the sandbox: its first load, its 5-second poll (on fake interval timers, while
// the HTTP requests stay real), its read marks and its end.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatSeedMessageId, chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { MedplumClient } from '../src/core/medplum/medplum-client';
import { ChatReadMarks } from '../src/core/messaging/chat-read-marks';
import { ChatRepository } from '../src/core/messaging/chat-repository';
import { ChatSendException } from '../src/core/messaging/chat-send-exception';
import { ChatThread } from '../src/core/messaging/chat-thread';
import { PrefsChatReadStore } from '../src/core/messaging/prefs-chat-read-store';
import { MemoryPreferences } from '../src/platform/storage/memory-preferences';
import { signedInSession } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { ServerClock } from '../src/core/time/server-clock';
import { until } from './support/until';

const { sunrise } = SEED.clinics;
/** The open chat's poll. */
const POLL_MS = 5000;
const { priya } = sunrise.patients;
const PRIYA = `Patient/${priya.id}`;
const FOLLOW_UP = chatSeedVisitId(sunrise, 'followUp');
/**
 * One mark per patient and visit. Knowing the key lets the tests read the mark and plant one
 * without going through the thread.
 */
const MARK_KEY = `chat_seen_${PRIYA}_Appointment/${FOLLOW_UP}`;
/**
 * Counts the reads of messages only. Sending goes through the bot's own path, so it does not
 * disturb these counts.
 */
const SEARCHES = 'fhir/R4/Communication';

const sandbox = useSandbox();
let repository: ChatRepository;
let preferences: MemoryPreferences;
let marks: ChatReadMarks;
let thread: ChatThread | null;

beforeAll(async () => {
  const session = await signedInSession(sandbox(), sunrise, priya.id);
  repository = new ChatRepository(
    new MedplumClient(session, { serverClock: new ServerClock() }),
    () => new Set(),
    PRIYA,
  );
});

beforeEach(() => {
  // Only the poll's interval is faked: the HTTP stack keeps its real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // A new store for each test, so no read mark carries over; the signed-in repository is shared.
  preferences = new MemoryPreferences();
  marks = new ChatReadMarks(new PrefsChatReadStore(PRIYA, preferences));
  thread = null;
});

afterEach(() => {
  // Closed while the fake timers are still in place, so that the interval is cleared by the same
  // fake clock that holds it.
  thread?.close();
  vi.useRealTimers();
});

function open(onChange: () => void = () => undefined): ChatThread {
  // Kept in the shared variable so that afterEach can close it even when a test fails halfway.
  thread = new ChatThread(repository, FOLLOW_UP, marks);
  // Subscribed before the first load, so the redraw for that load is counted too.
  thread.subscribe(onChange);
  return thread;
}

/** Lets one poll tick fire and waits until its refresh is over. */
async function tick(chat: ChatThread): Promise<void> {
  const before = sandbox().control.requestCount(SEARCHES);
  vi.advanceTimersByTime(POLL_MS);
  // Both conditions are needed: the higher count shows that the poll asked, and the end of busy
  // shows that its answer has been dealt with.
  await until(() => sandbox().control.requestCount(SEARCHES) > before && !chat.busy);
}

describe('an open chat thread', () => {
  it('loads, marks the chat read, then picks up a newer message at the next 5-second tick', async () => {
    const onChange = vi.fn();
    const chat = open(onChange);
    await chat.open();
    expect(chat.entries.map((entry) => entry.id)).toEqual([
      chatSeedMessageId(sunrise, 'patient'),
      chatSeedMessageId(sunrise, 'doctor'),
    ]);
    expect([chat.loaded, chat.failed, onChange.mock.calls.length]).toEqual([true, false, 1]);
    expect(preferences.getString(MARK_KEY)).toBe(chat.entries.at(-1)?.sent.toIsoString());

    // Sent through the repository and not the thread, so the thread can learn of it only by
    // polling.
    const sentElsewhere = await repository.send(FOLLOW_UP, 'Sent from my other phone', null);
    // At 4999 ms there is still one search, from the first load. The next tick adds 5000 and
    // reaches 9999, so the poll fires once, at 5000; the tick after that reaches 14999 and fires
    // once, at 10000.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(sandbox().control.requestCount(SEARCHES)).toBe(1);
    await tick(chat);
    expect(chat.entries.at(-1)?.id).toBe(sentElsewhere);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(preferences.getString(MARK_KEY)).toBe(chat.entries.at(-1)?.sent.toIsoString());

    await tick(chat);
    // A poll that finds nothing new does not redraw.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('leaves a later read mark where it is', async () => {
    // A mark far ahead of the seeded messages: opening the chat must not pull it back, as marks
    // only move forward.
    preferences.setString(MARK_KEY, '2999-01-01T00:00:00.000Z');
    await open().open();
    expect(preferences.getString(MARK_KEY)).toBe('2999-01-01T00:00:00.000Z');
  });

  it('shows a sent message through its own refresh and refuses a bad text without asking', async () => {
    const chat = open();
    await chat.open();
    // No timer is advanced here, so the message can only appear through the refresh that send
    // makes itself.
    await chat.send('Thank you!', null);
    expect(chat.entries.at(-1)).toMatchObject({ text: 'Thank you!', mine: true });
    // Counts start from zero so that the check below covers every FHIR request and not only the
    // searches.
    sandbox().control.resetCounts();
    await expect(chat.send('a\tb', null)).rejects.toBeInstanceOf(ChatSendException);
    expect(sandbox().control.requestCount('fhir/R4/')).toBe(0);
  });

  it('runs one refresh at a time', async () => {
    const chat = open();
    // The three calls overlap, and the later ones start no search of their own.
    await Promise.all([chat.refresh(), chat.refresh(), chat.refresh()]);
    expect(sandbox().control.requestCount(SEARCHES)).toBe(1);
  });

  it('redraws once for a run of failures, keeps polling and redraws when it recovers', async () => {
    const onChange = vi.fn();
    const chat = open(onChange);
    await chat.open();
    const shown = chat.entries;
    // Two faults for two ticks. The redraws add up to 3: one for the load, one for the first
    // failure, none for the second, and one for the recovery.
    sandbox().control.injectFault({ path: SEARCHES, status: 503, count: 2 });
    await tick(chat);
    await tick(chat);
    // The messages already shown stay in place while the polls fail.
    expect([chat.failed, chat.entries, onChange.mock.calls.length]).toEqual([true, shown, 2]);
    await tick(chat);
    expect([chat.failed, onChange.mock.calls.length]).toEqual([false, 3]);
  });

  it('keeps polling when the screen’s redraw throws, with no unhandled rejection', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown): void => {
      rejections.push(reason);
    };
    // The listener collects rejections that nobody handles; it is removed in the finally block so
    // that later tests are not affected.
    process.on('unhandledRejection', onRejection);
    try {
      const chat = open(() => {
        throw new Error('view gone');
      });
      await chat.open();
      await tick(chat);
      await tick(chat);
      // A rejection left unhandled is told once the event loop has turned.
      await nextTurn();
      // Three searches, the load and two polls: the throwing subscriber stopped neither.
      expect([chat.loaded, sandbox().control.requestCount(SEARCHES), rejections]).toEqual([true, 3, []]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('stops for good when closed: the timer is released and a late answer is dropped', async () => {
    const onChange = vi.fn();
    const chat = open(onChange);
    await chat.open();
    chat.close();
    // Only intervals are faked, so a count of zero means the poll's timer is gone.
    expect(vi.getTimerCount()).toBe(0);

    const late = open(onChange);
    // The answer is held back for 100 real milliseconds, so close() comes while the request is
    // still under way.
    sandbox().control.injectFault({ path: SEARCHES, delayMs: 100, count: 1 });
    const opening = late.open();
    late.close();
    await opening;
    expect([late.entries.length, late.loaded, late.busy, vi.getTimerCount()]).toEqual([0, false, false, 0]);
    // The one call comes from the first chat's load; the late answer adds none.
    expect(onChange).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3 * POLL_MS);
    await late.refresh();
    // One search for each of the two threads. Neither 15 seconds of timer time nor a direct
    // refresh makes a closed thread ask again.
    expect(sandbox().control.requestCount(SEARCHES)).toBe(2);
  });
});
