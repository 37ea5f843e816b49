// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountFamily } from '../../core/auth/account-family';
import { AccountFamilyMember } from '../../core/auth/account-family-member';
import { PatientConsent } from '../../core/auth/patient-consent';
import { PatientSignupException } from '../../core/auth/patient-signup-api';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ClinicLink } from '../../core/clinic/clinic-link';
import { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { AccountBookLink } from '../../services/fast-book';
import { mountApp, settle } from '../../../test/support/app-view-test';
import type { BookAtClinicInput } from './book-at-clinic-input';
import { BookAtClinicScreenController } from './book-at-clinic-screen-controller';
import type { BookScreenParts } from './book-at-clinic-screen-controller';
import type { BookPorts } from './book-ports';
import { BookAtClinicView } from './BookAtClinicScreenView';

/**
 * Expected wherever a failure brings no words of its own for the patient: no input, a plain
 * `Error`, a `TypeError`. The message of a `PatientSignupException` is shown as it is instead.
 */
const GENERAL = 'Something went wrong while setting you up. Please try again in a few minutes.';
const SUNRISE = new ClinicEntry(
  'sunrise-family-clinic',
  'Sunrise Family Clinic',
  'Pune',
  'project-1',
  'client-1',
  'Asia/Kolkata',
);
/**
 * Its version differs from the '2025-07' used further down, so a test can tell whether a version
 * came from this read or from a link.
 */
const CONSENT = new PatientConsent('2026-01', 'The consent.', false, null);

function member(id: string, firstName: string, birthDate: string): AccountFamilyMember {
  return new AccountFamilyMember({
    id,
    firstName,
    lastName: 'Sharma',
    relation: 'other',
    birthDate,
    gender: '',
  });
}

/**
 * On the pinned 4 March 2026 Kabir is 9, Sunita is 63 and Meera is still 17, so only Sunita counts
 * as an adult.
 */
const FAMILY = new AccountFamily([
  member('family-kabir', 'Kabir', '2016-09-03'),
  member('family-sunita', 'Sunita', '1962-07-08'),
  // Eighteen on the day after the pinned today.
  member('family-meera', 'Meera', '2008-03-05'),
]);

/**
 * `clinicPatientId` serves as a label that tells the links of a test apart. Without a second
 * argument the link carries no consent version.
 */
function linkOf(clinicPatientId: string, consentVersion: string | null = null): ClinicLink {
  return new ClinicLink({
    clinicKey: SUNRISE.key,
    clinicProjectId: 'project-1',
    clinicPatientId,
    source: null,
    consentVersion,
    doctorKey: null,
    practitionerId: null,
    clinicName: 'Sunrise Family Clinic',
    clinicCity: 'Pune',
    member: null,
    clientId: 'client-1',
  });
}

function doctor(): DirectoryDoctor {
  const parsed = DirectoryDoctor.tryParse({
    doctorKey: '0123456789abcdef0123456789abcdef',
    name: 'Dr. Asha Deshpande',
    speciality: 'General physician',
    city: 'Pune',
    clinicKey: SUNRISE.key,
    clinicName: 'Sunrise Family Clinic',
    clinicCity: 'Pune',
    timeZone: 'Asia/Kolkata',
  });
  // Stops with a clear message if the fixture no longer parses, and narrows the type for the
  // return below.
  if (parsed === null) throw new Error('The doctor fixture does not parse.');
  return parsed;
}

/**
 * A promise that the test settles by hand, to hold a step of the flow open while the page is
 * looked at or closed.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The empty function only satisfies the compiler: a promise runs its executor synchronously, so
  // the real resolver is in place before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settleWith) => {
    resolve = settleWith;
  });
  return { promise, resolve };
}

/**
 * What a test changes: `ports` replaces single steps and keeps their recording, while `parts`
 * replaces whole members of the screen's services.
 */
interface Script {
  readonly ports?: Partial<BookPorts>;
  readonly parts?: Partial<BookScreenParts>;
}

/** Ports and services that succeed unless told otherwise; every call is written down by name. */
function scripted({ ports = {}, parts = {} }: Script = {}) {
  const calls: string[] = [];
  // Wraps an answer without changing its type. Overridden ports go through it too, so their calls
  // are recorded as well.
  const note =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      // The name is written down before the answer runs, so a step that rejects or stays pending
      // still shows up in `calls`.
      calls.push(name);
      return answer(...args);
    };
  const bookPorts: BookPorts = {
    accountReady: note('accountReady', ports.accountReady ?? (() => Promise.resolve())),
    join: note('join', ports.join ?? (() => Promise.resolve(linkOf('joined')))),
    resolveEntry: note('resolveEntry', ports.resolveEntry ?? (() => Promise.resolve(SUNRISE))),
    openEntry: note('openEntry', ports.openEntry ?? (() => Promise.resolve(true))),
    memberLink: note('memberLink', ports.memberLink ?? (() => Promise.resolve(linkOf('member')))),
    addMember: note('addMember', ports.addMember ?? (() => Promise.resolve('member-patient'))),
    backToPlatform: note('backToPlatform', ports.backToPlatform ?? (() => Promise.resolve())),
    finish: note('finish', ports.finish ?? (() => Promise.resolve())),
    staffCheck: note('staffCheck', ports.staffCheck ?? (() => Promise.resolve(null))),
    knownLink: note('knownLink', ports.knownLink ?? (() => Promise.resolve(null))),
    liveLink: note('liveLink', ports.liveLink ?? (() => Promise.resolve(null))),
  };
  // `...parts` is spread last and is shallow: an override of `reads` or `fastBook` must bring all
  // of that member's functions, and calls to them are no longer recorded by `note`.
  const screenParts: BookScreenParts = {
    // Whatever it is asked for, the same ports come back, so all steps land in the one `calls`
    // list.
    portsFor: () => bookPorts,
    reads: {
      // With nothing read ahead, the controller has to make its own reads, which is what lets the
      // tests look for them in `calls`.
      takePrefetch: () => null,
      loadFamily: note('loadFamily', () => Promise.resolve(new AccountFamily([]))),
      joinedLink: note('joinedLink', () => Promise.resolve(null)),
    },
    consent: note('consent', () => Promise.resolve(CONSENT)),
    fastBook: {
      // These three are not wrapped in `note`, so they do not appear in `calls`; the exact list in
      // the last test depends on that.
      load: () => Promise.resolve(),
      liveFor: () => null,
      accountLink: () => null,
    },
    isPlatformSignedIn: () => true,
    // Months count from zero, so this is 4 March 2026, 06:00 UTC. That is 11:30 in Asia/Kolkata,
    // the same day in both zones, and Meera's age does not hang on which one is used.
    today: () => new Date(Date.UTC(2026, 2, 4, 6)),
    stopwatchMs: () => 0,
    ...parts,
  };
  return { calls, parts: screenParts };
}

/**
 * Mounts the view first and starts the controller afterwards, the order the real page follows with
 * its effect. Nothing here closes the controller: it is returned so that a test can do so itself.
 */
async function show(input: BookAtClinicInput | null, parts: BookScreenParts, onLeft = () => undefined) {
  const controller = new BookAtClinicScreenController(input, parts);
  await mountApp(() => <BookAtClinicView controller={controller} onLeft={onLeft} />);
  await settle(() => {
    controller.start();
  });
  return controller;
}

/**
 * Null means that the element is not on the page, while an element without text gives ''. An
 * expected null therefore checks absence.
 */
const text = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;

beforeEach(() => {
  // The page and the flow write timing lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so anything logged on the way out still meets
  // the silent `console.log`.
  cleanup();
  vi.restoreAllMocks();
});

describe('whom the visit is for', () => {
  // Replaces `reads` as a whole with a family that has members, which is what makes the page ask
  // whom the visit is for.
  const withFamily = (calls?: string[]) => ({
    loadFamily: (): Promise<AccountFamily> => {
      calls?.push('loadFamily');
      return Promise.resolve(FAMILY);
    },
    takePrefetch: () => null,
    joinedLink: () => Promise.resolve(null),
  });

  it('offers Me and each member, notes an adult member, and books for the one chosen', async () => {
    const { calls, parts } = scripted();
    await show({ clinic: SUNRISE }, { ...parts, reads: withFamily() });
    expect(text('book-who-title')).toBe('Who is this visit for?');
    expect(screen.getByTestId('book-who-me').querySelector('input')?.checked).toBe(true);
    expect(text('book-who-family-kabir')).toBe('Kabir Sharma');
    // The question is still open, so the flow must not have begun: its steps wait for Continue.
    expect(calls).not.toContain('accountReady');

    // The order matters. Sunita comes back after a child and after Me, so the note has to appear
    // again each time and go away in between. Meera, one day short of eighteen, gets none.
    const notes: [string, string | null][] = [
      ['book-who-family-sunita', 'Sunrise Family Clinic will confirm Sunita Sharma before the first visit.'],
      ['book-who-family-meera', null],
      ['book-who-family-kabir', null],
      ['book-who-family-sunita', 'Sunrise Family Clinic will confirm Sunita Sharma before the first visit.'],
      ['book-who-me', null],
      ['book-who-family-sunita', 'Sunrise Family Clinic will confirm Sunita Sharma before the first visit.'],
    ];
    for (const [choice, note] of notes) {
      await settle(() => fireEvent.click(screen.getByTestId(choice)));
      // The choice is compared along with its note so that a failure tells which step of the loop
      // went wrong.
      expect([choice, text('book-adult-wait')]).toEqual([choice, note]);
    }

    await settle(() => fireEvent.click(screen.getByTestId('book-continue')));
    // The loop ended on Sunita, so Continue must take the member's way, `memberLink`, and not
    // `join`, which is the way for the account holder.
    expect(calls).toContain('memberLink');
    expect(calls).not.toContain('join');
  });

  it('asks nothing and starts at once for an account without family members', async () => {
    // This join is left pending for good, which keeps the page on its progress text while it is
    // read.
    const join = deferred<ClinicLink>();
    const { calls, parts } = scripted({ ports: { join: () => join.promise } });
    await show({ clinic: SUNRISE }, parts);
    expect(screen.queryByTestId('book-continue')).toBeNull();
    expect(text('book-progress')).toBe('Setting you up at Sunrise Family Clinic…');
    expect(text('book-progress-note')).toBe('This takes under a minute. Please keep the app open.');
    expect(calls).toContain('join');
  });

  it('after a failure, Try again asks again with the last choice kept', async () => {
    // A text from `staffCheck` stops the booking and is shown word for word; null, the default,
    // lets it go on.
    const { parts } = scripted({ ports: { staffCheck: () => Promise.resolve('You work here.') } });
    await show({ clinic: SUNRISE }, { ...parts, reads: withFamily() });
    await settle(() => fireEvent.click(screen.getByTestId('book-who-family-kabir')));
    await settle(() => fireEvent.click(screen.getByTestId('book-continue')));
    expect(text('book-failed')).toBe('You work here.');
    await settle(() => fireEvent.click(screen.getByTestId('book-failed-retry')));
    expect(screen.getByTestId('book-who-family-kabir').querySelector('input')?.checked).toBe(true);
  });

  it('a remembered link without family members skips the family read and the question', async () => {
    const { calls, parts } = scripted();
    // The link already carries a consent version, so the flow can reach `finish` with neither the
    // family nor the consent read.
    const remembered = new AccountBookLink(linkOf('remembered', '2026-01'), true);
    await show(
      { doctor: doctor() },
      { ...parts, fastBook: { ...parts.fastBook, accountLink: () => remembered } },
    );
    expect(calls).not.toContain('loadFamily');
    expect(calls).not.toContain('consent');
    expect(calls).toContain('finish');
    expect(text('book-progress')).toBe('Opening Sunrise Family Clinic…');
  });
});

describe('a link picked on the account', () => {
  it('opens at once, and Try again opens it again without asking whom for', async () => {
    let opens = 0;
    const { calls, parts } = scripted({
      ports: {
        openEntry: () => {
          opens += 1;
          // The first call raises `opens` to 1 and answers false, which gives the failure; the
          // second raises it to 2 and answers true.
          return Promise.resolve(opens > 1);
        },
      },
    });
    await show({ link: linkOf('picked'), clinicName: 'Sunrise Family Clinic' }, parts);
    expect(text('book-failed')).toBe('We could not open Sunrise Family Clinic just now. Try again.');
    await settle(() => fireEvent.click(screen.getByTestId('book-failed-retry')));
    expect(screen.queryByTestId('book-continue')).toBeNull();
    // Two calls show that Try again runs the way from resolving the clinic once more, not just the
    // opening that failed.
    expect(calls.filter((call) => call === 'resolveEntry')).toHaveLength(2);
    expect(calls).toContain('finish');
    expect(calls).not.toContain('consent');
  });
});

describe('closing the page', () => {
  it('while joining returns the app to the account', async () => {
    const join = deferred<ClinicLink>();
    const { calls, parts } = scripted({ ports: { join: () => join.promise } });
    const controller = await show({ clinic: SUNRISE }, parts);
    await settle(() => {
      controller.close();
    });
    expect(calls).toContain('backToPlatform');
    // The join answers only after the page was closed. The late link must be dropped: going on
    // would open the clinic after the app has returned to the account.
    join.resolve(linkOf('late'));
    await settle();
    expect(calls).not.toContain('openEntry');
    expect(calls).not.toContain('finish');
  });

  it('after the finish began leaves the finish to replace the screens', async () => {
    // Holding `finish` open puts the close in the middle of it. From that point a return to the
    // account would work against the screens that `finish` is putting up.
    const finish = deferred<undefined>();
    const { calls, parts } = scripted({ ports: { finish: () => finish.promise } });
    const controller = await show({ clinic: SUNRISE }, parts);
    expect(calls).toContain('finish');
    await settle(() => {
      controller.close();
    });
    finish.resolve(undefined);
    await settle();
    expect(calls).not.toContain('backToPlatform');
  });

  it('by Back to the doctor returns the app to the account once, then goes back', async () => {
    const onLeft = vi.fn();
    const { calls, parts } = scripted({ ports: { staffCheck: () => Promise.resolve('You work here.') } });
    const controller = await show({ clinic: SUNRISE }, parts, onLeft);
    await settle(() => fireEvent.click(screen.getByTestId('book-failed-back')));
    expect(onLeft).toHaveBeenCalledOnce();
    // Leaving through the button has already returned the app to the account. This second close
    // stands for the one that follows when the page goes, and must not return it again.
    controller.close();
    expect(calls.filter((call) => call === 'backToPlatform')).toHaveLength(1);
  });
});

describe('what cannot be prepared', () => {
  // Each row holds the case's name, the page's input, the overridden services and the expected
  // text. The clinic that takes no bookings differs from `SUNRISE` by its last constructor
  // argument, false, which `SUNRISE` leaves out.
  it.each<[string, BookAtClinicInput | null, Partial<BookScreenParts>, string]>([
    ['no input', null, {}, GENERAL],
    [
      'a clinic not taking bookings',
      { clinic: new ClinicEntry('new-clinic', 'New Clinic', 'Pune', 'p', 'c', 'Asia/Kolkata', false) },
      {},
      'New Clinic is not taking bookings yet. Please try again later.',
    ],
    [
      'a consent that cannot be read',
      { clinic: SUNRISE },
      { consent: () => Promise.reject(new PatientSignupException('Too many tries. Please wait.')) },
      'Too many tries. Please wait.',
    ],
    [
      'a device record that cannot be read',
      { doctor: doctor() },
      {
        fastBook: {
          // The word 'broken' must not reach the page: a plain `Error` is shown as the general
          // text.
          load: () => Promise.reject(new Error('broken')),
          liveFor: () => null,
          accountLink: () => null,
        },
      },
      GENERAL,
    ],
  ])('%s shows the error with Try again', async (_case, input, overrides, expected) => {
    const { parts } = scripted({ parts: overrides });
    await show(input, parts);
    expect(text('book-load-error')).toBe(expected);
    expect(screen.getByTestId('book-retry').textContent).toBe('Try again');
  });

  it('a failure the flow passes on ends in the failure view, not a spinner', async () => {
    // The preparation succeeds here and the first step of the flow fails, so the text is looked
    // for in `book-failed` and not in `book-load-error`.
    const { parts } = scripted({ ports: { accountReady: () => Promise.reject(new TypeError('bug')) } });
    await show({ clinic: SUNRISE }, parts);
    expect(text('book-failed')).toBe(GENERAL);
    expect(text('book-failed-back')).toBe('Back to the doctor');
  });

  it('Try again of the error prepares once more', async () => {
    let reads = 0;
    const { parts } = scripted({
      parts: {
        consent: () => {
          reads += 1;
          // Only the first read fails. The second gives the consent, and as the other ports
          // succeed, the flow then runs on to the opening text.
          return reads === 1
            ? Promise.reject(new PatientSignupException('Sign-up is not open yet.'))
            : Promise.resolve(CONSENT);
        },
      },
    });
    await show({ clinic: SUNRISE }, parts);
    await settle(() => fireEvent.click(screen.getByTestId('book-retry')));
    expect(screen.queryByTestId('book-load-error')).toBeNull();
    expect(text('book-progress')).toBe('Opening Sunrise Family Clinic…');
  });
});

describe('a doctor booked from the account', () => {
  it('takes the reads made ahead, and skips the consent when the joined link carries its version', async () => {
    const versions: string[] = [];
    const consentRead = Promise.reject(new PatientSignupException('Sign-up is not open yet.'));
    // The flow is expected to leave this rejection alone. The empty handler marks it as handled,
    // as Vitest would otherwise report an unhandled rejection; `consentRead` itself still rejects
    // for whoever awaits it.
    consentRead.catch(() => undefined);
    // The joined link has a consent version of its own, so the failed consent read beside it must
    // not matter. `atMs` equals what `stopwatchMs` answers, so no time has passed since these
    // reads.
    const prefetched = {
      family: Promise.resolve(new AccountFamily([])),
      consent: consentRead,
      joined: Promise.resolve(linkOf('joined-before', '2025-07')),
      atMs: 0,
      accountId: 'platform-priya',
    };
    const { calls, parts } = scripted({
      ports: {
        join: (_clinic, consentVersion) => {
          versions.push(consentVersion);
          return Promise.resolve(linkOf('joined'));
        },
      },
    });
    await show({ doctor: doctor() }, { ...parts, reads: { ...parts.reads, takePrefetch: () => prefetched } });
    expect(calls.filter((call) => ['loadFamily', 'joinedLink', 'consent'].includes(call))).toEqual([]);
    // The version handed to `join` is the joined link's '2025-07', not the '2026-01' of `CONSENT`,
    // which shows where it was taken from.
    expect(versions).toEqual(['2025-07']);
    expect(screen.queryByTestId('book-load-error')).toBeNull();
  });
});

describe('a doctor whose clinic session is open now', () => {
  it('books with no read at all', async () => {
    const { calls, parts } = scripted({
      ports: { liveLink: () => Promise.resolve(linkOf('live', '2026-01')) },
    });
    // Two sources have to agree on the open session: `liveFor` answers at once from the fast-book
    // services, and the `liveLink` port answers with a promise.
    await show(
      { doctor: doctor() },
      { ...parts, fastBook: { ...parts.fastBook, liveFor: () => linkOf('live', '2026-01') } },
    );
    expect(calls.filter((call) => ['loadFamily', 'joinedLink', 'consent'].includes(call))).toEqual([]);
    // The whole list is compared, order included, so this also rules out `accountReady`, `join`
    // and `openEntry`: an open session goes straight from its check to `finish`.
    expect(calls).toEqual(['liveLink', 'finish']);
  });
});
