import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import { RECHARGE_MODE } from './recharge-wallet-sheet-controller';

/** What the sheet is opened with. */
export interface RechargeWalletArguments {
  /** 1 adds money to the wallet; another mode asks the patient to pay at the clinic. */
  readonly mode: number;
  /** The amount to show first, as text; none shows "0". */
  readonly amountText: string | null;
}

/** The sheet, its own chunk: the wallet opens it, and a booking above the balance would. */
export const rechargeWalletPage = definePage(() => import('./RechargeWalletSheet'), {
  encode: ({ mode, amountText }: RechargeWalletArguments) => [mode, amountText],
  decode: ([mode, amountText]) => ({
    mode: typeof mode === 'number' ? mode : RECHARGE_MODE,
    amountText: typeof amountText === 'string' ? amountText : null,
  }),
});

/**
 * Opens the recharge sheet, which may take the full height; it answers nothing.
 * @param mode - 1 adds money to the wallet; another mode asks the patient to pay at the clinic
 * @param amountText - the amount to show first, as text; "0" when none
 */
export function openRechargeWalletSheet(
  navigation: Navigation,
  mode: number,
  amountText?: string,
): Promise<unknown> {
  const label = mode === RECHARGE_MODE ? S.current.rechargeWallet : S.current.insufficientBalance;
  const options = rechargeWalletPage.optionsOf({ mode, amountText: amountText ?? null });
  return navigation.push(rechargeWalletPage.build, { ...options, kind: 'sheet', label });
}
