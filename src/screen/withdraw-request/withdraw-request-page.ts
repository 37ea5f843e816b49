import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The form is its own chunk, loaded when it is first opened.
const WITHDRAW_REQUEST = lazyPage(() => import('./WithdrawRequestScreen'));

/**
 * Opens the withdraw request form for the balance.
 * @returns when the form is closed
 */
export function openWithdrawRequest(navigation: Navigation, balance: number): Promise<unknown> {
  return navigation.push(WITHDRAW_REQUEST, { arguments: [balance] });
}
