/*
 * Turns a snapshot of the doctor list into what the result area has to show, with the fixed
 * sentences kept in one table. resultAreaOf reads nothing but its argument, so the same snapshot
 * gives the same area. A sentence carried by the snapshot wins over the fixed one.
 */
import type { DoctorListSnapshot } from './doctor-search-screen-controller';

export const DOCTOR_SEARCH_TEXTS = {
  hint: 'Type a doctor, a speciality or a city, then tap the arrow. You can look before you sign in.',
  stale: 'This list may be a little old. Pull down to refresh it.',
  noneListed: 'No doctors are listed yet. Check back soon.',
  noneFound: 'No doctors found. Try another city or speciality.',
  unavailable: 'Doctor search is not available right now. Please try again in a few minutes.',
} as const;

/** What the result area shows in place of a list, or around it. */
export type ResultArea =
  | { readonly kind: 'hint'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'list'; readonly staleText: string | null; readonly warning: string | null }
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'error'; readonly text: string };

/** The result area for the list's state. */
export function resultAreaOf(list: DoctorListSnapshot): ResultArea {
  // The switch has no default, so under strict type checks a new list state stops the build until
  // it gets its own area.
  switch (list.state) {
    case 'idle':
      // A failure met while idle takes the hint's place and keeps its kind, so it is not shown as
      // an error.
      return { kind: 'hint', text: list.failure ?? DOCTOR_SEARCH_TEXTS.hint };
    case 'loading':
      return { kind: 'loading' };
    case 'loaded':
      // The stale line and the notice are independent: a list can carry both, either or neither.
      return { kind: 'list', staleText: list.stale ? DOCTOR_SEARCH_TEXTS.stale : null, warning: list.notice };
    case 'empty':
      return {
        kind: 'empty',
        text: list.isQueryEmpty ? DOCTOR_SEARCH_TEXTS.noneListed : DOCTOR_SEARCH_TEXTS.noneFound,
      };
    case 'error':
      return { kind: 'error', text: list.failure ?? DOCTOR_SEARCH_TEXTS.unavailable };
  }
}
