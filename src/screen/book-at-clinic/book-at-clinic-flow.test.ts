/*
 * Runs BookAtClinicFlow against scripted ports and a clock moved by hand, then checks the order of
 * port calls, the step and message reached, and the flags left behind. scriptedPorts logs each
 * call before passing it on, and flowOver ties a flow to those ports and to a FakeClock. Time
 * passes only through FakeClock.advance, while settle lets pending promise chains run on. A port
 * that is left unanswered holds the flow in the middle of a step. BookAtClinicFlow.onSlow is
 * static and so shared by the tests, and a run that never ends leaves it set until another run
 * replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountFamilyMember } from '../../core/auth/account-family-member';
import { MobileAuthException } from '../../core/auth/mobile-auth-exception';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ClinicJoinException } from '../../core/clinic/clinic-join-exception';
import { ClinicLink } from '../../core/clinic/clinic-link';
import { NotReadyYetException } from '../../core/clinic/not-ready-yet-exception';
import { FamilyException } from '../../core/family/family-exception';
import { abortReason } from '../../core/platform/delay';
import type { Delay } from '../../core/platform/delay';
import { BookAtClinicFlow } from './book-at-clinic-flow';
import type { BookPorts } from './book-ports';

/**
 * Has to match the flow's own SLOW_TEXT word for word, as the flow does not export it. Two ways
 * lead to it: the 30 second watchdog, and a finish whose record never became ready.
 */
const SLOW = 'This is taking longer than usual. Tap Try again.';

/**
 * The patient id doubles as a tag in the call log: linkOf('known') shows up as "resolveEntry
 * known" and "finish known", so a test can tell which link was used.
 */
function linkOf(clinicPatientId: string, member: string | null = null): ClinicLink {
  return new ClinicLink({
    clinicKey: 'sunrise',
    clinicProjectId: 'project-1',
    clinicPatientId,
    source: null,
    consentVersion: null,
    doctorKey: null,
    practitionerId: null,
    clinicName: 'Sunrise Clinic',
    clinicCity: null,
    member,
    clientId: null,
  });
}

const ENTRY = new ClinicEntry('sunrise', 'Sunrise Clinic', 'Pune', 'project-1', 'client-1', 'Asia/Kolkata');
const MEMBER = new AccountFamilyMember({
  id: 'member-1',
  firstName: 'Asha',
  relation: 'child',
  birthDate: '2015-04-02',
  gender: 'female',
  lastName: 'Rao',
});

/** Waits that end only when the test moves the clock. */
class FakeClock {
  /**
   * Serves as the flow's stopwatch too, through flowOver.
   */
  nowMs = 0;
  private waits: { dueMs: number; resolve: () => void }[] = [];

  readonly delay: Delay = (durationMs, signal) =>
    new Promise((resolve, reject) => {
      // An aborted signal sends no further abort event, so a wait begun on one has to be refused
      // here or it would stay pending.
      if (signal?.aborted === true) {
        reject(abortReason(signal));
        return;
      }
      const onAbort = (): void => {
        // An aborted wait leaves the list, otherwise pendingWaits would still count it and advance
        // would stop at its due time. The wait is declared further down, which works because this
        // runs only after the listener is added.
        this.waits = this.waits.filter((other) => other !== wait);
        reject(abortReason(signal));
      };
      const wait = {
        dueMs: this.nowMs + durationMs,
        resolve: () => {
          // One signal can outlast many waits, such as the retries of a single finish, so a wait
          // that ends takes its listener off.
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      this.waits.push(wait);
      signal?.addEventListener('abort', onAbort, { once: true });
    });

  /**
   * Counts the waits that have neither ended nor been aborted; zero after a close means that no
   * timer was left behind.
   */
  get pendingWaits(): number {
    return this.waits.length;
  }

  /**
   * Ends the due waits one at a time, in order of due time, and lets the flow react after each. A
   * wait begun in reaction is timed from that moment and can fall due within the same call:
   * advance(60_000) over 3 second retries stops at 3,000, 6,000 and so on up to 60,000. A single
   * jump would end just the first of them.
   */
  async advance(durationMs: number): Promise<void> {
    const targetMs = this.nowMs + durationMs;
    for (;;) {
      // Filtering makes a copy, so the sort does not reorder the list itself. A wait due exactly
      // at the target counts as due.
      const due = this.waits.filter((wait) => wait.dueMs <= targetMs).sort((a, b) => a.dueMs - b.dueMs)[0];
      if (due === undefined) break;
      // Resolving does not remove the wait, so it is taken out here; otherwise the loop would find
      // the same one for ever.
      this.waits = this.waits.filter((wait) => wait !== due);
      this.nowMs = due.dueMs;
      due.resolve();
      await settle();
    }
    // Covers the time after the last due wait, or the whole distance when none was due.
    this.nowMs = targetMs;
    await settle();
  }
}

/**
 * Gives the microtask queue thirty turns, without any real time passing. A promise chain that
 * needs more turns than that would still be under way afterwards, so a much longer flow may need a
 * higher number.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs at once, so the real resolver has replaced the empty one before the function
  // returns.
  const promise = new Promise<T>((settleWith) => {
    resolve = settleWith;
  });
  return { promise, resolve };
}

/** Ports that succeed at joining unless told otherwise, recording each call by name. */
function scriptedPorts(overrides: Partial<BookPorts> = {}): { ports: BookPorts; calls: string[] } {
  const calls: string[] = [];
  // The lookups answer null, so an unchanged script takes the longest road for the account holder:
  // account ready, staff check, known link, join, resolve, open, finish.
  const base: BookPorts = {
    accountReady: () => Promise.resolve(),
    join: () => Promise.resolve(linkOf('joined')),
    resolveEntry: () => Promise.resolve(ENTRY),
    openEntry: () => Promise.resolve(true),
    memberLink: () => Promise.resolve(null),
    addMember: () => Promise.resolve('member-patient'),
    backToPlatform: () => Promise.resolve(),
    finish: () => Promise.resolve(),
    staffCheck: () => Promise.resolve(null),
    knownLink: () => Promise.resolve(null),
    liveLink: () => Promise.resolve(null),
    ...overrides,
  };
  // Wraps the merged ports, so an overridden operation is logged as well. The comma expression
  // logs first and then returns the port's promise, which means that a call that rejects or never
  // answers still appears.
  const ports: BookPorts = {
    accountReady: () => (calls.push('accountReady'), base.accountReady()),
    // The holder's join is logged as plain "join", a member's with both ids, as in "join member-1
    // member-patient".
    join: (key, consent, doctor, member) => (
      calls.push(member === undefined ? 'join' : `join ${member.memberId} ${member.clinicPatientId}`),
      base.join(key, consent, doctor, member)
    ),
    resolveEntry: (link, signal) => (
      calls.push(`resolveEntry ${link.clinicPatientId}`),
      base.resolveEntry(link, signal)
    ),
    openEntry: (entry, signal) => (calls.push('openEntry'), base.openEntry(entry, signal)),
    memberLink: (key, id) => (calls.push(`memberLink ${id}`), base.memberLink(key, id)),
    addMember: (member) => (calls.push('addMember'), base.addMember(member)),
    backToPlatform: () => (calls.push('backToPlatform'), base.backToPlatform()),
    finish: (link, signal) => (calls.push(`finish ${link.clinicPatientId}`), base.finish(link, signal)),
    staffCheck: (key) => (calls.push('staffCheck'), base.staffCheck(key)),
    // A null member id means the account holder and is logged as "holder".
    knownLink: (key, doctor, id) => (
      calls.push(`knownLink ${id ?? 'holder'}`),
      base.knownLink(key, doctor, id)
    ),
    liveLink: (key, doctor, id) => (calls.push(`liveLink ${id ?? 'holder'}`), base.liveLink(key, doctor, id)),
  };
  return { ports, calls };
}

function flowOver(ports: BookPorts, clock = new FakeClock()): BookAtClinicFlow {
  // Timer and stopwatch come from the same clock, so the watchdog and the finish retries move
  // together when a test advances it.
  const flow = new BookAtClinicFlow(ports, 'sunrise', { delay: clock.delay, now: () => clock.nowMs });
  flow.clinicName = 'Sunrise';
  flow.consentVersion = 'v3';
  return flow;
}

beforeEach(() => {
  // The timing lines are not what these tests check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BookAtClinicFlow roads, cheapest first', () => {
  // Each row lists the complete calls in order, and the comparison is exact, so one extra server
  // call on a cheap road fails the test.
  it.each([
    {
      road: 'the open clinic session',
      overrides: { liveLink: () => Promise.resolve(linkOf('live')) },
      remembered: false,
      calls: ['liveLink holder', 'finish live'],
    },
    {
      road: 'a remembered link',
      overrides: {},
      remembered: true,
      calls: ['liveLink holder', 'resolveEntry remembered', 'openEntry', 'finish remembered'],
    },
    {
      road: 'a known link, after a live finish that failed and a remembered link that did not open',
      overrides: {
        liveLink: () => Promise.resolve(linkOf('live')),
        // The same port finishes both links, so it rejects only for the live one; the flow then
        // clears finishing and goes on to the next road.
        finish: (link: ClinicLink) =>
          link.clinicPatientId === 'live' ? Promise.reject(new Error('gone')) : Promise.resolve(),
        // A null entry ends the remembered road before the clinic is opened, which is why no
        // "openEntry" follows "resolveEntry remembered" in the list.
        resolveEntry: (link: ClinicLink) =>
          Promise.resolve(link.clinicPatientId === 'remembered' ? null : ENTRY),
        knownLink: () => Promise.resolve(linkOf('known')),
      },
      remembered: true,
      calls: [
        'liveLink holder',
        'finish live',
        'resolveEntry remembered',
        'accountReady',
        'staffCheck',
        'knownLink holder',
        'resolveEntry known',
        'openEntry',
        'finish known',
      ],
    },
    {
      road: 'a join, after a known link that did not open',
      overrides: {
        // The opening answers false once, for this known link, and true afterwards, so the join
        // that follows can open its own link.
        knownLink: () => Promise.resolve(linkOf('known')),
        openEntry: vi.fn<BookPorts['openEntry']>().mockResolvedValueOnce(false).mockResolvedValue(true),
      },
      remembered: false,
      calls: [
        'liveLink holder',
        'accountReady',
        'staffCheck',
        'knownLink holder',
        'resolveEntry known',
        'openEntry',
        'join',
        'resolveEntry joined',
        'openEntry',
        'finish joined',
      ],
    },
  ])('reaches done by $road', async ({ overrides, remembered, calls: expected }) => {
    const { ports, calls } = scriptedPorts(overrides);
    const flow = flowOver(ports);
    if (remembered) flow.rememberedLink = linkOf('remembered');
    await flow.start();
    expect(calls).toEqual(expected);
    expect(flow.step).toBe('done');
    // Stays true after a success, unlike running; a failed finish sets it back to false.
    expect(flow.finishing).toBe(true);
    expect(flow.running).toBe(false);
    expect(BookAtClinicFlow.onSlow).toBeNull();
  });

  it('takes the clinic name of the link it opens', async () => {
    const flow = flowOver(scriptedPorts().ports);
    await flow.start();
    // The flow starts with the name "Sunrise" and takes the fuller one from the joined link.
    expect(flow.clinicName).toBe('Sunrise Clinic');
  });
});

describe('BookAtClinicFlow failures', () => {
  // The code is what the flow tests for. An openEntry rejection without it ends in the general
  // sentence that the clinic could not be opened.
  const closed = new MobileAuthException('This clinic has been closed on Pellora.', {
    code: 'clinic-closed',
  });
  // The clinic name in a message shows how far the run came: "Sunrise" when the join gave no link,
  // "Sunrise Clinic" once a link was taken.
  it.each([
    {
      situation: 'staff account',
      overrides: { staffCheck: () => Promise.resolve('Staff may not book here.') },
      message: 'Staff may not book here.',
    },
    {
      situation: 'platform session ended',
      overrides: { accountReady: () => Promise.reject(ClinicJoinException.of('signed-out')) },
      message: 'Your Pellora session has ended. Please sign in again to continue booking.',
    },
    {
      situation: 'join found no link',
      overrides: { join: () => Promise.reject(ClinicJoinException.of('no-link')) },
      message:
        'We could not join Sunrise now. Please try again. If it keeps happening, contact the clinic or write to support@pellora.in.',
    },
    {
      situation: 'join refused',
      overrides: { join: () => Promise.reject(new ClinicJoinException('Not taking patients.', 'refused')) },
      message: 'Not taking patients.',
    },
    {
      situation: 'entry unreadable',
      overrides: { resolveEntry: () => Promise.reject(new Error('offline')) },
      message: 'No internet connection. Check your connection and tap Try again.',
    },
    {
      situation: 'no entry',
      overrides: { resolveEntry: () => Promise.resolve(null) },
      message:
        'This clinic cannot be opened in the app right now. Please contact the clinic, or try again later.',
    },
    {
      situation: 'clinic closed',
      overrides: { openEntry: () => Promise.reject(closed) },
      message: closed.message,
    },
    {
      situation: 'clinic not opened',
      overrides: { openEntry: () => Promise.resolve(false) },
      message: 'We could not open Sunrise Clinic just now. Try again.',
    },
    {
      situation: 'finish failed',
      overrides: { finish: () => Promise.reject(new Error('render')) },
      message:
        'You are signed in to Sunrise Clinic, but the next screen could not open. Please go back and try again.',
    },
  ])('$situation', async ({ overrides, message }) => {
    const flow = flowOver(scriptedPorts(overrides).ports);
    // Has to fulfil in each row: failures the flow recognises become a message and are not thrown.
    await flow.start();
    expect([flow.step, flow.message]).toEqual(['failed', message]);
    expect(flow.finishing).toBe(false);
    expect(flow.running).toBe(false);
  });

  it('stops at a remembered link whose clinic is closed, without joining', async () => {
    // For a closed clinic openKnown answers true although nothing opened. That ends the roads at
    // once, since a join could not help and would replace the message.
    const { ports, calls } = scriptedPorts({ openEntry: () => Promise.reject(closed) });
    const flow = flowOver(ports);
    flow.rememberedLink = linkOf('remembered');
    await flow.start();
    expect([flow.step, flow.message]).toEqual(['failed', closed.message]);
    expect(calls).not.toContain('join');
  });

  it('shows the general sentence for a failure it does not know and passes it on', async () => {
    const fault = new Error('token');
    // The staff check is not one of the lookups whose failure is swallowed, so its error reaches
    // start, which sets the general sentence and throws the error on.
    const flow = flowOver(scriptedPorts({ staffCheck: () => Promise.reject(fault) }).ports);
    await expect(flow.start()).rejects.toBe(fault);
    expect([flow.step, flow.message]).toEqual([
      'failed',
      'Something went wrong while setting you up. Please try again in a few minutes.',
    ]);
    // A flag left set here would make Try again useless, because start returns at once while a run
    // is under way.
    expect(flow.running).toBe(false);
  });

  it('returns a failed flow to consent on Try again', async () => {
    const flow = flowOver(scriptedPorts({ openEntry: () => Promise.resolve(false) }).ports);
    await flow.start();
    flow.backToConsent();
    expect([flow.step, flow.message, flow.stillSettingUp]).toEqual(['consent', null, false]);
  });
});

describe('BookAtClinicFlow for a family member', () => {
  it('joins the holder, adds the member inside the holder clinic, then joins the member', async () => {
    const { ports, calls } = scriptedPorts({
      // Without a member argument the call is the holder's join, so the two links can be followed
      // separately in the log.
      join: (_key, _consent, _doctor, member) =>
        Promise.resolve(linkOf(member === undefined ? 'holder' : 'member', 'member-1')),
    });
    const flow = flowOver(ports);
    flow.member = MEMBER;
    // Set to prove that it is passed over: a remembered link is used only when the visit is for
    // the holder.
    flow.rememberedLink = linkOf('remembered');
    await flow.start();
    // The holder's clinic is opened just to add the member, so no "finish holder" appears. The app
    // then returns to the platform account and waits for it before the second join, which carries
    // the patient id that addMember gave.
    expect(calls).toEqual([
      'liveLink member-1',
      'accountReady',
      'staffCheck',
      'knownLink member-1',
      'memberLink member-1',
      'knownLink holder',
      'join',
      'resolveEntry holder',
      'openEntry',
      'addMember',
      'backToPlatform',
      'accountReady',
      'join member-1 member-patient',
      'resolveEntry member',
      'openEntry',
      'finish member',
    ]);
    expect(flow.step).toBe('done');
  });

  it('returns to the platform account when the member cannot be added', async () => {
    const refusal = new FamilyException(409, 'Asha is already at this clinic.');
    const { ports, calls } = scriptedPorts({ addMember: () => Promise.reject(refusal) });
    const flow = flowOver(ports);
    flow.member = MEMBER;
    await flow.start();
    expect([flow.step, flow.message]).toEqual(['failed', refusal.message]);
    // The way back is taken twice: linkMember cancels as soon as addMember rejects, and runRoads
    // cancels again when it catches the FamilyException. The refusal stays the message shown.
    expect(calls.slice(-3)).toEqual(['addMember', 'backToPlatform', 'backToPlatform']);
  });
});

describe('BookAtClinicFlow runs and the watchdog', () => {
  it('gives up after 30 seconds of joining; the abandoned run never opens the clinic', async () => {
    const clock = new FakeClock();
    const slowJoin = deferred<ClinicLink>();
    // The first join hangs until the test releases it; the retry gets a link of its own, so the
    // two runs can be told apart.
    const join = vi
      .fn<BookPorts['join']>()
      .mockReturnValueOnce(slowJoin.promise)
      .mockResolvedValue(linkOf('retry'));
    const { ports, calls } = scriptedPorts({ join });
    const flow = flowOver(ports, clock);
    const first = flow.start();
    await settle();
    // Returns at once because the first run is still under way, hence the single join below.
    await flow.start();
    expect(join).toHaveBeenCalledTimes(1);

    // Exactly the watchdog's limit, which counts as due.
    await clock.advance(30_000);
    expect([flow.step, flow.message, flow.running]).toEqual(['failed', SLOW, false]);

    flow.backToConsent();
    await flow.start();
    expect(flow.step).toBe('done');
    // The abandoned join answers only now, after the retry is done. Its run meets the aborted
    // signal before it resolves the entry and stops there.
    slowJoin.resolve(linkOf('abandoned'));
    // Fulfils although the run was given up: an error raised after the abort is swallowed.
    await first;
    expect(calls).not.toContain('resolveEntry abandoned');
    expect(calls.filter((call) => call.startsWith('finish'))).toEqual(['finish retry']);
    expect(flow.step).toBe('done');
  });

  it('gives up after 30 seconds of opening a known link', async () => {
    const clock = new FakeClock();
    const ports = scriptedPorts({
      knownLink: () => Promise.resolve(linkOf('known')),
      openEntry: () => new Promise(() => undefined),
    }).ports;
    const flow = flowOver(ports, clock);
    void flow.start(); // never ends by itself: the opening never answers
    await settle();
    expect(flow.step).toBe('opening');
    await clock.advance(30_000);
    // The opening is still unanswered, so running is false only because the watchdog abandons the
    // run itself.
    expect([flow.step, flow.message, flow.running]).toEqual(['failed', SLOW, false]);
  });

  it('does nothing when it fires while the patient is still choosing', async () => {
    const clock = new FakeClock();
    // The live lookup comes before the first step change, so a lookup that hangs keeps the flow at
    // consent.
    const flow = flowOver(scriptedPorts({ liveLink: () => new Promise(() => undefined) }).ports, clock);
    void flow.start(); // never ends: the lookup never answers
    // No settle is needed first: start sets the watchdog's wait before it returns to the caller.
    await clock.advance(30_000);
    // The watchdog acts only while joining or opening. At consent it neither fails the flow nor
    // abandons the run, so running stays true.
    expect([flow.step, flow.running]).toEqual(['consent', true]);
  });

  it('marks a slow join while the run is current', async () => {
    const clock = new FakeClock();
    const join = deferred<ClinicLink>();
    const flow = flowOver(scriptedPorts({ join: () => join.promise }).ports, clock);
    const run = flow.start();
    await settle();
    // Calls the hook the way a slow join would. Were it null, the call would do nothing and the
    // next check would fail.
    BookAtClinicFlow.onSlow?.();
    expect(flow.stillSettingUp).toBe(true);
    join.resolve(linkOf('joined'));
    await run;
    expect(BookAtClinicFlow.onSlow).toBeNull();
  });
});

describe('BookAtClinicFlow finish and close', () => {
  it('retries a record that is not ready every 3 seconds, then fails after 60', async () => {
    const clock = new FakeClock();
    const { ports, calls } = scriptedPorts({ finish: () => Promise.reject(new NotReadyYetException()) });
    const flow = flowOver(ports, clock);
    const changes: boolean[] = [];
    // Notes the flag at each change the flow announces. The three values expected below come from
    // the joining step, the first wait and the failure; the later waits announce nothing.
    flow.onChange = () => changes.push(flow.stillSettingUp);
    // A direct opening has no watchdog, so the retries can go past 30 seconds.
    const opening = flow.openLink(linkOf('picked'));
    await settle();
    expect([flow.step, flow.stillSettingUp, flow.finishing]).toEqual(['joining', true, true]);
    await clock.advance(60_000);
    await opening;
    // One attempt at the start plus one every 3 seconds up to and including 60 seconds: 1 + 60 / 3
    // = 21.
    expect(calls.filter((call) => call === 'finish picked')).toHaveLength(21);
    expect([flow.step, flow.message, flow.finishing]).toEqual(['failed', SLOW, false]);
    expect(changes).toEqual([false, true, true]);
  });

  it('stops a direct opening at the close, before it opens the clinic', async () => {
    const entry = deferred<ClinicEntry | null>();
    const { ports, calls } = scriptedPorts({ resolveEntry: () => entry.promise });
    const flow = flowOver(ports);
    const opening = flow.openLink(linkOf('picked'));
    await settle();
    // The entry is still being resolved at this point. When it arrives, the flow checks the signal
    // before opening the clinic and stops.
    flow.close();
    entry.resolve(ENTRY);
    await opening;
    expect(calls).not.toContain('openEntry');
    // Closing announces no new step, and later changes from the aborted opening are dropped, so
    // the last step stays.
    expect(flow.step).toBe('joining');
  });

  it('stops the finish retries at the close and clears finishing', async () => {
    const clock = new FakeClock();
    const { ports, calls } = scriptedPorts({ finish: () => Promise.reject(new NotReadyYetException()) });
    const flow = flowOver(ports, clock);
    const opening = flow.openLink(linkOf('picked'));
    await settle();
    flow.close();
    // Ends without the clock being moved, because the abort rejects the 3 second wait straight
    // away.
    await opening;
    await clock.advance(60_000);
    expect(calls.filter((call) => call === 'finish picked')).toHaveLength(1);
    expect(flow.finishing).toBe(false);
    expect(clock.pendingWaits).toBe(0);
  });

  it('goes back to the platform account on cancel, whatever it answers', async () => {
    const { ports, calls } = scriptedPorts({ backToPlatform: () => Promise.reject(new Error('no store')) });
    // Part of the check is that this does not throw: cancel swallows the rejected way back.
    await flowOver(ports).cancel();
    expect(calls).toEqual(['backToPlatform']);
  });
});
