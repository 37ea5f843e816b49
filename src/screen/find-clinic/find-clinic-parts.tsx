/*
 * Connects the finder's controller to the running app: it supplies a clinic directory and small
 * functions that pass a code, a chosen clinic, the sign-in and a message on to the services, the
 * navigation and the snack bar.
 */
import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import { ClinicDirectory } from '../../core/clinic/clinic-directory';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { openPatientSignIn } from '../mobile-sign-in/patient-sign-in';
import type { FindClinicParts } from './find-clinic-controller';

/** The finder's parts over the app's services and the navigation. */
export function appFindClinicParts(navigation: Navigation): FindClinicParts {
  const { pellora, platformAccount } = appServices();
  return {
    directory: new ClinicDirectory(),
    saveClinicCode: (code) => pellora.saveClinicCode(code),
    keepClinicToBook: (entry) => {
      // There is one slot, so a later choice replaces the earlier clinic.
      platformAccount.pendingClinic = entry;
    },
    openSignIn: () => openPatientSignIn(navigation),
    showNotReady: (sentence) => {
      CustomUi.snackBar(<InfoRoundedIcon />, sentence);
    },
  };
}
