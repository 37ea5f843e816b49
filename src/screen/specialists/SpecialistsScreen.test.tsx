// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_ENDED_MESSAGES } from '../../core/medplum/medplum-exception';
import { S } from '../../generated/s';
import { SearchDoctor } from '../../model/envelope';
import type { Categories } from '../../model/home/categories';
import { Home } from '../../model/home/home';
import type { Navigation } from '../../platform/ui/navigation';
import { mountApp, settle, tap } from '../../../test/support/app-view-test';
import {
  CARDIOLOGY,
  ClinicDoctorsFake,
  clinicDoctors,
  DERMATOLOGY,
} from '../../../test/support/clinic-doctors-fake';
import { openCategoryFilterList } from './CategoryFilterList';
import { SpecialistsDetailView } from './SpecialistsDetailScreen';
import { SpecialistsDetailScreenController } from './specialists-detail-screen-controller';
import { SpecialistsView } from './SpecialistsScreen';
import { SpecialistsScreenController } from './specialists-screen-controller';

// Unmounts what a test has drawn, so that the next test's lookups by test id do not meet two
// screens at once.
afterEach(cleanup);

/**
 * jsdom does no layout, so the list's visible height has to be made up; scrollDoctors builds its
 * measures on it.
 */
const LIST_HEIGHT_PX = 600;

describe('SpecialistsView', () => {
  // Mounts the tab first and starts the controller afterwards, inside settle, so the outcome of
  // the first read is on screen when this returns.
  async function showFindTab(clinic: ClinicDoctorsFake) {
    const opened: Categories[] = [];
    let searches = 0;
    const controller = new SpecialistsScreenController({
      api: clinic.api,
      openSearch: () => (searches += 1),
      openSpeciality: (category) => opened.push(category),
    });
    await mountApp(() => <SpecialistsView controller={controller} />);
    await settle(() => {
      controller.start();
    });
    // The count is handed out as a function because a number would be copied here and stay 0; the
    // array is shared, so later taps show in it.
    return { opened, searches: () => searches };
  }

  it('shows a card per speciality; a card opens its list and the search bar the keyword search', async () => {
    const find = await showFindTab(new ClinicDoctorsFake([]));
    expect(screen.getByTestId('speciality-grid').textContent).toBe('CARDIOLOGYDERMATOLOGY');
    await tap(screen.getByText('DERMATOLOGY'));
    expect(find.opened).toEqual([DERMATOLOGY]);
    await tap(screen.getByTestId('find_search_bar'));
    expect(find.searches()).toBe(1);
  });

  it.each([
    {
      failure: 'a refused read',
      answer: new Home({ status: false, message: 'The clinic could not answer.' }),
    },
    { failure: 'a read that failed', answer: new Error('offline') },
  ])('offers the retry after $failure, and the retry reads again with the spinner', async ({ answer }) => {
    const clinic = new ClinicDoctorsFake([]);
    // The good answer is kept so that the retry can succeed after the first read has been made to
    // fail.
    const categories = clinic.homeAnswer;
    clinic.homeAnswer = answer;
    await showFindTab(clinic);
    expect(screen.getByText('No internet connection. Check your connection and try again.')).toBeVisible();
    clinic.homeAnswer = categories;
    let resolveRead: () => void = () => undefined;
    const read = clinic.api.fetchHomeCategories;
    // The second read is held open by hand. Without this it could answer before the spinner is
    // looked for; the kept function runs only once resolveRead is called.
    clinic.api.fetchHomeCategories = () =>
      new Promise((resolve) => {
        resolveRead = () => {
          resolve(read());
        };
      });
    await tap(screen.getByTestId('no-connection-retry'));
    expect(screen.getByRole('progressbar')).toBeVisible();
    await settle(() => {
      resolveRead();
    });
    expect(screen.getByTestId('speciality-grid').textContent).toBe('CARDIOLOGYDERMATOLOGY');
    expect(clinic.homeReads).toBe(2);
  });

  it('keeps the spinner after an answer that ends the session', async () => {
    const clinic = new ClinicDoctorsFake([]);
    // The status is false as in the refused read above, but this message marks the end of the
    // session, so no retry may be offered.
    clinic.homeAnswer = new Home({ status: false, message: SESSION_ENDED_MESSAGES.clinicNotAvailable });
    await showFindTab(clinic);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByTestId('no-connection-retry')).toBeNull();
  });
});

/**
 * Drives one speciality's page for the tests: it joins the clinic fake, a real controller and the
 * real filter sheet, and records the profiles opened. Call show before anything else, as it sets
 * the navigation that the sheet needs.
 */
class SpecialityPage {
  readonly clinic: ClinicDoctorsFake;
  readonly opened: number[] = [];
  #controller: SpecialistsDetailScreenController | null = null;
  #navigation: Navigation | null = null;

  constructor(clinic: ClinicDoctorsFake) {
    this.clinic = clinic;
  }

  /** Made on the first draw, in the language of the app's root. */
  get controller(): SpecialistsDetailScreenController {
    // Kept after the first call, so that each redraw and each later use in a test meets the same
    // controller and its state.
    this.#controller ??= new SpecialistsDetailScreenController(
      CARDIOLOGY,
      {
        api: this.clinic.api,
        openProfile: (doctor) => this.opened.push(doctor.id ?? 0),
        // The navigation is read when the sheet is asked for, not when the controller is made: the
        // controller is made during the mount, before mountApp has given the navigation back.
        openFilterSheet: (controller) =>
          this.#navigation === null
            ? Promise.resolve(undefined)
            : openCategoryFilterList(this.#navigation, controller),
      },
      S.of(),
    );
    return this.#controller;
  }

  async show(): Promise<void> {
    this.#navigation = await mountApp(() => <SpecialistsDetailView controller={this.controller} />);
    // Started by hand because this controller is built directly and not put on a route.
    await settle(() => {
      this.controller.start();
    });
  }

  /**
   * The offsets asked for, in order of the reads: [0, 10] means a first page and then the one
   * after ten held doctors.
   */
  get starts(): number[] {
    return this.clinic.requests.map((request) => request.start);
  }

  /**
   * The gender sent with each read, in the same order as starts; null asks for no particular
   * gender.
   */
  get genders(): (number | null)[] {
    return this.clinic.requests.map((request) => request.gender);
  }
}

/**
 * Gives the text that begins with "Dr." from each card, top to bottom, so lists are compared by
 * doctors' names.
 */
const listedIds = () =>
  screen.queryAllByTestId('doctor-card').map((card) => within(card).getByText(/^Dr\./).textContent);

/**
 * Scrolls the list to an offset by faking its measures. The scroll height is the visible height
 * plus maxOffset: for 400 it is 1000, and 1000 less 600 leaves 400 to scroll. The properties are
 * configurable so that a later call can define them again.
 */
function scrollDoctors(offset: number, maxOffset: number): Promise<void> {
  const list = screen.getByTestId('specialists-doctors');
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: LIST_HEIGHT_PX });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: LIST_HEIGHT_PX + maxOffset });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: offset });
  return settle(() => fireEvent.scroll(list));
}

/**
 * A function, so that each use looks up the sheet as it is on screen now.
 */
const sheet = () => within(screen.getByTestId('specialists-filter-sheet'));

/**
 * The hyphen at the end of the pattern matters: it leaves out the row itself, whose id is
 * "specialists-chips".
 */
const chipLabels = () =>
  screen.queryAllByTestId(/^specialists-chip-/).map((chip) => chip.querySelector('p')?.textContent ?? '');

describe('SpecialistsDetailView', () => {
  it('loads 10, 10 more and 5 at the list end, and once more finds nothing new', async () => {
    const page = new SpecialityPage(new ClinicDoctorsFake(clinicDoctors(25, 4)));
    await page.show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cardiology');
    expect(listedIds()).toHaveLength(10);
    // Ten pixels short of the end must not read; the next call, at 399.4 of 400, must, since
    // browsers report fractional offsets.
    await scrollDoctors(390, 400);
    expect(page.starts).toEqual([0]);
    await scrollDoctors(399.4, 400);
    await scrollDoctors(800, 800);
    await scrollDoctors(950, 950);
    // Each start is the number of doctors held: 10, then 20, then 25 after the short page of 5.
    // The read at 25 brings nothing, so the list stays at 25.
    expect(page.starts).toEqual([0, 10, 20, 25]);
    expect(listedIds()).toHaveLength(25);
    expect(page.clinic.requests.every((request) => request.speciality === CARDIOLOGY.id)).toBe(true);
  });

  it('shows the first doctors whose kinds of visit came while the rest of the page is on its way', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    // The answer is held back, so the single card seen below can only come from the early report
    // of the first doctor.
    clinic.isHolding = true;
    clinic.isTellingFirst = true;
    const page = new SpecialityPage(clinic);
    await page.show();
    expect(listedIds()).toHaveLength(1);
    await settle(() => clinic.held[0]?.release());
    expect(listedIds()).toHaveLength(10);
  });

  it('reads no second page while one is on its way, and leaves the list on screen meanwhile', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    const page = new SpecialityPage(clinic);
    await page.show();
    // Set only after show, so that the first page answers as usual and just the second one hangs.
    clinic.isHolding = true;
    await scrollDoctors(400, 400);
    // A second scroll at the end while the read hangs; the starts below prove that it adds no
    // request.
    await scrollDoctors(400, 400);
    expect(page.starts).toEqual([0, 10]);
    expect(listedIds()).toHaveLength(10);
    await settle(() => clinic.held[0]?.release());
    expect(listedIds()).toHaveLength(20);
  });

  it('shows the gender chip at once and reads the list again only when the sheet closes', async () => {
    const page = new SpecialityPage(new ClinicDoctorsFake(clinicDoctors(25)));
    await page.show();
    await tap(screen.getByTestId('specialists-filter-button'));
    await tap(sheet().getByRole('button', { name: 'FEMALE' }));
    expect(chipLabels()).toEqual(['Female']);
    // The tap changes the chip but sends nothing; the read waits for the sheet to close.
    expect(page.starts).toEqual([0]);
    await tap(sheet().getByRole('button', { name: 'Close' }));
    expect(page.genders).toEqual([null, 0]);
    expect(page.starts).toEqual([0, 0]);
    expect(listedIds()).toEqual(
      clinicDoctors(25)
        .filter((doctor) => doctor.gender === 0)
        .map((doctor) => doctor.name),
    );
  });

  // "Both" shows a chip yet sends null, as does no choice. A second tap on the same gender takes
  // the choice back. With no tap at all, closing the sheet still reads again.
  it.each([
    { taps: ['BOTH'], chips: ['Both'], gender: null },
    { taps: ['MALE'], chips: ['Male'], gender: 1 },
    { taps: ['MALE', 'MALE'], chips: [], gender: null },
    { taps: [], chips: [], gender: null },
  ])('reads from the start with gender $gender after tapping $taps', async ({ taps, chips, gender }) => {
    const page = new SpecialityPage(new ClinicDoctorsFake(clinicDoctors(25)));
    await page.show();
    // Loads a second page first, so that the final start of 0 proves a real return to the
    // beginning.
    await scrollDoctors(400, 400);
    await tap(screen.getByTestId('specialists-filter-button'));
    for (const name of taps) await tap(sheet().getByRole('button', { name }));
    await tap(sheet().getByTestId('filter-apply'));
    expect(chipLabels()).toEqual(chips);
    expect(page.starts).toEqual([0, 10, 0]);
    expect(page.genders.at(-1)).toBe(gender);
  });

  it.each([
    { remove: 'the gender chip', testId: 'specialists-chip-gender', chips: ['Ratings'] },
    { remove: 'the sort chip', testId: 'specialists-chip-sort', chips: ['Female'] },
    { remove: '"Clear All"', testId: 'specialists-clear-all', chips: [] },
  ])('removing $remove reads the list again from the start', async ({ testId, chips }) => {
    const page = new SpecialityPage(new ClinicDoctorsFake(clinicDoctors(25)));
    await page.show();
    await tap(screen.getByTestId('specialists-filter-button'));
    await tap(sheet().getByRole('button', { name: 'FEMALE' }));
    await tap(sheet().getByRole('radio', { name: 'Ratings' }));
    await tap(sheet().getByTestId('filter-apply'));
    await scrollDoctors(400, 400);
    const target = screen.getByTestId(testId);
    // "Clear All" is itself the button, while a chip's test id sits on a wrapper with the remove
    // button inside.
    await tap(testId === 'specialists-clear-all' ? target : within(target).getByRole('button'));
    expect(chipLabels()).toEqual(chips);
    // The whole row must go when the last chip goes, and stay while one is left.
    expect(screen.queryByTestId('specialists-chips') === null).toBe(chips.length === 0);
    expect(page.starts.at(-1)).toBe(0);
  });

  it('drops the answer of a read started before a reset', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    const page = new SpecialityPage(clinic);
    await page.show();
    await tap(screen.getByTestId('specialists-filter-button'));
    await tap(sheet().getByRole('button', { name: 'FEMALE' }));
    clinic.isHolding = true;
    await tap(sheet().getByTestId('filter-apply'));
    // Removing the chip starts a second read while the one for female doctors is still held.
    await tap(within(screen.getByTestId('specialists-chip-gender')).getByRole('button'));
    expect(page.genders).toEqual([null, 0, null]);
    // The newer answer is let go first and the outdated one last, the order in which a late answer
    // could spoil the list. The ten doctors of either gender must remain.
    await settle(() => clinic.held[1]?.release());
    await settle(() => clinic.held[0]?.release());
    expect(listedIds()).toEqual(clinicDoctors(10).map((doctor) => doctor.name));
  });

  it('lists what it holds after a next page that fails with an error, and reads on at the next end', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(25));
    const page = new SpecialityPage(clinic);
    await page.show();
    clinic.isHolding = true;
    await scrollDoctors(400, 400);
    await settle(() => clinic.held[0]?.fail(new Error('offline')));
    expect(listedIds()).toHaveLength(10);
    // The failed page left ten doctors held, so the next scroll to the end asks for start 10 again
    // and this time gets it.
    clinic.isHolding = false;
    await scrollDoctors(400, 400);
    expect(page.starts).toEqual([0, 10, 10]);
    expect(listedIds()).toHaveLength(20);
  });

  it('shows the empty state when the read fails with nothing held, and opens a tapped doctor', async () => {
    const clinic = new ClinicDoctorsFake(clinicDoctors(3));
    // Only the first read is refused. Applying the sheet with no choice reads again, and that
    // answer brings the three doctors.
    clinic.scripted.push(new SearchDoctor({ status: false, message: 'The clinic could not answer.' }));
    const page = new SpecialityPage(clinic);
    await page.show();
    expect(screen.getByTestId('specialists-empty').textContent).toContain('No doctors found here.');
    await tap(screen.getByTestId('specialists-filter-button'));
    await tap(sheet().getByTestId('filter-apply'));
    await tap(screen.getByText('Dr. Number 3'));
    expect(page.opened).toEqual([3]);
  });
});
