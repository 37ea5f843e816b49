/*
 * Checks the two pure functions that choose the side menu's rows and split them around the
 * notifications block, without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import {
  aroundNotifications,
  PATIENT_MENU_ROWS,
  shownMenuRows,
  type PatientMenuRow,
} from './patient-menu-rows';

/**
 * Takes canOpen out of play, so that only the wallet and clinic rules filter.
 */
const EVERY_ROW = (): boolean => true;

describe('the side menu rows', () => {
  // In the last case the wallet can be opened and is still left out, and the keys are listed out
  // of order to show that the table's order wins.
  it.each<[string, boolean, (row: PatientMenuRow) => boolean, PatientMenuRow[]]>([
    [
      'a current clinic: all but the wallet',
      true,
      EVERY_ROW,
      PATIENT_MENU_ROWS.filter((row) => row !== 'wallet'),
    ],
    [
      'no current clinic: no change of clinic either',
      false,
      EVERY_ROW,
      PATIENT_MENU_ROWS.filter((row) => row !== 'wallet' && row !== 'changeClinic'),
    ],
    [
      'only some rows with something to open, in table order',
      true,
      (row) => ['delete', 'language', 'logout', 'wallet', 'changeClinic'].includes(row),
      ['changeClinic', 'language', 'logout', 'delete'],
    ],
  ])('with %s', (_case, hasClinic, canOpen, rows) => {
    expect(shownMenuRows({ hasClinic, canOpen })).toEqual(rows);
  });

  // The second case has no 'language' row: the split goes by rank in the full table, so 'help'
  // still falls below.
  it.each<[PatientMenuRow[], PatientMenuRow[], PatientMenuRow[]]>([
    [['family', 'language', 'logout'], ['family'], ['language', 'logout']],
    [['saved', 'changeClinic', 'help'], ['saved', 'changeClinic'], ['help']],
    [['logout', 'delete'], [], ['logout', 'delete']],
  ])('puts the notifications between %j as %j above and %j below', (rows, above, below) => {
    expect(aroundNotifications(rows)).toEqual({ above, below });
  });
});
