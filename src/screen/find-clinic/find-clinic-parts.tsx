import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import { ClinicDirectory } from '../../core/clinic/clinic-directory';
import { Pellora } from '../../services/pellora/pellora';
import { PlatformAccount } from '../../services/pellora/platform-account';
import { openPatientSignIn } from '../mobile-sign-in/patient-sign-in';
import type { FindClinicParts } from './find-clinic-controller';

/** The finder's parts over the app's services and the navigation on screen. */
export function appFindClinicParts(): FindClinicParts {
  return {
    directory: new ClinicDirectory(),
    saveClinicCode: (code) => Pellora.instance.saveClinicCode(code),
    keepClinicToBook: (entry) => {
      PlatformAccount.instance.pendingClinic = entry;
    },
    openSignIn: openPatientSignIn,
    showNotReady: (sentence) => {
      CustomUi.snackBar(<InfoRoundedIcon />, sentence);
    },
  };
}
