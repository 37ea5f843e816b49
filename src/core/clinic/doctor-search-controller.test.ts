/*
 * Drives the doctor search controller against a directory that answers only when told to, so a
 * test decides when, and in which order, searches end. A test starts a controller call without
 * awaiting it, takes the waiting search with `next()`, answers or fails it, and only then awaits
 * the call. Awaiting the call first would hang, as nothing would settle its search. Time comes
 * from a hand-moved clock, and two controllers share a last unfiltered list only where a test
 * passes the same one to both setups.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryDoctor } from './directory-doctor';
import { DoctorSearchException } from './doctor-directory-api';
import type { DoctorSearchPage, DoctorSearchSource } from './doctor-directory-api';
import { DoctorQuery } from './doctor-query';
import { DoctorSearchController } from './doctor-search-controller';
import { LastUnfilteredList } from './last-unfiltered-list';

/**
 * The code `offline` matters as much as the sentence: with no list on screen, it is what lets the
 * controller fall back on the last unfiltered list.
 */
const OFFLINE = new DoctorSearchException(
  'No internet connection. Check your connection and pull down to try again.',
  'offline',
);
/**
 * Same class as `OFFLINE`, so the controller handles it too, but its code never opens the way to
 * the last unfiltered list.
 */
const UNAVAILABLE = new DoctorSearchException(
  'Doctor search is not available right now. Please try again in a few minutes.',
  'unavailable',
);
/**
 * Repeats the controller's own notice, which is not exported, so the two texts must be changed
 * together.
 */
const NOT_REFRESHED = 'Could not refresh the list. Showing the last one. Pull down to try again.';
const START_MS = Date.parse('2026-03-02T04:30:00Z');

/**
 * Takes a single character: `a` becomes a key of 32 times `a`, which `keys` later shortens to `a`
 * again.
 */
function doctor(keyDigit: string): DirectoryDoctor {
  const parsed = DirectoryDoctor.tryParse({
    doctorKey: keyDigit.repeat(32),
    name: `Dr. ${keyDigit}`,
    speciality: '',
    city: '',
    clinicKey: 'sunrise-family-clinic',
    clinicName: 'Sunrise Family Clinic',
    clinicCity: 'Pune',
    timeZone: 'Asia/Kolkata',
  });
  // Stops at the fixture itself, so a refused record does not surface later as a puzzling list
  // difference.
  if (parsed === null) throw new Error('bad fixture');
  return parsed;
}

/**
 * One doctor per character: `bcc` gives three doctors, the last two with the same key, and the
 * empty text gives none. `more` is spread last, so it overrides the defaults.
 */
function page(keyDigits: string, more: Partial<DoctorSearchPage> = {}): DoctorSearchPage {
  return { doctors: keyDigits.split('').map(doctor), hasMore: false, stale: false, ...more };
}

/**
 * A search taken out of the queue by the test. `signal` is the very one the controller passed, so
 * a test can see whether it was aborted; `answer` and `fail` resolve only after the controller has
 * had its turns to react.
 */
interface PendingSearch {
  readonly query: DoctorQuery;
  readonly signal: AbortSignal | undefined;
  answer(page: DoctorSearchPage): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** A directory whose searches wait until the test answers them, in any order. */
class ScriptedDirectory implements DoctorSearchSource {
  /**
   * Shrinks as `next` takes searches out, whereas `queries` keeps the full record of what was
   * asked, for counting requests.
   */
  readonly pending: PendingSearch[] = [];
  readonly queries: DoctorQuery[] = [];

  /**
   * An abort does not settle the promise here. A replaced search stays waiting, so a test can
   * still answer it late and prove that the controller itself drops the result.
   */
  search(query: DoctorQuery, signal?: AbortSignal): Promise<DoctorSearchPage> {
    this.queries.push(query);
    // The executor runs at once, so the search is already in `pending` when the controller's call
    // returns its promise; tests can call `next()` without waiting.
    return new Promise((resolve, reject) => {
      this.pending.push({
        query,
        signal,
        answer: async (answer) => {
          resolve(answer);
          await settle();
        },
        fail: async (error) => {
          // An `Error` is passed on as the same instance, which the identity check on a foreign
          // error relies on.
          reject(error instanceof Error ? error : new Error(String(error)));
          await settle();
        },
      });
    });
  }

  /** The oldest search still waiting. */
  next(): PendingSearch {
    const search = this.pending.shift();
    // Fails with a clear message when the controller did not ask, instead of leaving the test
    // waiting.
    if (search === undefined) throw new Error('no search is waiting');
    return search;
  }
}

/** Lets the controller's awaits after an answer run. */
async function settle(): Promise<void> {
  // Uses promise turns only, no timer. A longer chain of awaits in the controller may need more
  // than five turns.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

/**
 * The default list is created anew on each call, so setups share no list unless a test hands one
 * in.
 */
function setUp(lastUnfiltered = new LastUnfilteredList()) {
  const directory = new ScriptedDirectory();
  let nowMs = START_MS;
  // The clock reads `nowMs` at each call, so `advanceSeconds` also takes effect on a controller
  // that already exists.
  const controller = new DoctorSearchController(directory, { clock: () => new Date(nowMs), lastUnfiltered });
  const states: string[] = [];
  // Records the state at each notification, not at each change of state, so the same state can
  // appear twice in a row.
  controller.subscribe(() => states.push(controller.state));
  return {
    directory,
    controller,
    states,
    advanceSeconds(seconds: number) {
      nowMs += seconds * 1000;
    },
  };
}

function keys(controller: DoctorSearchController): string[] {
  return controller.doctors.map((listed) => listed.doctorKey.charAt(0));
}

/** Runs a search and answers its first page. */
async function loaded(setup: ReturnType<typeof setUp>, query: DoctorQuery, first: DoctorSearchPage) {
  // The run is started but not awaited, because it cannot end before the search it makes is
  // answered.
  const running = setup.controller.run(query);
  await setup.directory.next().answer(first);
  await running;
}

describe('DoctorSearchController.run', () => {
  it('starts idle with the empty query', () => {
    const { controller } = setUp();
    expect(controller).toMatchObject({
      state: 'idle',
      doctors: [],
      hasMore: false,
      stale: false,
      busy: false,
    });
    expect(controller.query).toEqual(new DoctorQuery());
  });

  it('loads the first page of the empty query', async () => {
    const { controller, directory, states } = setUp();
    // Page 5 is given on purpose: `run` ignores the page of its query and asks for page 1.
    const running = controller.run(new DoctorQuery('', '', '', 5));
    // Holds right after the call because `run` reaches the directory without an earlier await.
    expect(controller).toMatchObject({ state: 'loading', busy: true });
    await directory.next().answer(page('ab', { hasMore: true, stale: true }));
    await running;
    expect(directory.queries).toEqual([new DoctorQuery('', '', '', 1)]);
    expect(controller).toMatchObject({
      state: 'loaded',
      hasMore: true,
      stale: true,
      busy: false,
      error: null,
    });
    expect(keys(controller)).toEqual(['a', 'b']);
    expect(controller.lastFetched).toEqual(new Date(START_MS));
    // One notification before the request and one when it ends; the fields set in between are seen
    // together.
    expect(states).toEqual(['loading', 'loaded']);
  });

  it('shows an empty answer as empty', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('zz'), page(''));
    expect(setup.controller.state).toBe('empty');
  });

  it('refuses a query with a problem without asking', async () => {
    const setup = setUp();
    // A filled list comes first, so the test can show that the refused query clears it instead of
    // leaving old results under the new words.
    await loaded(setup, new DoctorQuery(), page('ab', { hasMore: true }));
    await setup.controller.run(new DoctorQuery('a'));
    expect(setup.controller).toMatchObject({
      state: 'idle',
      doctors: [],
      hasMore: false,
      notice: null,
      error: 'Type at least 2 letters, or choose a speciality or a city.',
    });
    expect(setup.directory.queries).toHaveLength(1);
    // Both return early while the query has a problem, which is why they can be awaited with no
    // answer scripted.
    await setup.controller.refresh();
    await setup.controller.onResume();
    expect(setup.directory.queries).toHaveLength(1);
  });

  it('aborts a replaced search and drops its answer, however late it comes', async () => {
    const { controller, directory } = setUp();
    const first = controller.run(new DoctorQuery('cardio'));
    // The second run aborts the first one's signal and clears the busy flag; without that reset
    // its own fetch would return without asking.
    const second = controller.run(new DoctorQuery('derma'));
    const cardio = directory.next();
    const derma = directory.next();
    expect([cardio.signal?.aborted, derma.signal?.aborted]).toEqual([true, false]);
    // Answered in reverse order. The late `c` page says that more pages exist, so both the list
    // and `hasMore` would give it away if it were applied.
    await derma.answer(page('d'));
    await cardio.answer(page('c', { hasMore: true }));
    // The dropped search resolves quietly, so its caller sees no rejection.
    await Promise.all([first, second]);
    expect(keys(controller)).toEqual(['d']);
    expect(controller).toMatchObject({ state: 'loaded', hasMore: false, busy: false });
    expect(controller.query.text).toBe('derma');
  });

  it('drops the failure of a replaced search', async () => {
    const { controller, directory } = setUp();
    const first = controller.run(new DoctorQuery('cardio'));
    const second = controller.run(new DoctorQuery('derma'));
    // The queue is oldest first: this takes `cardio`, and the next call takes `derma`.
    const cardio = directory.next();
    await directory.next().answer(page('d'));
    await cardio.fail(UNAVAILABLE);
    await Promise.all([first, second]);
    expect(controller).toMatchObject({ state: 'loaded', error: null, notice: null });
  });

  it('shows the sentence of a failed first search', async () => {
    const { controller, directory } = setUp();
    const running = controller.run(new DoctorQuery('cardio'));
    await directory.next().fail(UNAVAILABLE);
    await running;
    // There was no list to keep and the query has text, so neither fallback applies and the
    // message becomes the error.
    expect(controller).toMatchObject({
      state: 'error',
      error: UNAVAILABLE.message,
      doctors: [],
      busy: false,
    });
  });

  it('passes on an error that is not a search failure', async () => {
    const { controller, directory } = setUp();
    const running = controller.run(new DoctorQuery('cardio'));
    const bug = new RangeError('bug');
    // `settle` uses promise turns only, so the rejection of `running` gets its handler on the next
    // line before the runtime would report it as unhandled.
    await directory.next().fail(bug);
    await expect(running).rejects.toBe(bug);
    // The busy flag is cleared even when the error is rethrown; otherwise later fetches would
    // return at once.
    expect(controller.busy).toBe(false);
  });
});

describe('DoctorSearchController.loadMore', () => {
  it('appends the next page without the doctors already listed', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), page('ab', { hasMore: true }));
    const more = setup.controller.loadMore();
    expect(setup.controller).toMatchObject({ state: 'loaded', busy: true });
    // `b` is already listed and `c` comes twice in the page, so only one doctor is added: `a`,
    // `b`, then `c`.
    await setup.directory.next().answer(page('bcc', { hasMore: true }));
    await more;
    expect(keys(setup.controller)).toEqual(['a', 'b', 'c']);
    expect(setup.directory.queries.map((query) => query.page)).toEqual([1, 2]);
    expect(setup.controller.query.page).toBe(2);
    // The second `loaded` is the end of `loadMore`; a fetch that keeps a filled list does not
    // notify at its start.
    expect(setup.states).toEqual(['loading', 'loaded', 'loaded']);
  });

  it('asks for the page after the last one fetched', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), page('a', { hasMore: true }));
    for (const [digits, hasMore] of [
      ['b', true],
      ['c', false],
    ] as const) {
      const more = setup.controller.loadMore();
      await setup.directory.next().answer(page(digits, { hasMore }));
      await more;
    }
    // Page 3 said that nothing follows, so this call returns without a request and needs no
    // answer.
    await setup.controller.loadMore();
    expect(setup.directory.queries.map((query) => query.page)).toEqual([1, 2, 3]);
    expect(keys(setup.controller)).toEqual(['a', 'b', 'c']);
  });

  // Each row trips a different guard: `hasMore` is false, the state is `empty` although `hasMore`
  // is true, or the controller is busy.
  it.each([
    ['no further page exists', page('a'), false],
    ['the list is empty', page('', { hasMore: true }), false],
    ['a fetch is running', page('a', { hasMore: true }), true],
  ])('does nothing when %s', async (_case, first, whileRunning) => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), first);
    if (whileRunning) void setup.controller.refresh(); // left waiting: only the fetch in flight matters here
    await setup.controller.loadMore();
    // In the running case the second request is the refresh itself, not a next page.
    expect(setup.directory.queries).toHaveLength(whileRunning ? 2 : 1);
  });

  it('keeps the list with a notice when the next page fails', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), page('ab', { hasMore: true }));
    const more = setup.controller.loadMore();
    await setup.directory.next().fail(OFFLINE);
    await more;
    expect(setup.controller).toMatchObject({
      state: 'loaded',
      notice: NOT_REFRESHED,
      error: null,
      busy: false,
    });
    expect(keys(setup.controller)).toEqual(['a', 'b']);
    // The page number moves only on success, so another `loadMore` would ask for page 2 again
    // rather than skip it.
    expect(setup.controller.query.page).toBe(1);
  });
});

describe('DoctorSearchController.refresh', () => {
  it('keeps the list on screen until the answer replaces it', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), page('ab', { hasMore: true }));
    const more = setup.controller.loadMore();
    await setup.directory.next().answer(page('c'));
    await more;
    const refreshing = setup.controller.refresh();
    expect(setup.controller).toMatchObject({ state: 'loaded', busy: true });
    expect(keys(setup.controller)).toEqual(['a', 'b', 'c']);
    await setup.directory.next().answer(page('fa', { stale: true }));
    await refreshing;
    // A first page starts from an empty list, so `a` is not dropped as a repeat, and `b` and `c`
    // from the old pages are gone.
    expect(keys(setup.controller)).toEqual(['f', 'a']);
    expect(setup.controller).toMatchObject({ state: 'loaded', stale: true, notice: null });
    expect(setup.directory.queries.map((query) => query.page)).toEqual([1, 2, 1]);
  });

  it('keeps the list with a notice when there is no connection', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), page('ab'));
    const refreshing = setup.controller.refresh();
    // The list on screen wins over the last unfiltered list even when the failure is `offline`.
    await setup.directory.next().fail(OFFLINE);
    await refreshing;
    expect(setup.controller).toMatchObject({ state: 'loaded', notice: NOT_REFRESHED, error: null });
    expect(keys(setup.controller)).toEqual(['a', 'b']);
  });

  it('shows loading when there is no list to keep', async () => {
    const setup = setUp();
    const running = setup.controller.run(new DoctorQuery('cardio'));
    await setup.directory.next().fail(UNAVAILABLE);
    await running;
    const refreshing = setup.controller.refresh();
    // `refresh` asks to keep the list, but the failed search left none, so the controller shows
    // loading and clears the old error.
    expect(setup.controller).toMatchObject({ state: 'loading', error: null });
    await setup.directory.next().answer(page('a'));
    await refreshing;
    expect(setup.controller.state).toBe('loaded');
  });
});

describe('DoctorSearchController.onResume', () => {
  it('fetches page 1 again only once the list is a minute old', async () => {
    const setup = setUp();
    await loaded(setup, new DoctorQuery('cardio'), page('ab'));
    // 59,000 ms is below the limit of 60,000 ms, so no request is made. One more second makes the
    // age exactly 60,000 ms, which already counts as old.
    setup.advanceSeconds(59);
    await setup.controller.onResume();
    expect(setup.directory.queries).toHaveLength(1);
    setup.advanceSeconds(1);
    const resuming = setup.controller.onResume();
    expect(setup.controller).toMatchObject({ state: 'loaded', busy: true });
    expect(keys(setup.controller)).toEqual(['a', 'b']);
    await setup.directory.next().answer(page('c'));
    await resuming;
    expect(keys(setup.controller)).toEqual(['c']);
    expect(setup.controller.lastFetched).toEqual(new Date(START_MS + 60_000));
  });

  it('fetches when nothing was fetched yet', () => {
    const setup = setUp();
    void setup.controller.onResume(); // left waiting: the request is what counts
    // A new controller holds the empty query, which has no problem, so a resume may fetch before
    // any `run`.
    expect(setup.directory.queries).toEqual([new DoctorQuery()]);
    expect(setup.controller.state).toBe('loading');
  });
});

describe('DoctorSearchController with no connection', () => {
  it('shows the last unfiltered list of this process for a new empty search', async () => {
    const shared = new LastUnfilteredList();
    const earlier = setUp(shared);
    await loaded(earlier, new DoctorQuery(), page('ab'));

    // A second controller with its own directory and no doctors; the shared list is all it has
    // from the earlier one.
    const later = setUp(shared);
    const running = later.controller.run(new DoctorQuery());
    await later.directory.next().fail(OFFLINE);
    await running;
    expect(later.controller).toMatchObject({ state: 'loaded', notice: 'Showing the last list', error: null });
    expect(keys(later.controller)).toEqual(['a', 'b']);
  });

  // Each row breaks one condition of the fallback: the first two queries are not empty, and the
  // last failure is not `offline`.
  it.each([
    ['a query with text', new DoctorQuery('cardio'), OFFLINE],
    ['a speciality alone', new DoctorQuery('', 'Cardiology'), OFFLINE],
    ['an empty query that fails otherwise', new DoctorQuery(), UNAVAILABLE],
  ])('shows the error for %s', async (_case, query, failure) => {
    const shared = new LastUnfilteredList();
    // The shared list is filled first, so the error cannot be put down to having nothing to fall
    // back on.
    await loaded(setUp(shared), new DoctorQuery(), page('ab'));

    const later = setUp(shared);
    const running = later.controller.run(query);
    await later.directory.next().fail(failure);
    await running;
    expect(later.controller).toMatchObject({ state: 'error', error: failure.message, doctors: [] });
  });

  // `b` is a next page and `c` belongs to a query with text, so neither replaces the kept `a`.
  it('keeps only lists of the empty query, and of its first page', async () => {
    const shared = new LastUnfilteredList();
    const setup = setUp(shared);
    await loaded(setup, new DoctorQuery(), page('a', { hasMore: true }));
    const more = setup.controller.loadMore();
    await setup.directory.next().answer(page('b'));
    await more;
    await loaded(setup, new DoctorQuery('cardio'), page('c'));
    expect(shared.doctors.map((listed) => listed.doctorKey.charAt(0))).toEqual(['a']);
  });

  it('has no list to fall back on before any empty search succeeded', async () => {
    const setup = setUp();
    const running = setup.controller.run(new DoctorQuery());
    await setup.directory.next().fail(OFFLINE);
    await running;
    // Offline and unfiltered, but the kept list is empty, so the error is shown rather than a
    // loaded list with no doctors.
    expect(setup.controller).toMatchObject({ state: 'error', error: OFFLINE.message });
  });
});

describe('DoctorSearchController.subscribe', () => {
  it('stops calling the listener after the undo', async () => {
    const { controller, directory } = setUp();
    const calls: string[] = [];
    const undo = controller.subscribe(() => calls.push(controller.state));
    // The `loading` notification is sent before `run` returns, so the listener hears it; the undo
    // comes before the answer and cuts off `loaded`.
    const running = controller.run(new DoctorQuery());
    undo();
    await directory.next().answer(page('a'));
    await running;
    expect(calls).toEqual(['loading']);
  });
});
