/*
 * Checks the home controller against hand-driven fakes: each load is a promise that the test
 * itself settles, so the state can be looked at while a read is still running. Harness wires the
 * fakes into a real controller and records what it asks of them. A test usually builds a Harness,
 * starts the controller, settles load 0 and then looks at the state. Timers are faked throughout,
 * so that the delay of a put-off load is run through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedplumConfig } from '../../core/config/medplum-config';
import { IdHandles } from '../../core/medplum/id-handles';
import { VisitStatus } from '../../core/scheduling/visit-status';
import { ServerClock } from '../../core/time/server-clock';
import { Doctor } from '../../model/doctor/doctor';
import { Home } from '../../model/home/home';
import { RegistrationData } from '../../model/user/registration-data';
import { AppointmentData } from '../../model/visit/appointment-data';
import type { FinishedCard } from '../../services/finished-visit-service';
import { HomeScreenController, type HomeParts } from './home-screen-controller';

// Monday 2 March 2026, 08:40 at the clinic in India.
const NOW = new Date('2026-03-02T03:10:00Z');
const ZONE = 'Asia/Kolkata';
const CONFIG = new MedplumConfig('https://fhir.example.in/', '', '', ZONE, [], 'development', null, null);
const USER = new RegistrationData({ fullname: 'Priya Sharma' });
/**
 * Expected when a failure brings no sentence of its own to show, be it a bug or a refusal without
 * words.
 */
const GENERIC = 'Something went wrong. Please try again in a minute.';
const OFFLINE = 'No internet connection. Check your connection and try again.';
/**
 * A refusal's own sentence, which has to arrive in the state unchanged.
 */
const BUSY = 'The server is busy.';

/**
 * A promise with both of its ends held outside, so that a test decides when and how a read ends.
 */
interface Pending<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

function pending<T>(): Pending<T> {
  // These first functions are never called: the Promise constructor runs its callback at once, so
  // both are replaced before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A home answer with visits of the handles, each booked on 3 March at 09:00 plus its position in minutes. */
function homeOf(handles: readonly number[], status = true, message = ''): Home {
  // Three handles give the times 0900, 0901 and 0902, so the order of the handles is also the
  // order of the visits in time. A false status turns the answer into a refusal that carries the
  // message.
  return new Home({
    status,
    message,
    appointments: handles.map(
      (id, index) =>
        new AppointmentData({
          id,
          status: 1,
          date: '2026-03-03',
          time: `09${String(index).padStart(2, '0')}`,
          doctor: new Doctor({ name: 'Dr. Asha Rao' }),
        }),
    ),
  });
}

/**
 * The status of a booked visit whose doctor is away on the visit's own day, which is what leads
 * the controller to write a not-confirmed note.
 */
const AWAY = (id: string) =>
  VisitStatus.parse({ visit: { appointment: `Appointment/${id}`, status: 'booked', awayOn: '2026-03-03' } });

/**
 * A controller over fakes, with a record of the calls it makes. The fakes read statusAnswer and
 * card when they are called, so a test may change both after the construction.
 */
class Harness {
  /**
   * Shared with the controller, so a handle made here belongs to a visit it knows, while a number
   * never made here, such as 9999, does not.
   */
  readonly handles = new IdHandles();
  /**
   * The loads asked for, oldest first; each stays open until the test settles it.
   */
  readonly loads: Pending<Home>[] = [];
  readonly statusReads: string[] = [];
  /** The signal of each status read, in order. */
  readonly statusSignals: (AbortSignal | undefined)[] = [];
  readonly joined: (readonly [string, string])[] = [];
  readonly openedPages: (number | null)[] = [];
  /**
   * By default each visit asked about turns out to have a doctor who is away.
   */
  statusAnswer: (id: string) => Promise<VisitStatus | null> = (id) => Promise.resolve(AWAY(id));
  card: FinishedCard | null = null;
  readonly controller: HomeScreenController;

  constructor() {
    const parts: HomeParts = {
      loader: () => {
        const load = pending<Home>();
        this.loads.push(load);
        return load.promise;
      },
      api: { fetchMyUserDetails: () => Promise.reject(new Error('offline')) },
      prefService: { getRegistrationData: () => Promise.resolve(USER) },
      pellora: { idHandles: this.handles, clinic: null, config: CONFIG },
      patientData: {
        visitStatus: (id, signal) => {
          // Recorded before the answer is made, so that a read which never ends is counted too.
          this.statusReads.push(id);
          this.statusSignals.push(signal);
          return this.statusAnswer(id);
        },
      },
      serverClock: new ServerClock(() => new Date()),
      finishedVisits: {
        refresh: () => Promise.resolve(this.card),
        opened: () => Promise.resolve(),
        openVisit: () => Promise.resolve(),
      },
      calls: {
        joinVisit: (visitId, doctorName) => {
          this.joined.push([visitId, doctorName]);
          return Promise.resolve();
        },
      },
      openVisitPage: (handle) => {
        this.openedPages.push(handle);
        return Promise.resolve();
      },
      // Follows the fake timers, as the server clock above does, because new Date() is faked
      // before each test.
      deviceNow: () => new Date(),
    };
    this.controller = new HomeScreenController(parts);
  }

  /** Handles for visits "v1"…"vN" of this clinic. */
  knownHandles(count: number): number[] {
    // A count of 3 gives handles for Appointment/v1 to Appointment/v3. The status reads and the
    // calls then name these visits v1 to v3, without the prefix.
    return Array.from({ length: count }, (_, index) => this.handles.handleOf(`Appointment/v${index + 1}`));
  }

  load(index: number): Pending<Home> {
    const load = this.loads[index];
    // Fails at once when the controller has asked for fewer loads than the test counts on.
    if (load === undefined) throw new Error(`no load ${index}`);
    return load;
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The defer stamp is set on the class, not on one controller, so without this a stamp from one
  // test would put off the first load of the next.
  HomeScreenController.setDeferNextLoad(false, NOW.getTime());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreenController loads', () => {
  it('shares one running load between every reload, and answers them all when it ends', async () => {
    const home = new Harness();
    home.controller.start();
    const answered: number[] = [];
    // Each caller notes its number when its reload ends, so the list shows that all three are
    // answered and in what order.
    const reloads = [1, 2, 3].map((caller) => home.controller.reload().then(() => answered.push(caller)));
    expect(home.loads).toHaveLength(1);
    home.load(0).resolve(homeOf(home.knownHandles(1)));
    await Promise.all(reloads);
    expect(answered).toEqual([1, 2, 3]);
    expect(home.controller.state).toMatchObject({ isLoading: false, failure: null, user: USER });
    // The shared load has ended by now, so this reload has to start one of its own.
    const next = home.controller.reload();
    expect(home.loads).toHaveLength(2);
    home.load(1).resolve(homeOf([]));
    await next;
  });

  // Each case holds a way for the second load to go wrong, the sentence expected and whether it
  // counts as offline. Of these the timeout alone does; the TypeError is treated as a bug although
  // its text speaks of a fetch.
  it.each([
    ['the read fails with a bug', new TypeError('Failed to fetch'), GENERIC, false],
    ['the read runs out of time', new DOMException('Timed out', 'TimeoutError'), OFFLINE, true],
    ['the facade refuses', homeOf([], false, BUSY), BUSY, false],
    ['the facade refuses without a sentence', homeOf([], false, ''), GENERIC, false],
  ])('keeps the visits shown and says why when %s', async (_case, outcome, sentence, isOffline) => {
    const home = new Harness();
    home.controller.start();
    home.load(0).resolve(homeOf(home.knownHandles(2)));
    await vi.waitFor(() => {
      expect(home.controller.state.isLoading).toBe(false);
    });
    const reload = home.controller.reload();
    // A Home is an answer even when it refuses, so it resolves the load; the other outcomes are
    // errors and reject it.
    if (outcome instanceof Home) home.load(1).resolve(outcome);
    else home.load(1).reject(outcome);
    await reload;
    expect(home.controller.state.visits).toHaveLength(2);
    expect(home.controller.state.failure).toEqual({ sentence, isOffline });
  });

  it('says no failure of its own when the session has ended, and ends its loading', async () => {
    const home = new Harness();
    home.controller.start();
    const load = home.controller.reload();
    // Apart from its sentence this refusal has the same form as the others, yet it must leave the
    // failure null while the loading still ends.
    home.load(0).resolve(homeOf([], false, 'Your session has ended. Please sign in again.'));
    await load;
    expect(home.controller.state).toMatchObject({ isLoading: false, failure: null });
  });

  it('holds no visits and a failure when the first load fails, so that the tab offers a retry', async () => {
    const home = new Harness();
    home.controller.start();
    home.load(0).reject(new TypeError('Failed to fetch'));
    await vi.waitFor(() => {
      expect(home.controller.state.isLoading).toBe(false);
    });
    // No visits together with a failure is the state in which the home screen draws its failure
    // view instead of the empty message.
    expect(home.controller.state.visits).toEqual([]);
    expect(home.controller.state.failure).toEqual({ sentence: GENERIC, isOffline: false });
  });

  // The stamp lapses with age: at 10 seconds it still defers, at 25 seconds it no longer does.
  it.each([
    ['set 10 seconds before', 10_000, true],
    ['set 25 seconds before', 25_000, false],
  ])(
    'puts its own first load off by 6 seconds when the defer stamp was %s',
    async (_case, agoMs, isDeferred) => {
      HomeScreenController.setDeferNextLoad(true, NOW.getTime() - agoMs);
      const home = new Harness();
      home.controller.start();
      expect(home.loads).toHaveLength(isDeferred ? 0 : 1);
      // Runs the load that was put off. Where the load already ran at the start, the count must
      // stay at 1.
      await vi.advanceTimersByTimeAsync(6000);
      expect(home.loads).toHaveLength(1);
      // Asked for the moment NOW, not for 6 seconds later. The 10-second stamp would still defer
      // at NOW, so false here means that it was cleared, not that it grew too old.
      expect(HomeScreenController.deferNextLoad(NOW.getTime())).toBe(false);
    },
  );

  it('makes no deferred load once closed', async () => {
    HomeScreenController.setDeferNextLoad(true, NOW.getTime());
    const home = new Harness();
    home.controller.start();
    // Closing comes before the delay is over, so the waiting load has to be given up even though
    // the full 6 seconds then pass.
    home.controller.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(home.loads).toHaveLength(0);
  });
});

describe('HomeScreenController not-confirmed notes', () => {
  it('asks about the 10 soonest visits of this clinic only, one at a time, and notes them', async () => {
    const home = new Harness();
    const known = home.knownHandles(11);
    home.controller.start();
    // Twelve visits in all, of which the first ten are asked about: v11 comes after the limit, and
    // 9999 is not a handle of this clinic.
    home.load(0).resolve(homeOf([...known, 9999]));
    await vi.waitFor(() => {
      expect(home.controller.state.notConfirmed.size).toBe(10);
    });
    expect(home.statusReads).toEqual(['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9', 'v10']);
    expect(home.controller.state.notConfirmed.get(known[0] ?? 0)).toBe(
      'Dr. Asha Rao is away on 3 Mar. Your visit is not confirmed. The clinic will call you to choose a new ' +
        'time. You can also cancel or move it in the app.',
    );
  });

  it('aborts the pass of an older load, stops it before its next visit and keeps the newer pass’s notes', async () => {
    const home = new Harness();
    const known = home.knownHandles(3);
    // Held open so that the first pass is stuck on v1 while the second load begins.
    const firstRead = pending<VisitStatus | null>();
    home.statusAnswer = () => firstRead.promise;
    home.controller.start();
    home.load(0).resolve(homeOf(known));
    await vi.waitFor(() => {
      expect(home.statusReads).toEqual(['v1']);
    });
    home.statusAnswer = () => Promise.resolve(null);
    const reload = home.controller.reload();
    // The abort comes with the reload itself, before load 1 has been answered.
    expect(home.statusSignals[0]?.aborted).toBe(true);
    home.load(1).resolve(homeOf(known));
    await reload;
    await vi.waitFor(() => {
      // The first v1 belongs to the old pass; the three after it are the whole new pass.
      expect(home.statusReads).toEqual(['v1', 'v1', 'v2', 'v3']);
    });
    // The old read ends late, with an answer that would normally give a note. It must neither
    // write one for v1 nor go on to v2, hence still 4 reads and no notes.
    firstRead.resolve(AWAY('v1'));
    // Advancing by 0 lets the waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(home.statusReads).toHaveLength(4);
    expect(home.controller.state.notConfirmed.size).toBe(0);
  });
});

describe('HomeScreenController actions', () => {
  it('joins the call of a visit this clinic knows, and opens the page of one it does not', async () => {
    const home = new Harness();
    const [known] = home.knownHandles(1);
    home.controller.start();
    home.load(0).resolve(homeOf([]));
    await home.controller.joinCall(
      new AppointmentData({ id: known ?? null, doctor: new Doctor({ name: 'Dr. Rao' }) }),
    );
    // No handle was made for 4242, so there is no visit id to call with, and the page is opened by
    // the number instead.
    await home.controller.joinCall(new AppointmentData({ id: 4242 }));
    expect(home.joined).toEqual([['v1', 'Dr. Rao']]);
    expect(home.openedPages).toEqual([4242]);
  });

  it('drops the finished card once opened', async () => {
    const home = new Harness();
    home.card = { id: 'v9', sentence: 'Your visit with Dr. Rao is finished. See the summary.' };
    home.controller.start();
    home.load(0).resolve(homeOf([]));
    await vi.waitFor(() => {
      expect(home.controller.state.finishedCard).toEqual(home.card);
    });
    // A different object with the same id and an empty sentence, so the drop cannot depend on
    // getting back the very card held in the state.
    await home.controller.openFinished({ id: 'v9', sentence: '' });
    expect(home.controller.state.finishedCard).toBeNull();
  });
});
