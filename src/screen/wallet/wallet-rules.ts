import type { WalletStatementData } from '../../model/booking/wallet-statement-data';

/** The smallest balance that may be withdrawn. */
export const LEAST_WITHDRAWAL = 100;

/** The date a statement row without its own shows, as the wallet has always shown it. */
export const MISSING_CREATED_AT = '2023-04-11T11:35:17.000000Z';

export type StatementKind = 'deposit' | 'purchase' | 'withdraw' | 'refund';

/** The kind a statement row's `type` names; any other value, or none, is a refund. */
export function statementKindOf(type: number | null): StatementKind {
  switch (type) {
    case 0:
      return 'deposit';
    case 1:
      return 'purchase';
    case 2:
      return 'withdraw';
    default:
      return 'refund';
  }
}

/** Whether the row adds to the wallet (`cr_or_dr` 1); anything else takes from it. */
export function isCredit(row: Pick<WalletStatementData, 'crOrDr'>): boolean {
  return row.crOrDr === 1;
}

/**
 * The statement after a load's answer: appended to the rows held when a count is held, else the answer alone.
 */
export function statementAfterLoad(
  held: readonly WalletStatementData[] | null,
  heldCount: number,
  answer: readonly WalletStatementData[],
): readonly WalletStatementData[] {
  return heldCount !== 0 && held !== null ? [...held, ...answer] : answer;
}
