import { DANGER_RED, WAITING_GREY } from '../../common/app-colors';

/** What the patient types to close the account; case counts. */
export const CONFIRMATION_WORD = 'DELETE';

/** The ready red is dark enough for its white label to be read (the light FF6D6D is not). */
export const SHEET_COLOURS = { ready: DANGER_RED, waiting: WAITING_GREY } as const;

/** Where a sheet stands: its settings and, for the deletion sheet, its step and what was typed. */
export interface SheetStand {
  /** Whether the sheet closes the account, with a confirm step, rather than running one action. */
  readonly isDeletion: boolean;
  readonly isConfirming: boolean;
  readonly typed: string;
}

/** What a tap on the sheet's button does. */
export type SheetTap =
  | { readonly kind: 'continue' }
  | { readonly kind: 'confirmStep' }
  | { readonly kind: 'delete'; readonly confirmation: string }
  | { readonly kind: 'nothing' };

function isConfirmed(typed: string): boolean {
  return typed.trim() === CONFIRMATION_WORD;
}

/** The button's colour: grey in the confirm step until the confirmation word is typed, red otherwise. */
export function sheetButtonColour(stand: SheetStand): string {
  return stand.isConfirming && !isConfirmed(stand.typed) ? SHEET_COLOURS.waiting : SHEET_COLOURS.ready;
}

/** What the button does; the deletion is sent the typed word without the blanks around it. */
export function sheetTap(stand: SheetStand): SheetTap {
  if (!stand.isDeletion) return { kind: 'continue' };
  if (!stand.isConfirming) return { kind: 'confirmStep' };
  return isConfirmed(stand.typed)
    ? { kind: 'delete', confirmation: stand.typed.trim() }
    : { kind: 'nothing' };
}
