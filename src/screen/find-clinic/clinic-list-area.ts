/*
 * Decides what the finder's list shows from four fields of its state, keeping nothing between
 * calls. Loading comes first, then a failure, then the clinics that pass the filter; only when
 * none pass is a reason chosen.
 */
import { ClinicDirectory } from '../../core/clinic/clinic-directory';
import type { ClinicEntry } from '../../core/clinic/clinic-entry';
import { APPLICATION_NUMBER_HINT, looksLikeApplicationNumber } from './application-number';
import type { FindClinicState } from './find-clinic-controller';

const NO_CLINICS =
  'No clinics are available yet. Pull down to check again, or ask your clinic to confirm it is open.';
const NO_MATCH =
  'No clinic found. Check the spelling, or ask your clinic for its name. Pull down to refresh the list.';

/** What the finder's list area shows, the first case that applies. */
export type ClinicListArea =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly sentence: string }
  | { readonly kind: 'clinics'; readonly clinics: readonly ClinicEntry[] }
  | { readonly kind: 'message'; readonly testId: string | undefined; readonly text: string };

/** The list area of the finder's state: the clinics that match the typed words, or why there are none. */
export function clinicListArea(
  state: Pick<FindClinicState, 'isLoading' | 'failure' | 'clinics' | 'searchText'>,
): ClinicListArea {
  if (state.isLoading) return { kind: 'loading' };
  if (state.failure !== null) return { kind: 'error', sentence: state.failure };
  // Blank text keeps the whole directory, so with a blank filter an empty result means that no
  // clinics are held.
  const clinics = ClinicDirectory.search(state.clinics, state.searchText);
  if (clinics.length > 0) return { kind: 'clinics', clinics };
  // Asked only after the search, so a clinic that matches such a text is still listed.
  if (looksLikeApplicationNumber(state.searchText)) {
    return { kind: 'message', testId: 'application-number-hint', text: APPLICATION_NUMBER_HINT };
  }
  // The unfiltered list decides: "nowhere" typed over three clinics gives NO_MATCH, over none
  // NO_CLINICS.
  return {
    kind: 'message',
    testId: undefined,
    text: state.clinics.length === 0 ? NO_CLINICS : NO_MATCH,
  };
}
