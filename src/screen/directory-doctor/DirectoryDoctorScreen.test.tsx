// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateStyle } from '../../core/time/date-style';
import { directoryDoctorFixture } from '../../../test/support/directory-doctor-fixture';
import { mountApp } from '../../../test/support/app-view-test';
import { DirectoryDoctorCard } from './DirectoryDoctorCard';
import { DirectoryDoctorView } from './DirectoryDoctorScreen';
import {
  DirectoryDoctorScreenController,
  type DirectoryDoctorParts,
} from './directory-doctor-screen-controller';

// Unmounts what the test drew, so that a later test's lookups by test id cannot match elements of
// an earlier one.
afterEach(cleanup);

// 10:00 in Pune on Monday 2 March 2026.
const NOW = new Date('2026-03-02T04:30:00Z');
const DATES = new DateStyle();
/**
 * Spelled out here and not taken from the app, so that a change of wording fails the test. Page
 * and card share the sentence, because the page's row falls back on the whole line when there is
 * no time.
 */
const NO_FREE_TIME = 'No free time in the next 14 days. Try another doctor or call the clinic.';

// The page is only drawn here: nothing is tapped, so its parts do nothing.
const INERT_PARTS: DirectoryDoctorParts = {
  nowMs: () => NOW.getTime(),
  delay: () => Promise.resolve(),
  // Signed out, so that a started controller returns before it prefetches or checks the listing.
  isPlatformSignedIn: () => false,
  prefetchBookReads: () => undefined,
  stillListed: () => Promise.resolve(true),
  fastBook: { load: () => Promise.resolve(), liveFor: () => null, accountLink: () => null },
  openPlatformSession: () => Promise.resolve(false),
  openBookAtClinic: () => undefined,
  showLoader: () => undefined,
  dismissLoader: () => undefined,
  showNotice: () => undefined,
  offerSignIn: () => undefined,
  log: () => undefined,
};

/**
 * Builds the controller directly and not through its static `put`, so the view needs no route or
 * page arguments.
 */
function showPage(changes: Record<string, unknown>, stale: boolean): Promise<unknown> {
  const controller = new DirectoryDoctorScreenController(directoryDoctorFixture(changes), INERT_PARTS);
  return mountApp(() => (
    <DirectoryDoctorView controller={controller} stale={stale} now={NOW} dates={DATES} />
  ));
}

function showCard(changes: Record<string, unknown>, stale: boolean): Promise<unknown> {
  const doctor = directoryDoctorFixture(changes);
  return mountApp(() => (
    <DirectoryDoctorCard doctor={doctor} stale={stale} now={NOW} dates={DATES} onTap={() => undefined} />
  ));
}

describe('the next free time', () => {
  // The columns are the case, the doctor's next free time, the stale flag, the page row's value
  // and the card's line; null in the last two means that nothing is drawn. Pune is 5:30 ahead of
  // UTC, so 11:00Z on 2 March is 4:30 PM on the same day as `NOW`, and 05:00Z on 3 March is 10:30
  // AM tomorrow. A past time counts as no free time, and with stale data even that sentence is
  // left out.
  it.each<[string, string | null, boolean, string | null, string | null]>([
    [
      'ahead today',
      '2026-03-02T11:00:00Z',
      false,
      'Today, 4:30 PM IST',
      'Next available: Today, 4:30 PM IST',
    ],
    [
      'ahead, stale data',
      '2026-03-03T05:00:00Z',
      true,
      'Tomorrow, 10:30 AM IST',
      'Next available: Tomorrow, 10:30 AM IST',
    ],
    ['past, fresh data', '2026-03-01T11:00:00Z', false, NO_FREE_TIME, NO_FREE_TIME],
    ['past, stale data', '2026-03-01T11:00:00Z', true, null, null],
    ['none, fresh data', null, false, NO_FREE_TIME, NO_FREE_TIME],
  ])('%s', async (_case, nextAvailable, stale, row, card) => {
    await showPage({ nextAvailable }, stale);
    const shown = screen.queryByTestId('doctor-row-nextAvailable');
    expect(shown === null ? null : within(shown).getByTestId('doctor-row-value').textContent).toBe(row);
    // The page has to go before the card is mounted, as `afterEach` runs only once both halves are
    // done.
    cleanup();
    await showCard({ nextAvailable }, stale);
    expect(screen.queryByTestId('doctor-next-available')?.textContent ?? null).toBe(card);
  });
});

describe('the visit modes', () => {
  // The columns are the doctor's modes, the card's chips and the page row's value. The first case
  // lists in-person before video yet expects online first, so the shown order is not the order of
  // the data.
  it.each<[readonly string[], readonly string[], string | null]>([
    [['in-person', 'video'], ['mode-chip-online', 'mode-chip-inClinic'], 'Online, At the clinic'],
    [['in-person'], ['mode-chip-inClinic'], 'At the clinic'],
    [[], [], null],
  ])('%j', async (modes, chips, row) => {
    await showCard({ modes }, false);
    // The `queryAll` form answers an empty list where `getAll` would throw, which the case without
    // modes needs. The comparison checks the chips' order too.
    expect(screen.queryAllByTestId(/^mode-chip-/).map((chip) => chip.dataset.testid)).toEqual(chips);
    cleanup();
    await showPage({ modes }, false);
    const shown = screen.queryByTestId('doctor-row-visitType');
    expect(shown === null ? null : within(shown).getByTestId('doctor-row-value').textContent).toBe(row);
  });
});

describe('the rows', () => {
  it('leaves out empty values and names the clinic with its city', async () => {
    // An empty string and an empty list both end as an empty row value, which the rows' filter
    // drops.
    await showPage({ speciality: '', qualification: [], languages: ['English', 'Marathi'] }, false);
    const labels = screen.getAllByTestId('doctor-row-label').map((term) => term.textContent);
    // Five of the seven topics remain, compared in the order they are drawn.
    expect(labels).toEqual(['Languages', 'Clinic', 'Visit type', 'Fee', 'Next available']);
    expect(
      within(screen.getByTestId('doctor-row-languages')).getByTestId('doctor-row-value').textContent,
    ).toBe('English, Marathi');
    expect(within(screen.getByTestId('doctor-row-clinic')).getByTestId('doctor-row-value').textContent).toBe(
      'Sunrise Family Clinic, Pune',
    );
    expect(screen.getByTestId('doctor-book').textContent).toBe('Book a visit');
  });
});
