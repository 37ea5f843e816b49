import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The wallet, its own chunk, loaded when it is first opened. */
export const walletPage = definePage(() => import('./WalletScreen'));

/** Opens the wallet page. */
export function openWallet(navigation: Navigation): Promise<unknown> {
  return navigation.push(walletPage.build, walletPage.optionsOf(undefined));
}
