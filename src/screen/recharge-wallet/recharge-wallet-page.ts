import { S } from '../../generated/s';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';
import { RECHARGE_MODE } from './recharge-wallet-sheet-controller';

// The sheet is its own chunk: the wallet opens it, and a booking above the balance would.
const RECHARGE_SHEET = lazyPage(() => import('./RechargeWalletSheet'));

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
  return navigation.push(RECHARGE_SHEET, { kind: 'sheet', label, arguments: [mode, amountText] });
}
