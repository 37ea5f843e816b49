/*
 * Drives the profile's controller through a harness of fake parts, with no page and no network.
 * The harness holds each doctor read and each bookmark update open until a test settles it, so the
 * state between a request and its answer can be checked too. A test opens the controller, settles
 * a chosen request, lets the promise queue run and then asserts on the state and on what the fakes
 * recorded. The wish to book on open is a static flag shared by all controllers, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReviewSummary } from '../../core/review/review-summary';
import { Doctor } from '../../model/doctor/doctor';
import { DoctorReview, FetchDoctor, Registration } from '../../model/envelope';
import { RegistrationData } from '../../model/user/registration-data';
import { DoctorProfileScreenController, type DoctorProfileParts } from './doctor-profile-screen-controller';

/**
 * Must equal the controller's own offline sentence: the controller compares an answer's message
 * with it, and any other message on an answer without a doctor turns into NOT_LOADED.
 */
const OFFLINE = 'No internet connection. Check your connection and try again.';
const NOT_LOADED = 'This doctor could not be loaded. Check your connection and try again.';
/**
 * The one handle the harness has a reference for; with another id the controller would skip the
 * rating read.
 */
const HANDLE = 12;

interface Pending<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A promise that the test settles from outside. The executor runs synchronously, so both
 * placeholder functions are replaced before the return.
 */
function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The given fields are spread last, so they can override the id and the name as well.
 */
const loaded = (fields: Partial<ConstructorParameters<typeof Doctor>[0]> = {}) =>
  new FetchDoctor({
    status: true,
    message: '',
    data: new Doctor({ id: HANDLE, name: 'Dr. Asha Rao', ...fields }),
  });

/**
 * Lets chained promise callbacks run, one link per round. It uses no timer, so it also works while
 * fake timers are on.
 */
const flush = async (): Promise<void> => {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
};

class Harness {
  /**
   * In call order: the first read is at 0, a retry at 1.
   */
  readonly reads: Pending<FetchDoctor>[] = [];
  readonly updates: Pending<Registration>[] = [];
  readonly sentTexts: string[] = [];
  readonly booked: Doctor[] = [];
  readonly prefetched: (readonly [string, number | null])[] = [];
  readonly dialled: string[] = [];
  readonly failures: string[] = [];
  /**
   * Without handle 12, so the doctor starts unsaved. A test that needs another record sets it
   * before open(), which reads it.
   */
  storedUser: RegistrationData | null = new RegistrationData({ favouriteDoctors: '3' });
  summary: () => Promise<ReviewSummary> = () => Promise.resolve({ average: 4.25, count: 3 });
  readonly controller: DoctorProfileScreenController;

  constructor(argument: Doctor | null = new Doctor({ id: HANDLE })) {
    const parts: DoctorProfileParts = {
      api: {
        fetchDoctorProfile: () => {
          const read = pending<FetchDoctor>();
          this.reads.push(read);
          return read.promise;
        },
        fetchDoctorReviews: () => Promise.resolve(new DoctorReview({ status: true, message: '', data: [] })),
        updateUserDetails: (changes) => {
          this.sentTexts.push(changes?.favouriteDoctors ?? '');
          const update = pending<Registration>();
          this.updates.push(update);
          return update.promise;
        },
      },
      prefService: { getRegistrationData: () => Promise.resolve(this.storedUser) },
      referenceOf: (handle) => (handle === HANDLE ? 'Practitioner/sunrise-dr-kulkarni' : null),
      // Looks the function up at call time, so a test can replace `summary` after the harness is
      // built.
      ratingSummaryOf: () => this.summary(),
      clinicToday: () => '2026-03-02',
      prefetchBooked: (day, handle) => {
        this.prefetched.push([day, handle]);
      },
      openBooking: (doctor) => {
        this.booked.push(doctor);
      },
      openDoctorSearch: () => undefined,
      openOutside: (address) => {
        this.dialled.push(address);
      },
      showFailure: (sentence) => {
        this.failures.push(sentence);
      },
    };
    this.controller = new DoctorProfileScreenController(argument, parts);
  }

  /**
   * Afterwards the stored user has been read, while the doctor read is still waiting for answer().
   */
  async open(): Promise<void> {
    this.controller.start();
    await flush();
  }

  /**
   * Settles the latest read by default, as the default index is worked out at each call.
   */
  async answer(read: FetchDoctor, at = this.reads.length - 1): Promise<void> {
    this.reads[at]?.resolve(read);
    await flush();
  }
}

afterEach(() => {
  DoctorProfileScreenController.bookOnOpen = false;
  vi.useRealTimers();
});

describe('the profile read', () => {
  it.each([
    { name: 'a doctor', answer: loaded(), error: null },
    {
      name: 'the offline answer',
      answer: new FetchDoctor({ status: false, message: OFFLINE }),
      error: OFFLINE,
    },
    {
      name: 'another refusal',
      answer: new FetchDoctor({ status: false, message: 'Doctor not found.' }),
      error: NOT_LOADED,
    },
  ])('$name gives the error $error, and the doctor held before stays', async ({ answer, error }) => {
    // The argument is the doctor held before the read; a failed read must not replace it.
    const h = new Harness(new Doctor({ id: HANDLE, name: 'Dr. Held' }));
    await h.open();
    expect(h.controller.state.isLoading).toBe(true);
    await h.answer(answer);
    expect(h.controller.state).toMatchObject({ isLoading: false, failure: error });
    expect(h.controller.state.doctor?.name).toBe(error === null ? 'Dr. Asha Rao' : 'Dr. Held');
    // The ratings are read only after a doctor has loaded, so a failed read leaves the summary
    // null.
    expect(h.controller.state.ratingSummary).toEqual(error === null ? { average: 4.25, count: 3 } : null);
  });

  it('gives the offline sentence when the read has not answered in 15 seconds, and Try again reads again', async () => {
    // Installed before the controller starts, so that the time limit's timer is a fake one.
    vi.useFakeTimers({ now: new Date('2026-03-02T03:10:00Z') });
    const h = new Harness();
    await h.open();
    // One millisecond short of the limit; the next step reaches 15,000 exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.controller.state.failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.state).toMatchObject({ isLoading: false, failure: OFFLINE });
    // Not awaited, because it ends only once the second read is answered. The loading state is set
    // before its first await, so it can be checked at once.
    void h.controller.getDoctorProfile();
    expect(h.controller.state).toMatchObject({ isLoading: true, failure: null });
    await h.answer(loaded());
    expect(h.controller.state.failure).toBeNull();
    expect(h.reads).toHaveLength(2);
  });

  it('leaves the summary as it was when the ratings cannot be read', async () => {
    const h = new Harness();
    h.summary = () => Promise.reject(new Error('offline'));
    await h.open();
    await h.answer(loaded());
    expect(h.controller.ratingText).toMatchObject({ hasAverage: false, headline: 'New', countText: '' });
  });
});

describe('book right away after a clinic sign-in', () => {
  it.each([
    { name: 'a good read', first: loaded(), wizards: 1 },
    { name: 'a doctor on leave', first: loaded({ onVacation: 1 }), wizards: 0 },
    { name: 'a failed read', first: new FetchDoctor({ status: false, message: OFFLINE }), wizards: 0 },
  ])('$name opens $wizards wizard(s) and uses the flag up', async ({ first, wizards }) => {
    // Set before opening, since the read looks at the flag as it starts, to prefetch the booked
    // times.
    DoctorProfileScreenController.bookOnOpen = true;
    const h = new Harness();
    await h.open();
    // The prefetch goes out before the answer, hence also for a doctor who turns out to be on
    // leave.
    expect(h.prefetched).toEqual([['2026-03-02', HANDLE]]);
    await h.answer(first);
    expect(h.booked).toHaveLength(wizards);
    expect(DoctorProfileScreenController.bookOnOpen).toBe(false);
    // Try again, or a later read, never opens the wizard by itself.
    void h.controller.getDoctorProfile();
    await h.answer(loaded());
    expect(h.booked).toHaveLength(wizards);
  });

  it('opens one wizard for a tap while the doctor loads', async () => {
    DoctorProfileScreenController.bookOnOpen = true;
    const h = new Harness();
    await h.open();
    h.controller.onBookTap();
    // The wizard gets the doctor held at the tap, here the bare argument. The tap also clears the
    // flag, so the later answer opens nothing.
    expect(h.booked.map((doctor) => doctor.id)).toEqual([HANDLE]);
    await h.answer(loaded());
    expect(h.booked).toHaveLength(1);
  });

  it('opens no wizard for a doctor who was read as on leave', async () => {
    const h = new Harness();
    await h.open();
    await h.answer(loaded({ onVacation: 1 }));
    h.controller.onBookTap();
    expect(h.booked).toHaveLength(0);
  });
});

describe('the bookmark', () => {
  const answerOf = (status: boolean, saved: string, message = '') =>
    new Registration({ status, message, data: new RegistrationData({ favouriteDoctors: saved }) });

  it('sends the toggled text and follows the answer; the result is true after any answer', async () => {
    const h = new Harness();
    await h.open();
    expect(h.controller.state.isSaved).toBe(false);
    void h.controller.updateProfileApiCall();
    void h.controller.updateProfileApiCall();
    // Both taps are built from the same stored record.
    expect(h.sentTexts).toEqual(['3,12', '3,12']);
    // The bookmark flips at the tap, but the page's result waits for an answer.
    expect(h.controller.state.savedChanged).toBe(false);
    h.updates[0]?.resolve(answerOf(true, '3,12'));
    await flush();
    expect(h.controller.state).toMatchObject({ isSaved: true, savedChanged: true });
    // A refusal is still an answer: the bookmark follows its record, '3', and the result stays
    // true.
    h.updates[1]?.resolve(answerOf(false, '3', 'The saved doctors could not be changed.'));
    await flush();
    expect(h.controller.state).toMatchObject({ isSaved: false, savedChanged: true });
    expect(h.failures).toEqual(['The saved doctors could not be changed.']);
  });

  it('goes back and says why when the update fails instead of answering', async () => {
    const h = new Harness();
    h.storedUser = new RegistrationData({ favouriteDoctors: '12' });
    await h.open();
    expect(h.controller.state.isSaved).toBe(true);
    void h.controller.updateProfileApiCall();
    // Removing 12 from '12' leaves an empty text.
    expect(h.sentTexts).toEqual(['']);
    h.updates[0]?.reject(new Error('offline'));
    await flush();
    // A rejected update restores the state from before the tap and never reaches the line that
    // sets the result.
    expect(h.controller.state).toMatchObject({ isSaved: true, savedChanged: false });
    expect(h.failures).toHaveLength(1);
  });
});

describe('the call button', () => {
  // A valid Indian mobile number is dialled in international form with +91; another number only
  // loses its spaces, and a blank or missing one dials nothing.
  it.each([
    { number: '98765 43210', dialled: ['tel:+919876543210'] },
    { number: '020 2612 3456', dialled: ['tel:02026123456'] },
    { number: '  ', dialled: [] },
    { number: null, dialled: [] },
  ])('$number dials $dialled', async ({ number, dialled }) => {
    const h = new Harness();
    await h.open();
    await h.answer(loaded({ mobileNumber: number }));
    h.controller.onCallBtnTap();
    expect(h.dialled).toEqual(dialled);
  });
});
