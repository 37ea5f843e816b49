import { describe, expect, it } from 'vitest';
import { sheetButtonColour, sheetTap, SHEET_COLOURS, type SheetStand } from './delete-account-sheet-rules';

const DELETION_ASKING: SheetStand = { isDeletion: true, isConfirming: false, typed: '' };
const CONFIRMING: SheetStand = { isDeletion: true, isConfirming: true, typed: '' };

describe('the account sheet button', () => {
  it.each<[string, SheetStand, ReturnType<typeof sheetTap>, string]>([
    [
      'a log-out sheet',
      { isDeletion: false, isConfirming: false, typed: '' },
      { kind: 'continue' },
      SHEET_COLOURS.ready,
    ],
    ['the deletion sheet asking first', DELETION_ASKING, { kind: 'confirmStep' }, SHEET_COLOURS.ready],
    ['the confirm step, nothing typed', CONFIRMING, { kind: 'nothing' }, SHEET_COLOURS.waiting],
    [
      'the confirm step, "delete"',
      { ...CONFIRMING, typed: 'delete' },
      { kind: 'nothing' },
      SHEET_COLOURS.waiting,
    ],
    [
      'the confirm step, "DELET"',
      { ...CONFIRMING, typed: 'DELET' },
      { kind: 'nothing' },
      SHEET_COLOURS.waiting,
    ],
    [
      'the confirm step, "DELETE!"',
      { ...CONFIRMING, typed: 'DELETE!' },
      { kind: 'nothing' },
      SHEET_COLOURS.waiting,
    ],
    [
      'the confirm step, "DELETE"',
      { ...CONFIRMING, typed: 'DELETE' },
      { kind: 'delete', confirmation: 'DELETE' },
      SHEET_COLOURS.ready,
    ],
    [
      'the confirm step, " DELETE "',
      { ...CONFIRMING, typed: ' DELETE ' },
      { kind: 'delete', confirmation: 'DELETE' },
      SHEET_COLOURS.ready,
    ],
  ])('on %s', (_case, stand, tap, colour) => {
    expect(sheetTap(stand)).toEqual(tap);
    expect(sheetButtonColour(stand)).toBe(colour);
  });
});
