// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DoctorSearchException,
  type DoctorSearchPage,
  type DoctorSearchSource,
} from '../../core/clinic/doctor-directory-api';
import { DoctorFilterEntry, DoctorFilters } from '../../core/clinic/doctor-filters';
import type { DoctorQuery } from '../../core/clinic/doctor-query';
import { LastUnfilteredList } from '../../core/clinic/last-unfiltered-list';
import { DateStyle } from '../../core/time/date-style';
import { Emitter } from '../../platform/emitter';
import type { AppLifecycleState } from '../../platform/ui/app-lifecycle';
import { directoryDoctorFixture } from '../../../test/support/directory-doctor-fixture';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { DoctorSearchView } from './DoctorSearchScreen';
import { DoctorSearchScreenController } from './doctor-search-screen-controller';

// Unmounts what Testing Library rendered; leftovers of one test would make single-element lookups
// by test id match twice in the next.
afterEach(cleanup);

/**
 * Both the harness clock's starting point and the `now` given to the view, so the cards' dates
 * don't depend on the day of the run.
 */
const START = new Date('2026-03-02T04:30:00Z');
const ASHA = directoryDoctorFixture();
/**
 * Needs a key of its own: the list's React keys and the cards' test ids are built from
 * `doctorKey`.
 */
const VIKRAM = directoryDoctorFixture({ doctorKey: 'b'.repeat(32), name: 'Dr. Vikram Shah' });
const UNAVAILABLE_TEXT = 'Doctor search is not available right now. Please try again in a few minutes.';
const UNAVAILABLE = new DoctorSearchException(UNAVAILABLE_TEXT, 'unavailable');
const OFFLINE = new DoctorSearchException(
  'No internet connection. Check your connection and pull down to try again.',
  'offline',
);

/**
 * An exception in the script stands for a search that rejects.
 */
type Answer = DoctorSearchPage | DoctorSearchException;

/** A directory that answers its searches in order from a script, and its filters once the test lets it. */
class ScriptedDirectory implements DoctorSearchSource {
  /**
   * Records the queries in order, also those answered with a failure, so tests can count requests
   * and compare their contents.
   */
  readonly asked: DoctorQuery[] = [];
  /**
   * Must stay above `#filtersAnswer`: the promise's executor runs at once and assigns this field,
   * and a private field cannot be written before its own initializer has run.
   */
  #filters: (filters: DoctorFilters) => void = () => undefined;
  readonly #filtersAnswer = new Promise<DoctorFilters>((resolve) => {
    this.#filters = resolve;
  });

  constructor(private readonly answers: Answer[]) {}

  search(query: DoctorQuery): Promise<DoctorSearchPage> {
    this.asked.push(query);
    // A search beyond the script fails instead of hanging, so an unexpected extra request shows up
    // as an error on the page.
    const answer = this.answers.shift() ?? UNAVAILABLE;
    return answer instanceof DoctorSearchException ? Promise.reject(answer) : Promise.resolve(answer);
  }

  filters(): Promise<DoctorFilters> {
    // Stays pending until `answerFilters` is called, so a test that never calls it sees the
    // drop-downs with their starting choices.
    return this.#filtersAnswer;
  }

  answerFilters(filters: DoctorFilters): void {
    this.#filters(filters);
  }
}

/**
 * `more` is spread last and so wins over the defaults: `page([ASHA], { hasMore: true })` is a
 * fresh page with another one behind it.
 */
function page(doctors = [ASHA], more: Partial<DoctorSearchPage> = {}): DoctorSearchPage {
  return { doctors, hasMore: false, stale: false, ...more };
}

/**
 * Runs the real screen controller and view over a scripted directory, with a clock and a lifecycle
 * that the test moves by hand.
 */
class Harness {
  nowMs = START.getTime();
  readonly lifecycle = new Emitter<AppLifecycleState>();
  readonly opened: string[] = [];
  readonly controller: DoctorSearchScreenController;

  constructor(readonly directory: ScriptedDirectory) {
    this.controller = new DoctorSearchScreenController({
      directory,
      lastUnfiltered: new LastUnfilteredList(),
      // Reads `nowMs` on each call, so raising the field ages a list that is already shown.
      clock: () => new Date(this.nowMs),
      lifecycle: this.lifecycle,
    });
  }

  async show(): Promise<void> {
    await mountApp(() => (
      <DoctorSearchView
        controller={this.controller}
        reportButton={null}
        onOpenDoctor={(doctor, stale) => this.opened.push(`${doctor.name}${stale ? ' (stale)' : ''}`)}
        now={START}
        dates={new DateStyle()}
      />
    ));
    // Starting runs the opening search, which takes the first scripted answer; answers meant for
    // later actions begin at the second.
    await settle(() => {
      this.controller.start();
    });
  }

  /**
   * The change only stores the words; the click on the arrow is what searches them.
   */
  async type(text: string): Promise<void> {
    const field = within(screen.getByTestId('doctor-search-box')).getByRole('textbox');
    await settle(() => fireEvent.change(field, { target: { value: text } }));
    await settle(() => fireEvent.click(screen.getByTestId('doctor-search-go')));
  }
}

/**
 * Gives null for an absent element instead of throwing, so the same helper can check that a note
 * is not shown.
 */
function text(testId: string): string | null {
  return screen.queryByTestId(testId)?.textContent ?? null;
}

function cardNames(): string[] {
  return screen
    .queryAllByTestId(/^doctor-card-/)
    .map((card) => within(card).getByRole('heading').textContent);
}

describe('the result area', () => {
  // Columns: case name, scripted answers, typed words, test id of the expected area, its sentence.
  // Rows that type something begin with `page()` for the opening search. The one-letter row
  // scripts nothing more: a request for "R" would run past the script and show an error instead of
  // the hint.
  it.each<[string, Answer[], string, string, string | null]>([
    [
      'an unfiltered empty directory',
      [page([])],
      '',
      'doctor-search-empty',
      'No doctors are listed yet. Check back soon.',
    ],
    [
      'a query that finds nobody',
      [page(), page([])],
      'Rao',
      'doctor-search-empty',
      'No doctors found. Try another city or speciality.',
    ],
    [
      'one typed letter',
      [page()],
      'R',
      'doctor-search-hint',
      'Type at least 2 letters, or choose a speciality or a city.',
    ],
    ['an unavailable directory', [UNAVAILABLE], '', 'doctor-search-error', UNAVAILABLE_TEXT],
    [
      'a refused search',
      [
        page(),
        new DoctorSearchException(
          'Too many searches. Please wait a minute and try again.',
          'too-many-requests',
        ),
      ],
      'Rao',
      'doctor-search-error',
      'Too many searches. Please wait a minute and try again.',
    ],
  ])('%s', async (_case, answers, typed, testId, shown) => {
    const h = new Harness(new ScriptedDirectory(answers));
    await h.show();
    if (typed !== '') await h.type(typed);
    expect(text(testId)).toBe(shown);
    // In the typed cases the opening search had listed a doctor, so this also checks that the old
    // card is gone.
    expect(cardNames()).toEqual([]);
  });

  it('lists the doctors with the stale note, pages on with "Show more" and opens a tapped doctor', async () => {
    const h = new Harness(
      new ScriptedDirectory([page([ASHA], { hasMore: true, stale: true }), page([VIKRAM], { stale: true })]),
    );
    await h.show();
    expect(text('doctor-search-stale')).toBe('This list may be a little old. Pull down to refresh it.');
    expect(text('doctor-search-warning')).toBeNull();
    expect(cardNames()).toEqual(['Dr. Asha Rao']);
    await settle(() => fireEvent.click(screen.getByTestId('doctor-search-more')));
    expect(cardNames()).toEqual(['Dr. Asha Rao', 'Dr. Vikram Shah']);
    // The second page keeps the default `hasMore: false`, so the button goes.
    expect(screen.queryByTestId('doctor-search-more')).toBeNull();
    expect(h.directory.asked.map((query) => query.page)).toEqual([1, 2]);
    await settle(() => fireEvent.click(screen.getByTestId(`doctor-card-${VIKRAM.doctorKey}`)));
    expect(h.opened).toEqual(['Dr. Vikram Shah (stale)']);
  });

  it('keeps the list under the warning when a refresh fails, and "Try again" repeats the same query', async () => {
    // The answers go, in order, to the opening search, the refresh, the first search for "Shah",
    // its repetition and "Try again".
    const h = new Harness(new ScriptedDirectory([page(), OFFLINE, page([]), UNAVAILABLE, page([VIKRAM])]));
    await h.show();
    await settle(() => void h.controller.refresh());
    expect(text('doctor-search-warning')).toBe(
      'Could not refresh the list. Showing the last one. Pull down to try again.',
    );
    expect(cardNames()).toEqual(['Dr. Asha Rao']);

    await h.type('Shah');
    // The first "Shah" search left an empty list, so this failure fills the result area instead of
    // standing as a warning above cards.
    await settle(() => fireEvent.click(screen.getByTestId('doctor-search-go')));
    expect(text('doctor-search-error')).toBe(UNAVAILABLE_TEXT);
    await settle(() => fireEvent.click(screen.getByTestId('doctor-search-retry')));
    expect(cardNames()).toEqual(['Dr. Vikram Shah']);
    // Skips the opening search and the refresh; the three left must be equal, page number
    // included.
    expect(h.directory.asked.slice(2).map((query) => query.toJson())).toEqual([
      { q: 'Shah', page: 1 },
      { q: 'Shah', page: 1 },
      { q: 'Shah', page: 1 },
    ]);
  });

  it('asks for the next page within 200 px of the end of the list', async () => {
    const h = new Harness(new ScriptedDirectory([page([ASHA], { hasMore: true }), page([VIKRAM])]));
    await h.show();
    // The limit is 1000 - 200 = 800 and the comparison is strict: 799 asks nothing, 801 asks for
    // page 2.
    await settle(() => void h.controller.onScroll(799, 1000));
    expect(h.directory.asked).toHaveLength(1);
    await settle(() => void h.controller.onScroll(801, 1000));
    expect(cardNames()).toEqual(['Dr. Asha Rao', 'Dr. Vikram Shah']);
  });

  it('reads again on resume only once the list is a minute old', async () => {
    const h = new Harness(new ScriptedDirectory([page(), page([VIKRAM])]));
    await h.show();
    // The clock stood still during the opening search, so the list's age is exactly what is added
    // here: 59,999 ms is too young, and one more makes the full 60,000.
    h.nowMs += 59_999;
    await settle(() => {
      h.lifecycle.emit('resumed');
    });
    expect(h.directory.asked).toHaveLength(1);
    h.nowMs += 1;
    await settle(() => {
      h.lifecycle.emit('resumed');
    });
    expect(cardNames()).toEqual(['Dr. Vikram Shah']);
  });
});

describe('the filters', () => {
  it('offers the standard specialities at once, a city drop-down only once the filters bring cities', async () => {
    const directory = new ScriptedDirectory([page(), page(), page()]);
    const h = new Harness(directory);
    await h.show();
    expect(screen.getByTestId('doctor-filter-speciality').textContent).toContain('Any');
    expect(screen.queryByTestId('doctor-filter-city')).toBeNull();
    expect(h.controller.state.filters.specialities).toHaveLength(21);

    await settle(() => {
      // "cardiology" differs from a standard speciality only in case and must not appear twice;
      // "Sleep Medicine" is new and goes last, so 21 labels become 22.
      directory.answerFilters(
        new DoctorFilters(
          [new DoctorFilterEntry('cardiology'), new DoctorFilterEntry('Sleep Medicine')],
          ['Pune'],
        ),
      );
    });
    const labels = h.controller.state.filters.specialities.map((entry) => entry.label);
    expect(labels).toHaveLength(22);
    expect(labels.at(-1)).toBe('Sleep Medicine');
    expect(labels.filter((label) => label.toLowerCase() === 'cardiology')).toEqual(['Cardiology']);

    // Material UI's Select opens on mouse down; a click event alone would leave the menu closed.
    await settle(() =>
      fireEvent.mouseDown(within(screen.getByTestId('doctor-filter-city')).getByRole('combobox')),
    );
    // The menu is rendered in a portal outside the filter's own element, so the options are looked
    // up on the whole screen.
    const items = screen.getAllByRole('option').map((option) => option.textContent);
    expect(items).toEqual(['Any', 'Pune']);
    await settle(() => fireEvent.click(screen.getByRole('option', { name: 'Pune' })));
    // Choosing the city is enough to search: the arrow is not pressed, and the query starts at
    // page 1.
    expect(h.directory.asked.at(-1)?.toJson()).toEqual({ city: 'Pune', page: 1 });
  });
});
