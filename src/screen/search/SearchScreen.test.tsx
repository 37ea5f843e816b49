// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_ENDED_MESSAGES } from '../../core/medplum/medplum-exception';
import { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import { SearchDoctor } from '../../model/envelope';
import type { Navigation } from '../../platform/ui/navigation';
import { mountApp, settle, tap } from '../../../test/support/app-view-test';
import { CARDIOLOGY, ClinicDoctorsFake, clinicDoctors } from '../../../test/support/clinic-doctors-fake';
import { openFilterSheet } from './FilterSheet';
import { SearchView } from './SearchScreen';
import { SearchScreenController } from './search-screen-controller';

// Unmounts what a test drew. Left in the document, it would make single-element lookups such as
// `getByTestId` find two matches in the next test.
afterEach(cleanup);

/**
 * Any height would do: it is added to `scrollHeight` and subtracted again when the list works out
 * how far it can scroll.
 */
const LIST_HEIGHT_PX = 600;

/**
 * One search page per test: the view and a real controller over the fake clinic, with the opened
 * profiles recorded instead of shown.
 */
class SearchPage {
  readonly clinic: ClinicDoctorsFake;
  readonly opened: Doctor[] = [];
  #controller: SearchScreenController | null = null;
  #navigation: Navigation | null = null;

  constructor(clinic: ClinicDoctorsFake) {
    this.clinic = clinic;
  }

  /** Made on the first draw, in the language of the app's root. */
  get controller(): SearchScreenController {
    // Made once and kept, so the view, the sheet and the test's own checks all work on the same
    // state.
    this.#controller ??= new SearchScreenController(
      {
        api: this.clinic.api,
        openProfile: (doctor) => this.opened.push(doctor),
        // `#navigation` is read when the sheet is asked for, not when the controller is made,
        // because the first draw makes the controller before `mountApp` has answered. Until then
        // the sheet counts as closed at once.
        openFilterSheet: (controller) =>
          this.#navigation === null
            ? Promise.resolve(undefined)
            : openFilterSheet(this.#navigation, controller),
      },
      S.of(),
    );
    return this.#controller;
  }

  async show(): Promise<void> {
    // Drawing the view runs the `controller` getter for the first time, inside the app's root. The
    // controller is made with `new` here, so the test starts it itself once the view is mounted.
    this.#navigation = await mountApp(() => <SearchView controller={this.controller} />);
    await settle(() => {
      this.controller.start();
    });
  }

  /**
   * The offset each request asked from, in the order sent, including requests whose answer is
   * still held.
   */
  get starts(): number[] {
    return this.clinic.requests.map((request) => request.start);
  }
}

/**
 * Answers the "Dr." text of each card in drawing order, and an empty array when no list is drawn.
 */
const listedIds = () =>
  screen.queryAllByTestId('doctor-card').map((card) => within(card).getByText(/^Dr\./).textContent);

/** Scrolls the results list to the offset, of a list that scrolls `maxOffset` pixels in all. */
function scrollResults(offset: number, maxOffset: number): Promise<void> {
  // jsdom does no layout, so the sizes are set by hand. They are `configurable` because a test
  // scrolls the same element more than once, and a second definition would throw otherwise.
  const list = screen.getByTestId('search-results');
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: LIST_HEIGHT_PX });
  // For a `maxOffset` of 400 this is 1000, and the list reports 1000 - 600 = 400 as its end.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: LIST_HEIGHT_PX + maxOffset });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: offset });
  return settle(() => fireEvent.scroll(list));
}

/**
 * The hyphen ending the pattern keeps out the row around the chips, whose id is `search-chips`.
 * The label is the `p` that `Typography` draws.
 */
const chipLabels = () =>
  screen.queryAllByTestId(/^search-chip-/).map((chip) => chip.querySelector('p')?.textContent ?? '');

/**
 * A function, so that each use looks up the sheet as it is drawn at that moment; it throws when
 * the sheet is closed.
 */
const sheet = () => within(screen.getByTestId('search-filter-sheet'));

describe('SearchView paging', () => {
  it('lists the first ten, then the next ten at the very end of the list, a fraction of a pixel short too', async () => {
    const page = new SearchPage(new ClinicDoctorsFake(clinicDoctors(25)));
    await page.show();
    expect(listedIds()).toHaveLength(10);
    // Two pixels short of the end asks for nothing; half a pixel short, below, already counts as
    // the end, since browsers can report fractional offsets.
    await scrollResults(398, 400);
    expect(page.starts).toEqual([0]);
    await scrollResults(399.5, 400);
    expect(listedIds()).toHaveLength(20);
    await scrollResults(900, 900);
    await scrollResults(900, 900);
    // Each offset is the number of doctors listed so far. The page from 20 brings the last five,
    // so the next request starts at 25, finds nobody and leaves the list at 25.
    expect(page.starts).toEqual([0, 10, 20, 25]);
    expect(listedIds()).toHaveLength(25);
    expect(
      page.clinic.requests.every((request) => request.speciality === null && request.gender === null),
    ).toBe(true);
  });

  it('asks for no second page while one is on its way', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    const page = new SearchPage(clinic);
    await page.show();
    // Switched on only after the first page was answered, so `held[0]` is the request for the
    // second page.
    clinic.isHolding = true;
    await scrollResults(400, 400);
    await scrollResults(400, 400);
    expect(page.starts).toEqual([0, 10]);
    await settle(() => clinic.held[0]?.release());
    expect(listedIds()).toHaveLength(20);
  });

  it('adds no doctor it lists already', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(12));
    const page = new SearchPage(clinic);
    await page.show();
    // The next request gets this page whatever it asks for. It starts at 5 instead of 10, so it
    // repeats doctors already listed and brings only the last two as new.
    clinic.scripted.push(clinic.pageOf({ speciality: null, gender: null, start: 5, keyword: '' }));
    await scrollResults(400, 400);
    expect(listedIds()).toEqual(clinicDoctors(12).map((doctor) => doctor.name));
  });

  // Both orders matter: a late answer to the replaced search must not overwrite the newer one, and
  // an early one must not be shown in its place.
  it.each([
    { order: 'the replaced one first', releases: [0, 1] },
    { order: 'the replaced one last', releases: [1, 0] },
  ])('aborts a search a keyword replaced and drops its answer, answered $order', async ({ releases }) => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    // Set before the page is shown, so the very first search is still open when the keyword
    // changes.
    clinic.isHolding = true;
    const page = new SearchPage(clinic);
    await page.show();
    await settle(() =>
      fireEvent.change(screen.getByTestId('search-keyword'), { target: { value: 'number 2' } }),
    );
    expect(clinic.requests.map((request) => request.keyword)).toEqual(['', 'number 2']);
    // Index 0 is the search without a keyword, index 1 the one for "number 2".
    expect(clinic.held.map((held) => held.signal?.aborted)).toEqual([true, false]);
    for (const held of releases) await settle(() => clinic.held[held]?.release());
    // The keyword matches within the name: number 2 and numbers 20 to 25, seven of the 25 doctors.
    expect(listedIds()).toEqual([
      'Dr. Number 2',
      ...Array.from({ length: 6 }, (_, at) => `Dr. Number ${String(20 + at)}`),
    ]);
  });

  it('keeps the spinner after an answer that ends the session, and asks for nothing more', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    // Scripted before the page is shown, so it answers the first search.
    clinic.scripted.push(new SearchDoctor({ status: false, message: SESSION_ENDED_MESSAGES.sessionEnded }));
    const page = new SearchPage(clinic);
    await page.show();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(page.controller.state.isLoading).toBe(true);
    // Called on the controller directly, because the spinner stands in the list's place and there
    // is nothing to scroll.
    page.controller.onListScroll(400, 400);
    expect(page.starts).toEqual([0]);
  });

  // Two kinds of failure: an answer with `status: false`, and null for a call that rejects.
  it.each([
    { answer: new SearchDoctor({ status: false, message: 'The clinic could not answer.' }) },
    { answer: null },
  ])('shows what it lists after a failed page, $answer', async ({ answer }) => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    const page = new SearchPage(clinic);
    await page.show();
    clinic.isHolding = true;
    await scrollResults(400, 400);
    await settle(() => {
      const held = clinic.held[0];
      if (answer === null) held?.fail(new Error('offline'));
      else held?.release(answer);
    });
    expect(listedIds()).toHaveLength(10);
  });

  it('shows "No doctor found." for a keyword that matches nothing', async () => {
    const page = new SearchPage(new ClinicDoctorsFake(clinicDoctors(5)));
    await page.show();
    await settle(() => fireEvent.change(screen.getByTestId('search-keyword'), { target: { value: 'zz' } }));
    expect(screen.getByTestId('search-empty').textContent).toContain('No doctor found.');
  });
});

describe('SearchView filters', () => {
  // A page with its first search answered and the sheet open, so one request is already on record.
  async function withSheet(): Promise<SearchPage> {
    const page = new SearchPage(new ClinicDoctorsFake(clinicDoctors(14, 6)));
    await page.show();
    await tap(screen.getByTestId('search-filter-button'));
    return page;
  }

  it('shows the chosen filters as chips at once and searches only when the sheet closes', async () => {
    const page = await withSheet();
    await tap(sheet().getByRole('button', { name: 'FEMALE' }));
    await tap(sheet().getByRole('button', { name: 'CARDIOLOGY' }));
    await tap(sheet().getByRole('radio', { name: 'Ratings' }));
    // The chips have their own fixed order: the category was tapped before the sort but comes
    // last.
    expect(chipLabels()).toEqual(['FEMALE', 'RATINGS', 'CARDIOLOGY']);
    // Still the first search alone: three choices in the sheet have sent nothing.
    expect(page.clinic.requests).toHaveLength(1);
    await tap(sheet().getByTestId('filter-apply'));
    // The sort is not part of the request; gender 0 is female.
    expect(page.clinic.requests.at(-1)).toEqual({
      speciality: CARDIOLOGY.id,
      gender: 0,
      start: 0,
      keyword: '',
    });
    expect(listedIds()).toEqual([
      'Dr. Number 1',
      'Dr. Number 4',
      'Dr. Number 7',
      'Dr. Number 10',
      'Dr. Number 13',
    ]);
  });

  // Each `close` is a function because the table is built before any page is drawn, when there is
  // no sheet to find.
  it.each([
    { way: 'its close button', close: () => tap(sheet().getByRole('button', { name: 'Close' })) },
    { way: '"Apply"', close: () => tap(sheet().getByTestId('filter-apply')) },
    {
      way: 'a tap beside it',
      close: () => tap(document.querySelector<HTMLElement>('.MuiBackdrop-root') ?? document.body),
    },
  ])(
    'searches again from the first page when closed by $way, also with nothing changed',
    async ({ close }) => {
      const page = new SearchPage(new ClinicDoctorsFake(clinicDoctors(25)));
      await page.show();
      await scrollResults(400, 400);
      await tap(screen.getByTestId('search-filter-button'));
      await close();
      expect(screen.queryByTestId('search-filter-sheet')).toBeNull();
      // Offset 0 again, not 20: the search starts over, and the ten listed replace the twenty
      // shown before.
      expect(page.starts).toEqual([0, 10, 0]);
      expect(listedIds()).toHaveLength(10);
    },
  );

  // Tapping the chosen gender again takes it back, and tapping another replaces it. "BOTH" is a
  // choice with its own chip, yet sends null just as no choice does.
  it.each([
    { choice: 'MALE', again: 'MALE', gender: null, chips: [] },
    { choice: 'MALE', again: 'FEMALE', gender: 0, chips: ['FEMALE'] },
    { choice: 'BOTH', again: null, gender: null, chips: ['BOTH'] },
    { choice: 'MALE', again: null, gender: 1, chips: ['MALE'] },
  ])('choosing $choice then $again sends gender $gender', async ({ choice, again, gender, chips }) => {
    const page = await withSheet();
    await tap(sheet().getByRole('button', { name: choice }));
    if (again !== null) await tap(sheet().getByRole('button', { name: again }));
    expect(chipLabels()).toEqual(chips);
    await tap(sheet().getByTestId('filter-apply'));
    expect(page.clinic.requests.at(-1)?.gender).toBe(gender);
  });

  // With all three filters set, removing one must leave the other two in the chips and in the
  // request. Removing the sort searches again too, although the request never names it.
  it.each([
    {
      chip: 'search-chip-gender',
      left: ['RATINGS', 'CARDIOLOGY'],
      request: { gender: null, speciality: 11 },
    },
    { chip: 'search-chip-sort', left: ['FEMALE', 'CARDIOLOGY'], request: { gender: 0, speciality: 11 } },
    { chip: 'search-chip-category', left: ['FEMALE', 'RATINGS'], request: { gender: 0, speciality: null } },
  ])('removing $chip searches again from the first page', async ({ chip, left, request }) => {
    const page = await withSheet();
    await tap(sheet().getByRole('button', { name: 'FEMALE' }));
    await tap(sheet().getByRole('button', { name: 'CARDIOLOGY' }));
    await tap(sheet().getByRole('radio', { name: 'Ratings' }));
    await tap(sheet().getByTestId('filter-apply'));
    // Counted after the sheet has closed, so the slice below holds only what the removal sent and
    // proves it is a single request.
    const before = page.clinic.requests.length;
    await tap(within(screen.getByTestId(chip)).getByRole('button'));
    expect(chipLabels()).toEqual(left);
    expect(page.clinic.requests.slice(before)).toEqual([{ ...request, start: 0, keyword: '' }]);
  });

  it('"Clear" removes every chip, keeps the sheet open and searches with the keyword alone', async () => {
    const page = new SearchPage(new ClinicDoctorsFake(clinicDoctors(14, 6)));
    await page.show();
    await settle(() =>
      fireEvent.change(screen.getByTestId('search-keyword'), { target: { value: 'number 1' } }),
    );
    await tap(screen.getByTestId('search-filter-button'));
    await tap(sheet().getByRole('button', { name: 'MALE' }));
    await tap(sheet().getByRole('button', { name: 'DERMATOLOGY' }));
    await tap(sheet().getByTestId('filter-clear'));
    expect(chipLabels()).toEqual([]);
    // The sheet is still open when the request is checked, so "Clear" searches by itself, unlike
    // the choices, which wait for the closing.
    expect(screen.getByTestId('search-filter-sheet')).toBeVisible();
    expect(page.clinic.requests.at(-1)).toEqual({
      speciality: null,
      gender: null,
      start: 0,
      keyword: 'number 1',
    });
    // The open sheet has followed the cleared state as well, not only the chips on the page behind
    // it.
    expect(sheet().getByRole('button', { name: 'MALE' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('opens the profile of a tapped doctor', async () => {
    const page = new SearchPage(new ClinicDoctorsFake(clinicDoctors(3)));
    await page.show();
    await tap(screen.getByText('Dr. Number 2'));
    expect(page.opened.map((doctor) => doctor.id)).toEqual([2]);
  });

  it('offers no speciality while the home feed has not answered with any', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(3));
    // Set before the page is shown, so that the specialities are missing from the start; the sheet
    // must open all the same.
    clinic.homeAnswer = new Error('offline');
    const page = new SearchPage(clinic);
    await page.show();
    await tap(screen.getByTestId('search-filter-button'));
    expect(sheet().getByRole('group', { name: 'Category' }).children).toHaveLength(0);
  });
});
