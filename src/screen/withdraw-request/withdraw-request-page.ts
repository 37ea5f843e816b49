import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The form, its own chunk, loaded when it is first opened; its argument is the balance, a whole number, 0 without. */
export const withdrawRequestPage = definePage(() => import('./WithdrawRequestScreen'), {
  encode: (balance: number) => [balance],
  decode: ([balance]) => (typeof balance === 'number' ? Math.trunc(balance) : 0),
});

/**
 * Opens the withdraw request form for the balance.
 * @returns when the form is closed
 */
export function openWithdrawRequest(navigation: Navigation, balance: number): Promise<unknown> {
  return navigation.push(withdrawRequestPage.build, withdrawRequestPage.optionsOf(balance));
}
