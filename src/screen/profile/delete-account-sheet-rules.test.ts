/*
 * Checks the button's action and its colour together for each stand of the sheet, since both
 * follow from the same confirmation test and must not drift apart. A tap that does nothing goes
 * with grey, any other with red.
 */
import { describe, expect, it } from 'vitest';
import { sheetButtonColour, sheetTap, type SheetStand } from './delete-account-sheet-rules';

/** The button's red when a tap acts, and its grey while the confirm word is still missing. */
const READY = '#D32F2F';
/**
 * Written out rather than imported, so a changed palette colour fails here.
 */
const WAITING = '#B3B3B3';

const DELETION_ASKING: SheetStand = { isDeletion: true, isConfirming: false, typed: '' };
/**
 * Rows that type something spread this stand and replace only the text.
 */
const CONFIRMING: SheetStand = { isDeletion: true, isConfirming: true, typed: '' };

describe('the account sheet button', () => {
  // The match is exact apart from outer blanks: "delete" and "DELETE!" do nothing, while " DELETE
  // " passes and is sent as "DELETE".
  it.each<[string, SheetStand, ReturnType<typeof sheetTap>, string]>([
    ['a log-out sheet', { isDeletion: false, isConfirming: false, typed: '' }, { kind: 'continue' }, READY],
    ['the deletion sheet asking first', DELETION_ASKING, { kind: 'confirmStep' }, READY],
    ['the confirm step, nothing typed', CONFIRMING, { kind: 'nothing' }, WAITING],
    ['the confirm step, "delete"', { ...CONFIRMING, typed: 'delete' }, { kind: 'nothing' }, WAITING],
    ['the confirm step, "DELET"', { ...CONFIRMING, typed: 'DELET' }, { kind: 'nothing' }, WAITING],
    ['the confirm step, "DELETE!"', { ...CONFIRMING, typed: 'DELETE!' }, { kind: 'nothing' }, WAITING],
    [
      'the confirm step, "DELETE"',
      { ...CONFIRMING, typed: 'DELETE' },
      { kind: 'delete', confirmation: 'DELETE' },
      READY,
    ],
    [
      'the confirm step, " DELETE "',
      { ...CONFIRMING, typed: ' DELETE ' },
      { kind: 'delete', confirmation: 'DELETE' },
      READY,
    ],
  ])('on %s', (_case, stand, tap, colour) => {
    expect(sheetTap(stand)).toEqual(tap);
    expect(sheetButtonColour(stand)).toBe(colour);
  });
});
