import { CustomUi } from '../../common/custom-ui';
import { PrefService } from '../../services/pref-service';
import type { RechargeWalletParts } from './recharge-wallet-sheet-controller';

/** The sheet's parts over the app's services. */
export function appRechargeWalletParts(): RechargeWalletParts {
  return {
    prefService: PrefService.instance,
    showInfo: (text) => {
      CustomUi.infoSnackBar(text);
    },
    comingSoon: 'Coming soon',
  };
}
