/*
 * Drives the finder's controller through its public methods and checks both the state it publishes
 * and the calls it makes to its parts. The Finder helper takes the place of the directory and the
 * app: a test queues answers, each request takes the next one, and the helper records what it was
 * asked to do. No route is involved, so the tests start each load themselves.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryException } from '../../core/clinic/clinic-directory';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { FindClinicController } from './find-clinic-controller';

const SUNRISE = new ClinicEntry('sunrise', 'Sunrise Family Clinic', 'Pune', 'p1', 'c1', 'Asia/Kolkata');
/**
 * The false and the sentence after the time zone make this clinic not ready; without them, as in
 * SUNRISE, a clinic can be chosen.
 */
const NEEM = new ClinicEntry(
  'neem',
  'Neem Tree Clinic',
  'Kochi',
  'p2',
  'c2',
  'Asia/Kolkata',
  false,
  'Neem Tree Clinic is setting up online bookings.',
);

/**
 * An exception given as a plain value means a request that fails; a promise lets the test hold an
 * answer back.
 */
type Answer<T> = T | DirectoryException | Promise<T>;

/** The finder over a directory that answers from lists the test fills, and records what the finder did. */
class Finder {
  /**
   * Answers are taken from the front, one per read, so what remains shows how many reads were not
   * made.
   */
  readonly lists: Answer<ClinicEntry[]>[] = [];
  /** The signal of each list read, in order. */
  readonly listSignals: (AbortSignal | undefined)[] = [];
  readonly codes: Answer<ClinicEntry>[] = [];
  readonly lookedUp: string[] = [];
  /**
   * Null records that a kept code was to be removed, which differs from no call at all, where the
   * list stays empty.
   */
  readonly saved: (string | null)[] = [];
  readonly kept: ClinicEntry[] = [];
  readonly snacks: string[] = [];
  signIns = 0;
  readonly controller = new FindClinicController({
    directory: {
      // The answer is not tied to the signal, so an aborted read can still be answered late.
      fetch: (signal) => {
        this.listSignals.push(signal);
        // With nothing queued the directory is empty.
        return Finder.answer(this.lists.shift() ?? []);
      },
      fetchByCode: (typed) => {
        this.lookedUp.push(typed);
        // With nothing queued the code counts as not found, so a test that expects a clinic must
        // queue one.
        return Finder.answer(this.codes.shift() ?? new DirectoryException('not-found'));
      },
    },
    saveClinicCode: (code) => {
      this.saved.push(code);
      return Promise.resolve();
    },
    keepClinicToBook: (entry) => this.kept.push(entry),
    openSignIn: () => {
      this.signIns += 1;
      return Promise.resolve();
    },
    showNotReady: (sentence) => this.snacks.push(sentence),
  });

  /**
   * The rejected promise is made only when the request comes, so a queued failure that is not used
   * cannot surface as an unhandled rejection.
   */
  static answer<T>(answer: Answer<T>): Promise<T> {
    if (answer instanceof Promise) return answer;
    return answer instanceof DirectoryException ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /**
   * A getter, because the controller publishes a new object with each change and a stored one
   * would go stale.
   */
  get state() {
    return this.controller.state;
  }
}

describe('FindClinicController loads', () => {
  it('shows a failed first load with its sentence, and the clinics once a retry answers', async () => {
    const finder = new Finder();
    finder.lists.push(new DirectoryException('offline'), [SUNRISE]);
    await finder.controller.load();
    expect(finder.state).toMatchObject({
      isLoading: false,
      failure: 'No internet connection. Check your connection and try again.',
    });
    await finder.controller.load();
    expect(finder.state).toMatchObject({ isLoading: false, failure: null, clinics: [SUNRISE] });
  });

  it('keeps the listed clinics through a failed quiet reload and says nothing', async () => {
    const finder = new Finder();
    finder.lists.push([SUNRISE], new DirectoryException('unavailable'));
    await finder.controller.load();
    const reload = finder.controller.load({ quiet: true });
    // Checked before the await: load has already run up to its request, so a spinner would show by
    // now.
    expect(finder.state.isLoading).toBe(false);
    await reload;
    expect(finder.state).toMatchObject({ isLoading: false, failure: null, clinics: [SUNRISE] });
  });

  it('reads the list again quietly on coming back, unless a shown load runs; the filter and panel stay', async () => {
    const finder = new Finder();
    finder.lists.push([SUNRISE], [SUNRISE, NEEM]);
    const first = finder.controller.load();
    finder.controller.onResumed();
    await first;
    // One of the two queued lists is left, which proves that the resume made no request of its
    // own.
    expect(finder.lists).toHaveLength(1);

    finder.controller.setSearchText('pune');
    finder.controller.showCodePanel();
    finder.controller.setCodeText('SUNR');
    finder.controller.onResumed();
    expect(finder.state.isLoading).toBe(false);
    // onResumed returns no promise to wait for, so the test polls until the second list arrives.
    await expect.poll(() => finder.state.clinics).toEqual([SUNRISE, NEEM]);
    expect(finder.state).toMatchObject({
      searchText: 'pune',
      codeMode: true,
      codeText: 'SUNR',
    });
  });

  it('aborts a load that a newer one replaced, and shows the answer of the latest only', async () => {
    const finder = new Finder();
    let answerFirst: (clinics: ClinicEntry[]) => void = () => undefined;
    finder.lists.push(
      new Promise((resolve) => {
        // A promise runs its executor at once, so this is the real resolve before the first load
        // begins.
        answerFirst = resolve;
      }),
      [NEEM],
    );
    const first = finder.controller.load();
    await finder.controller.load();
    // The signals are in request order: the second load aborted the first, and nothing aborted the
    // second.
    expect(finder.listSignals.map((signal) => signal?.aborted)).toEqual([true, false]);
    // The old answer arrives after the new one is shown; without the dropped outcome it would
    // overwrite NEEM.
    answerFirst([SUNRISE]);
    await first;
    expect(finder.state.clinics).toEqual([NEEM]);
  });
});

describe('FindClinicController looks a code up', () => {
  it.each(['APP-2031', '  APP_x', 'app-7'])(
    'refuses %j as an application number without a request',
    async (typed) => {
      const finder = new Finder();
      finder.controller.setCodeText(typed);
      await finder.controller.findByCode();
      // The message alone would prove little: a failed lookup of such a text ends in the same
      // hint, so the absence of a request is checked on its own.
      expect(finder.lookedUp).toEqual([]);
      expect(finder.state.codeMessage).toMatch(/^That looks like an application number \(APP-\.\.\.\)/u);
    },
  );

  it('shows the found clinic, and a refused code by its sentence', async () => {
    const finder = new Finder();
    finder.codes.push(SUNRISE, new DirectoryException('too-many-requests'));
    finder.controller.setCodeText('sunr-7pq2');
    await finder.controller.findByCode();
    expect(finder.state).toMatchObject({ found: SUNRISE, codeMessage: null, busy: false });
    // The same text is looked up a second time, and the refusal must also take away the clinic
    // found before.
    await finder.controller.findByCode();
    expect(finder.state).toMatchObject({
      found: null,
      codeMessage: 'Too many tries. Please wait a few minutes.',
      busy: false,
    });
    // The directory gets the code as typed, with its hyphen and small letters.
    expect(finder.lookedUp).toEqual(['sunr-7pq2', 'sunr-7pq2']);
  });
});

describe('FindClinicController chooses', () => {
  it('keeps a clinic found by its code with the normalised code, and opens the sign-in', async () => {
    const finder = new Finder();
    // The blanks and the hyphen go and the letters become capitals, so " sunr-7pq2 " is saved as
    // "SUNR7PQ2".
    await finder.controller.choose(SUNRISE, ' sunr-7pq2 ');
    expect(finder).toMatchObject({ saved: ['SUNR7PQ2'], kept: [SUNRISE], signIns: 1, snacks: [] });
  });

  it('removes any kept code for a clinic chosen from the list', async () => {
    const finder = new Finder();
    await finder.controller.choose(SUNRISE);
    expect(finder).toMatchObject({ saved: [null], kept: [SUNRISE], signIns: 1 });
  });

  it('only tells why a clinic that is not ready cannot be chosen', async () => {
    const finder = new Finder();
    // A code is passed on purpose, to show that it is not saved for a clinic that is not ready.
    await finder.controller.choose(NEEM, 'NMHD3VYZ');
    expect(finder).toMatchObject({ saved: [], kept: [], signIns: 0, snacks: [NEEM.notReadyMessage] });
    expect(finder.state.codeMessage).toBe(NEEM.notReadyMessage);
  });
});
