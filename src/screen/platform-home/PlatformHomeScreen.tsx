import { useEffect } from 'react';
import { ResumeRefresh } from '../../platform/ui/ResumeRefresh';
import {
  useController,
  useNavigation,
  useRegistered,
  useRoute,
  useUiScope,
  useWillPop,
} from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import {
  openBookAtClinic,
  openBookAtClinicAlone,
  type BookAtClinicInput,
} from '../book-at-clinic/book-at-clinic-page';
import { openDeletePlatformAccount } from '../delete-platform-account/delete-platform-account-page';
import { openDirectoryDoctor } from '../directory-doctor/directory-doctor-page';
import { openDoctorSearch } from '../doctor-search/doctor-search-page';
import { openSplashAnew } from '../profile/profile-parts';
import { signOutAndForgetClinic } from '../profile/sign-out-and-forget-clinic';
import type { PlatformClinicRow } from './platform-clinic-rows';
import { openPlatformBellSheet } from './platform-bell-sheet';
import { PlatformHomeController } from './platform-home-controller';
import { platformHomePage } from './platform-home-page';
import { platformHomeParts } from './platform-home-parts';
import { PlatformHomeView } from './PlatformHomeView';

/** A row opens its clinic by the account's link, under the row's name. */
function bookInputOf(row: PlatformClinicRow): BookAtClinicInput {
  return { link: row.link, clinicName: row.name };
}

/**
 * The signed-in account's home across clinics, and the clinic picker that "Change clinic" opens. Its route's
 * arguments: open the only clinic at once, the picker mode, and the clinic to go back to.
 */
export default function PlatformHomeScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const controller = useRegistered(
    PlatformHomeController,
    () =>
      new PlatformHomeController(
        platformHomePage.argumentsOf(route),
        platformHomeParts(appServices(), {
          openClinic: (row) => openBookAtClinic(navigation, bookInputOf(row)),
          returnToClinic: (row) => {
            // Detached: the clinic's page is the bottom of the new stack.
            void openBookAtClinicAlone(navigation, bookInputOf(row));
          },
          isOnTop: () => navigation.isActive(route) && navigation.top === route,
        }),
      ),
  );
  const state = useController(controller);
  const { frames } = useUiScope();
  useEffect(() => {
    // The doctor the patient chose before signing in opens once, after the home's first frame.
    const account = appServices().platformAccount;
    const doctor = account.pendingDoctor;
    if (doctor === null) return;
    account.pendingDoctor = null;
    frames.addPostFrameCallback(() => {
      // Detached: the doctor's page has no result for the home.
      void openDirectoryDoctor(navigation, doctor);
    });
  }, [frames, navigation]);
  const findDoctor = (): void => {
    // Detached: the search has no result for the home.
    void openDoctorSearch(navigation);
  };
  const { picker } = controller.args;
  const returns = controller.returns;
  useWillPop(() => {
    if (!returns) return true;
    controller.backToClinic();
    return false;
  });
  return (
    <ResumeRefresh
      onRefresh={() => {
        controller.onResume();
      }}
    >
      <PlatformHomeView
        state={state}
        isPicker={picker}
        returns={returns}
        onBack={() => {
          controller.backToClinic();
        }}
        onRefresh={() => controller.load({ quiet: true })}
        onRetry={() => {
          // Detached: a load never fails and shows its own outcome.
          void controller.load();
        }}
        onOpenRow={(row) => {
          // Detached: the clinic's page shows its own outcome; the home reloads once it is back on top.
          void controller.open(row);
        }}
        onNoticeSeen={(clinicKey) => {
          controller.dismissNotice(clinicKey);
        }}
        onFindDoctor={findDoctor}
        onSelectTab={(tab) => {
          controller.selectTab(tab);
        }}
        onBell={() => {
          openPlatformBellSheet(navigation);
        }}
        menuActions={{
          delete: () => {
            // Detached: the deletion page shows its own outcome.
            void openDeletePlatformAccount(navigation);
          },
          out: () => {
            // "Log out" asks nothing; the start then finds no sign-in and shows the welcome screen.
            // Detached: the sign-out shows its own outcome.
            const root = appServices();
            void signOutAndForgetClinic(root, () => {
              openSplashAnew(navigation, root);
            });
          },
        }}
      />
    </ResumeRefresh>
  );
}
