// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../../test/support/app-view-test';
import { ClinicLink } from '../../core/clinic/clinic-link';
import { PatientTab } from '../dashboard/patient-tab';
import type { PlatformHomeState } from './platform-home-controller';
import { platformClinicRows } from './platform-clinic-rows';
import { PlatformHomeView, type PlatformHomeViewProps } from './PlatformHomeView';

// Unmounts what a test rendered. Leftovers would let a later test find controls it did not draw,
// and getByTestId throws when two elements match.
afterEach(cleanup);

/**
 * The base state of all the tests: one clinic, loaded, without a failure, on the Home tab. Cases
 * spread their changes over it. The key 'sunrise' is what the row's test id
 * 'platform-clinic-sunrise' ends with.
 */
const LISTED: PlatformHomeState = {
  rows: platformClinicRows([
    new ClinicLink({
      clinicKey: 'sunrise',
      clinicProjectId: 'proj-sunrise',
      clinicPatientId: 'pat-1',
      source: null,
      consentVersion: null,
      doctorKey: null,
      practitionerId: null,
      clinicName: 'Sunrise Family Clinic',
      clinicCity: null,
      member: null,
      clientId: null,
    }),
  ]),
  failure: null,
  isLoading: false,
  email: 'asha@example.in',
  name: null,
  tab: PatientTab.home,
  notices: [],
  isPendingBack: false,
};

/**
 * Builds new mocks on each call, so no test sees another's calls. The changes are spread last and
 * therefore win over the defaults.
 */
function props(change: Partial<PlatformHomeViewProps> = {}): PlatformHomeViewProps {
  return {
    state: LISTED,
    isPicker: false,
    returns: false,
    onBack: vi.fn(),
    // A real promise, because a bare vi.fn() would return undefined where the view's type asks for
    // a promise.
    onRefresh: () => Promise.resolve(),
    onRetry: vi.fn(),
    onOpenRow: vi.fn(),
    onNoticeSeen: vi.fn(),
    onFindDoctor: vi.fn(),
    onSelectTab: vi.fn(),
    onBell: vi.fn(),
    menuActions: { delete: vi.fn(), out: vi.fn() },
    ...change,
  };
}

/**
 * Keeps the order of the ids passed in, not their order on the page, so an expected list must
 * follow the order of the list it is checked against.
 */
const shownIds = (ids: readonly string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Lists the controls of every mode, so that comparing the whole result also proves the absence of
 * those a mode must not show.
 */
const BAR_IDS = ['platform-back', 'platform-menu', 'platform-bell', 'platform-bar', 'platform-greeting'];

describe('PlatformHomeView', () => {
  it.each<{ mode: string; isPicker: boolean; returns: boolean; shown: string[] }>([
    {
      mode: 'the home',
      isPicker: false,
      returns: false,
      shown: ['platform-menu', 'platform-bell', 'platform-bar', 'platform-greeting'],
    },
    {
      mode: 'the picker with a clinic to go back to',
      isPicker: true,
      returns: true,
      shown: ['platform-back'],
    },
    { mode: 'the picker without one', isPicker: true, returns: false, shown: [] },
  ])('in $mode shows its own controls', async ({ isPicker, returns, shown }) => {
    await mountApp(() => <PlatformHomeView {...props({ isPicker, returns })} />);
    expect(shownIds(BAR_IDS)).toEqual(shown);
    // The email and the clinic row are expected in all three modes; only the controls around them
    // differ.
    expect(screen.getByTestId('platform-email')).toHaveTextContent('asha@example.in');
    expect(screen.getByTestId('platform-clinic-sunrise')).toHaveTextContent('Sunrise Family Clinic');
  });

  it('opens the search from the bar without leaving the Home tab', async () => {
    const onFindDoctor = vi.fn();
    const onSelectTab = vi.fn();
    await mountApp(() => <PlatformHomeView {...props({ onFindDoctor, onSelectTab })} />);
    fireEvent.click(screen.getByTestId('platform-tab-find'));
    fireEvent.click(screen.getByTestId('platform-tab-visits'));
    expect(onFindDoctor).toHaveBeenCalledOnce();
    // Comparing all the calls proves both halves: the search tab's click selected nothing, and the
    // visits tab's click did reach the mock.
    expect(onSelectTab.mock.calls).toEqual([[PatientTab.visits]]);
  });

  // The loading case keeps the listed row and adds a failure, yet expects no part at all: loading
  // takes precedence over both. The listed case changes nothing and so checks the base state.
  it.each<{ name: string; state: Partial<PlatformHomeState>; shown: string[] }>([
    { name: 'loading', state: { isLoading: true, failure: 'x' }, shown: [] },
    {
      name: 'failed',
      state: { rows: null, failure: 'Could not load your clinics.' },
      shown: ['platform-error', 'platform-retry'],
    },
    {
      name: 'empty',
      state: { rows: [] },
      shown: ['platform-no-visits', 'platform-no-clinic', 'platform-book'],
    },
    { name: 'listed', state: {}, shown: ['platform-choose-title', 'platform-clinic-sunrise'] },
  ])('shows the clinic part $name', async ({ state, shown }) => {
    // The merge is shallow: a case's `rows` replaces the whole list, so an empty array means no
    // clinics and null means none loaded.
    await mountApp(() => <PlatformHomeView {...props({ state: { ...LISTED, ...state } })} />);
    const partIds = [
      'platform-error',
      'platform-retry',
      'platform-no-visits',
      'platform-no-clinic',
      'platform-book',
      'platform-choose-title',
      'platform-clinic-sunrise',
    ];
    expect(shownIds(partIds)).toEqual(shown);
  });

  const KEPT_BY_CLINIC = 'Your visits are kept by each clinic. Open a clinic to see them.';

  // A null `text` means there is no wording to look for. The Messages case keeps its clinic in the
  // state and still expects the empty page, so the row belongs to other tabs.
  it.each<{ name: string; state: Partial<PlatformHomeState>; shown: string[]; text: string | null }>([
    {
      name: 'My visits with clinics',
      state: { tab: PatientTab.visits },
      shown: ['platform-visits-by-clinic', 'platform-clinic-sunrise'],
      text: KEPT_BY_CLINIC,
    },
    {
      name: 'My visits without a clinic',
      state: { tab: PatientTab.visits, rows: [] },
      shown: ['platform-empty-title', 'platform-book'],
      text: 'No visits yet',
    },
    {
      name: 'My visits while loading',
      state: { tab: PatientTab.visits, rows: null, isLoading: true },
      shown: [],
      text: null,
    },
    {
      name: 'Messages with clinics',
      state: { tab: PatientTab.messages },
      shown: ['platform-empty-title', 'platform-book'],
      text: 'No messages yet',
    },
  ])('shows $name', async ({ state, shown, text }) => {
    const onOpenRow = vi.fn();
    await mountApp(() => <PlatformHomeView {...props({ state: { ...LISTED, ...state }, onOpenRow })} />);
    const tabIds = [
      'platform-visits-by-clinic',
      'platform-clinic-sunrise',
      'platform-empty-title',
      'platform-book',
    ];
    expect(shownIds(tabIds)).toEqual(shown);
    if (text !== null) expect(screen.getByText(text)).toBeVisible();
    // Cases without a clinic row end here; the rest also check that a click hands over the row
    // itself, not just its key.
    if (!shown.includes('platform-clinic-sunrise')) return;
    fireEvent.click(screen.getByTestId('platform-clinic-sunrise'));
    expect(onOpenRow).toHaveBeenCalledWith(LISTED.rows?.[0]);
  });
});
