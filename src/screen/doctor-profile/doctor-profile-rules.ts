import type { Doctor } from '../../model/doctor/doctor';
import type { Services } from '../../model/doctor/services';

/** A tab of the profile, named by its page: its label is the message of the same name. */
export type ProfileTab = 'details' | 'experience' | 'education' | 'awards' | 'reviews';

const HEADER_EXTENT = 300;
const PILL_HIDDEN_AT_OR_BELOW = 150;
const COLLAPSED_ROWS = 4;
const ON_VACATION = 1;

export function hasTitledRow(rows: readonly Services[] | null | undefined): boolean {
  return (rows ?? []).some((row) => (row.title ?? '').trim() !== '');
}

export function hasEducation(doctor: Doctor | null): boolean {
  return (doctor?.educationalJourney ?? '').trim() !== '';
}

export function isOnLeave(doctor: Doctor | null): boolean {
  return doctor?.onVacation === ON_VACATION;
}

/** Details, then each tab whose data the doctor has, then Reviews. */
export function profileTabs(doctor: Doctor | null): ProfileTab[] {
  return [
    'details',
    ...(hasTitledRow(doctor?.experience) ? (['experience'] as const) : []),
    ...(hasEducation(doctor) ? (['education'] as const) : []),
    ...(hasTitledRow(doctor?.awards) ? (['awards'] as const) : []),
    'reviews',
  ];
}

/** The position clamped to the tabs there are. */
export function clampedTab(position: number, tabCount: number): number {
  return Math.min(Math.max(position, 0), Math.max(tabCount - 1, 0));
}

/** The header's visible height for the page's scroll offset. */
export function headerExtentAt(scrollOffset: number): number {
  return Math.min(Math.max(HEADER_EXTENT - scrollOffset, 0), HEADER_EXTENT);
}

/** The rating pill's opacity: none at 150 or less, full at 300. */
export function pillOpacity(headerExtent: number): number {
  const span = HEADER_EXTENT - PILL_HIDDEN_AT_OR_BELOW;
  return Math.min(Math.max((headerExtent - PILL_HIDDEN_AT_OR_BELOW) / span, 0), 1);
}

export interface CollapsedRows<T> {
  readonly shown: readonly T[];
  /** "more" with the number of rows hidden, "less", or none for a list too short to collapse. */
  readonly toggle: { readonly kind: 'more'; readonly hidden: number } | { readonly kind: 'less' } | null;
}

/** A list that collapses to its first four rows once it has five or more. */
export function collapsedRows<T>(rows: readonly T[], collapsed: boolean): CollapsedRows<T> {
  if (rows.length <= COLLAPSED_ROWS) return { shown: rows, toggle: null };
  if (!collapsed) return { shown: rows, toggle: { kind: 'less' } };
  return {
    shown: rows.slice(0, COLLAPSED_ROWS),
    toggle: { kind: 'more', hidden: rows.length - COLLAPSED_ROWS },
  };
}
