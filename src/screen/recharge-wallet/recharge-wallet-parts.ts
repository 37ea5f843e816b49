/*
 * Binds the recharge controller to the app's settings service, the info snack bar and the sentence
 * that answers its "Continue" button.
 */
import { CustomUi } from '../../common/custom-ui';
import { appServices } from '../../services/app-root';
import type { RechargeWalletParts } from './recharge-wallet-sheet-controller';

/** The sheet's parts over the app's services. */
export function appRechargeWalletParts(): RechargeWalletParts {
  return {
    prefService: appServices().prefService,
    showInfo: (text) => {
      CustomUi.infoSnackBar(text);
    },
    comingSoon: 'Coming soon',
  };
}
