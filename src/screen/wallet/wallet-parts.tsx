/*
 * Ties the wallet controller's outside calls to the running app: reading and forgetting the user
 * go through the app's services, while the two openers run on the navigation handed in. The
 * controller awaits each opener and reloads once its promise settles, so both arrow functions must
 * return that promise.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { CustomUi } from '../../common/custom-ui';
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { openRechargeWalletSheet } from '../recharge-wallet/recharge-wallet-page';
import { RECHARGE_MODE } from '../recharge-wallet/recharge-wallet-sheet-controller';
import { openWithdrawRequest } from '../withdraw-request/withdraw-request-page';
import type { WalletParts } from './wallet-screen-controller';

/** The wallet page's parts over the app's services and the page's navigation. */
export function appWalletParts(navigation: Navigation): WalletParts {
  return {
    api: appServices().apiService,
    // Looks the services up at the tap rather than when the parts are built, unlike `api` above.
    forgetUser: () => {
      appServices().profileApp.forgetPatient();
    },
    showNotEnoughBalance: () => {
      CustomUi.snackBar(<AccountBalanceWalletOutlined />, S.current.notEnoughBalanceToWithdraw);
    },
    openWithdraw: (balance) => openWithdrawRequest(navigation, balance),
    openRecharge: () => openRechargeWalletSheet(navigation, RECHARGE_MODE),
  };
}
