import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The wallet is its own chunk, loaded when it is first opened.
const WALLET = lazyPage(() => import('./WalletScreen'));

/** Opens the wallet page. */
export function openWallet(navigation: Navigation): Promise<unknown> {
  return navigation.push(WALLET);
}
