import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { delay } from '../../core/platform/delay';
import { pelloraLog } from '../../core/platform/pellora-log';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { prefetchBookReads } from '../../services/book-reads';
import { CustomUi } from '../../common/custom-ui';
import { openBookAtClinic } from '../book-at-clinic/book-at-clinic-page';
import { isPlatformSignedIn } from '../../services/pellora/sign-in-state';
import { openPatientSignIn } from '../mobile-sign-in/patient-sign-in';
import type { DirectoryDoctorParts } from './directory-doctor-screen-controller';
import { doctorStillListed } from './doctor-still-listed';
import { openSignInToBookDialog } from './SignInToBookDialog';

/** The doctor page's parts over the app's root, its clinic context and the navigation. */
export function appDirectoryDoctorParts(navigation: Navigation): DirectoryDoctorParts {
  const root = appServices();
  const { pellora } = root;
  return {
    nowMs: () => root.clock().getTime(),
    delay,
    isPlatformSignedIn: () => isPlatformSignedIn(pellora),
    prefetchBookReads,
    stillListed: (doctor) => doctorStillListed(doctor),
    fastBook: root.fastBook,
    openPlatformSession: () => root.platformAccount.openPlatformSession(),
    openBookAtClinic: (doctor) => {
      // Detached: the page has no result.
      void openBookAtClinic(navigation, { doctor });
    },
    showLoader: (text) => {
      // Detached: the loader is closed by `dismissLoader`, not by waiting for it.
      void CustomUi.loader({ text });
    },
    dismissLoader: () => {
      CustomUi.dismissLoader();
    },
    showNotice: (text) => {
      CustomUi.infoSnackBar(text);
    },
    offerSignIn: (doctor) => {
      // Detached: the dialog's answer leads on by itself.
      void offerSignIn(navigation, doctor);
    },
    log: pelloraLog,
  };
}

async function offerSignIn(navigation: Navigation, doctor: DirectoryDoctor): Promise<void> {
  if (!(await openSignInToBookDialog(navigation))) return;
  // Kept for the platform home, which opens this doctor again once the patient has signed in.
  appServices().platformAccount.pendingDoctor = doctor;
  await openPatientSignIn(navigation);
}
