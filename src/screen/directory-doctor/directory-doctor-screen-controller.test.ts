/*
 * Tests which way a booking tap takes and what the patient sees on the way. The harness swaps the
 * controller's parts for recorders, so a test can compare one ordered list of events. Two clocks
 * are moved by hand and apart from each other: `nowMs` ages the listing check started on opening,
 * and `ManualDelay` runs down the limit on waiting. Where a tap reaches the listing check, the
 * test must answer it or use up the limit before awaiting the booking, which otherwise never
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { ClinicLink } from '../../core/clinic/clinic-link';
import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { AccountBookLink } from '../../services/fast-book';
import { directoryDoctorFixture } from '../../../test/support/directory-doctor-fixture';
import { ManualDelay } from '../../../test/support/manual-delay';
import {
  DirectoryDoctorScreenController,
  type DirectoryDoctorParts,
} from './directory-doctor-screen-controller';

const DOCTOR = directoryDoctorFixture();
/** How long "Book a visit" checks the doctor and the account before it says the check is too slow. */
const CHECK_LIMIT_MS = 30_000;
/**
 * Repeated here and not imported from the controller, so that a change to the patient's texts
 * shows up as a failing test.
 */
const CHECK_TEXTS = {
  loader: 'Checking the doctor and your account…',
  tooSlow: 'This is taking longer than usual. Check your connection and tap Book a visit to try again.',
  notListed: 'This doctor is no longer available. Pull down on the list to see the doctors who are.',
};

/**
 * A link for the same clinic and doctor as the page. The controller only asks whether a link is
 * there, so the other fields do not affect these tests.
 */
function linkFixture(): ClinicLink {
  return new ClinicLink({
    clinicKey: DOCTOR.clinicKey,
    clinicProjectId: 'sunrise-project',
    clinicPatientId: 'patient-1',
    source: 'doctor',
    consentVersion: '2026-01',
    doctorKey: DOCTOR.doctorKey,
    practitionerId: null,
    clinicName: null,
    clinicCity: null,
    member: null,
    clientId: null,
  });
}

interface Pending<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
}

/**
 * A promise settled from outside, so that a test decides when the listing check answers.
 */
function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs during construction, so `resolve` is already the real one when the pair is
  // returned.
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the controller has gone as far as it can. It uses the real timer; only the controller's own
 * delay is manual.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page's parts as plain records of what it asked, with answers the test sets. */
class Harness {
  /**
   * Read through a closure at each call, so a test can move it on after the controller is built.
   */
  nowMs = Date.parse('2026-03-02T04:30:00Z');
  readonly time = new ManualDelay();
  platformSignedIn = true;
  live: ClinicLink | null = null;
  accountLink: AccountBookLink | null = null;
  /**
   * One entry for each listing check asked for, in order: its length tells whether a tap reused
   * the opening check or started another.
   */
  readonly listedChecks: Pending<boolean>[] = [];
  sessionOpens = true;
  /**
   * What the controller asked of its parts, in call order. Its log lines are left out, so their
   * wording can change without failing a test.
   */
  readonly events: string[] = [];
  readonly controller: DirectoryDoctorScreenController;

  constructor() {
    const parts: DirectoryDoctorParts = {
      nowMs: () => this.nowMs,
      delay: this.time.delay,
      isPlatformSignedIn: () => this.platformSignedIn,
      prefetchBookReads: (clinicKey) => this.events.push(`prefetch ${clinicKey}`),
      // Recorded when the check starts, not when it answers; the promise stays open until
      // `answerListing` settles it.
      stillListed: () => {
        this.events.push('listing check');
        const check = pending<boolean>();
        this.listedChecks.push(check);
        return check.promise;
      },
      fastBook: {
        load: () => Promise.resolve(),
        liveFor: () => this.live,
        accountLink: () => this.accountLink,
      },
      openPlatformSession: () => {
        this.events.push('session');
        return Promise.resolve(this.sessionOpens);
      },
      openBookAtClinic: (doctor: DirectoryDoctor) => this.events.push(`book at ${doctor.name}`),
      showLoader: (text) => this.events.push(`loader ${text}`),
      dismissLoader: () => this.events.push('loader gone'),
      showNotice: (text) => this.events.push(`notice ${text}`),
      offerSignIn: (doctor) => this.events.push(`sign in for ${doctor.name}`),
      log: () => undefined,
    };
    this.controller = new DirectoryDoctorScreenController(DOCTOR, parts);
  }

  /** Taps "Book a visit" and lets it run as far as it can without answers. */
  async tap(): Promise<{ readonly done: Promise<void> }> {
    // Not awaited here, as the booking may be waiting for an answer that the test gives only after
    // the tap.
    const done = this.controller.book();
    await flush();
    // Wrapped: an async function would wait for a promise it answers.
    return { done };
  }

  /**
   * Answers the latest check by default. An index picks an earlier one, such as 0 for the check
   * started on opening.
   */
  answerListing(listed: boolean, index = this.listedChecks.length - 1): void {
    this.listedChecks[index]?.resolve(listed);
  }
}

describe('DirectoryDoctorScreenController on opening', () => {
  it('starts the book reads and a listing check only for a signed-in account', () => {
    const signedIn = new Harness();
    signedIn.controller.start();
    expect(signedIn.events).toEqual(['prefetch sunrise-family-clinic', 'listing check']);

    const signedOut = new Harness();
    signedOut.platformSignedIn = false;
    signedOut.controller.start();
    expect(signedOut.events).toEqual([]);
  });
});

describe('DirectoryDoctorScreenController.book', () => {
  // The first case is signed out, so opening records nothing and a live clinic link alone is
  // enough. The second is signed in, and its account link counts only because of that.
  it('opens the book-at-clinic screen with no loader for a live clinic link or a remembered account link', async () => {
    const inClinic = new Harness();
    inClinic.platformSignedIn = false;
    inClinic.live = linkFixture();
    inClinic.controller.start();
    await (
      await inClinic.tap()
    ).done;
    expect(inClinic.events).toEqual(['book at Dr. Asha Rao']);

    const remembered = new Harness();
    remembered.accountLink = new AccountBookLink(linkFixture(), true);
    remembered.controller.start();
    await (
      await remembered.tap()
    ).done;
    // Skips the prefetch and the listing check recorded on opening; the tap itself adds neither a
    // loader nor a session.
    expect(remembered.events.slice(2)).toEqual(['book at Dr. Asha Rao']);
  });

  // The columns are the case, the listing's answer, whether the account session opens, and the
  // events after the loader appears. In each case the loader goes before the notice, the sign-in
  // offer or the next screen, so none of them opens under it.
  it.each<[string, boolean, boolean, readonly string[]]>([
    ['listed, account opened', true, true, ['session', 'loader gone', 'book at Dr. Asha Rao']],
    ['listed, no account session', true, false, ['session', 'loader gone', 'sign in for Dr. Asha Rao']],
    [
      'no longer listed: the session is not tried',
      false,
      true,
      ['loader gone', `notice ${CHECK_TEXTS.notListed}`],
    ],
  ])('checks under the loader: %s', async (_case, listed, sessionOpens, after) => {
    const h = new Harness();
    h.sessionOpens = sessionOpens;
    h.controller.start();
    const booking = await h.tap();
    expect(h.controller.state.busy).toBe(true);
    h.answerListing(listed);
    await booking.done;
    // A single listing check shows that the tap took over the one started on opening.
    expect(h.events).toEqual([
      'prefetch sunrise-family-clinic',
      'listing check',
      `loader ${CHECK_TEXTS.loader}`,
      ...after,
    ]);
    expect(h.controller.state.busy).toBe(false);
  });

  it('uses the check started on opening within 60 seconds, and a fresh one after', async () => {
    const soon = new Harness();
    soon.controller.start();
    // One millisecond inside the limit: 59,999 is less than 60,000, so the opening check still
    // serves.
    soon.nowMs += 59_999;
    const first = await soon.tap();
    soon.answerListing(true, 0);
    await first.done;
    expect(soon.listedChecks).toHaveLength(1);
    // A check serves one tap: the next tap checks again.
    soon.events.length = 0;
    const second = await soon.tap();
    expect(soon.events).toContain('listing check');
    soon.answerListing(true);
    await second.done;

    const late = new Harness();
    late.controller.start();
    // Exactly at the limit the check is already too old, because the comparison is strict.
    late.nowMs += 60_000;
    const booking = await late.tap();
    expect(late.listedChecks).toHaveLength(2);
    // Answers the second check only. The opening one stays open for good, and the booking still
    // finishes because it no longer waits for it.
    late.answerListing(true);
    await booking.done;
    expect(late.events.at(-1)).toBe('book at Dr. Asha Rao');
  });

  it('gives up waiting after 30 seconds with its notice, and a late answer changes nothing', async () => {
    const h = new Harness();
    h.controller.start();
    const booking = await h.tap();
    // Stops at 29,999 ms with the loader still up; the next single millisecond reaches 30,000 and
    // ends the wait.
    await h.time.advance(CHECK_LIMIT_MS - 1);
    expect(h.events).not.toContain('loader gone');
    await h.time.advance(1);
    await booking.done;
    expect(h.events.slice(-2)).toEqual(['loader gone', `notice ${CHECK_TEXTS.tooSlow}`]);
    h.answerListing(true);
    await flush();
    // Filtered and not compared whole, because the late check runs on and still records its
    // session opening.
    expect(h.events.filter((event) => event.startsWith('book at'))).toEqual([]);
    expect(h.events.filter((event) => event.startsWith('notice'))).toEqual([`notice ${CHECK_TEXTS.tooSlow}`]);
  });

  it('ignores a second tap while the first is handled', async () => {
    const h = new Harness();
    h.controller.start();
    const first = await h.tap();
    // Returns at once on the busy flag, before any part is asked.
    await h.tap();
    h.answerListing(true);
    await first.done;
    expect(h.events.filter((event) => event === `loader ${CHECK_TEXTS.loader}`)).toHaveLength(1);
    expect(h.events.filter((event) => event.startsWith('book at'))).toHaveLength(1);
  });

  it('offers no sign-in once the page has closed', async () => {
    const h = new Harness();
    h.sessionOpens = false;
    h.controller.start();
    const booking = await h.tap();
    // Closed while the listing check is still open, so the outcome without a session arrives on a
    // closed page: the loader is still dismissed, but no offer follows.
    h.controller.close();
    h.answerListing(true);
    await booking.done;
    expect(h.events.at(-1)).toBe('loader gone');
  });
});
