import { currentNavigation } from '../../platform/ui/current-navigation';
import { DeleteAccountSheet, type DeleteAccountSheetProps } from './DeleteAccountSheet';
import type { ProfileScreenController } from './profile-screen-controller';
import { valueRun } from '../../common/text-direction';

const LOG_OUT = 'Log out';
const DELETE_MY_ACCOUNT = 'Delete my account';

function showSheet(props: DeleteAccountSheetProps): void {
  // Detached: the sheet's actions do their own work; closing the sheet does nothing more.
  void currentNavigation()?.push(() => <DeleteAccountSheet {...props} />, {
    kind: 'sheet',
    label: props.title,
  });
}

/** The sheets that ask before the profile's account actions run. */
export const AccountSheets = {
  /** Asks, then logs the patient out. */
  logOut(profile: ProfileScreenController): void {
    showSheet({
      title: LOG_OUT,
      message: 'Do you really want to log out?',
      buttonLabel: LOG_OUT,
      onContinue: () => {
        // Detached: the action shows its own outcome.
        void profile.onLogoutTap();
      },
    });
  },

  /** Asks, then signs the patient out of the clinic and opens the clinic finder. */
  changeClinic(profile: ProfileScreenController, clinicName: string): void {
    showSheet({
      title: 'Change clinic',
      message: `You are signed out of ${valueRun(clinicName)}. Then you choose another clinic and sign in there.`,
      onContinue: () => {
        // Detached: the action shows its own outcome.
        void profile.onChangeClinicTap();
      },
    });
  },

  /** Asks, then has the patient type DELETE, then closes the account. */
  deleteAccount(profile: ProfileScreenController): void {
    showSheet({
      title: DELETE_MY_ACCOUNT,
      message: 'Do you really want to delete your account?',
      onContinue: () => undefined,
      onDelete: (confirmation) => {
        // Detached: the action shows its own outcome.
        void profile.onDeleteContinueTap(confirmation);
      },
    });
  },
};
