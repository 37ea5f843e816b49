/*
 * Binds the withdraw form's controller to the running app: the request goes to the shared API
 * service, the loader and messages to `CustomUi`, and closing pops the navigation handed in. The
 * controller reaches the screen only through these callbacks, which lets it run without any UI.
 */
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import { CustomUi } from '../../common/custom-ui';
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import type { WithdrawRequestParts } from './withdraw-request-screen-controller';

/** The form's parts over the app's services and the form's navigation. */
export function appWithdrawRequestParts(navigation: Navigation): WithdrawRequestParts {
  // Read once per call: both texts below stay as they are now, even if `S.current` changes while
  // the form is open.
  const s = S.current;
  return {
    api: appServices().apiService,
    showLoader: () => {
      // Detached: the loader is closed by `dismissLoader`, not awaited.
      void CustomUi.loader();
    },
    dismissLoader: () => {
      CustomUi.dismissLoader();
    },
    showInfo: (text) => {
      CustomUi.infoSnackBar(text);
    },
    showAccepted: (text) => {
      CustomUi.snackBar(<DoneAllRounded />, text, { positive: true });
    },
    showRefused: (text) => {
      CustomUi.snackBar(<InfoRoundedIcon />, text);
    },
    close: () => {
      navigation.pop();
    },
    texts: { accountNumbersDiffer: s.pleaseAccountNumberSame, badSwiftCode: s.correctSwiftCode },
  };
}
