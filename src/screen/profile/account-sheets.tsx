import type { Navigation } from '../../platform/ui/navigation';
import { DeleteAccountSheet, type DeleteAccountSheetProps } from './DeleteAccountSheet';
import type { ProfileScreenController } from './profile-screen-controller';
import { valueRun } from '../../common/text-direction';

const LOG_OUT = 'Log out';
const DELETE_MY_ACCOUNT = 'Delete my account';

function openSheet(navigation: Navigation, props: DeleteAccountSheetProps): void {
  // Detached: the sheet's actions do their own work; closing the sheet does nothing more.
  void navigation.push(() => <DeleteAccountSheet {...props} />, {
    kind: 'sheet',
    label: props.title,
  });
}

// The sheets that ask before the profile's account actions run.

/** Asks, then logs the patient out. */
export function openLogOutSheet(navigation: Navigation, profile: ProfileScreenController): void {
  openSheet(navigation, {
    title: LOG_OUT,
    message: 'Do you really want to log out?',
    buttonLabel: LOG_OUT,
    onContinue: () => {
      // Detached: the action shows its own outcome.
      void profile.onLogoutTap();
    },
  });
}

/** Asks, then signs the patient out of the clinic and opens the clinic finder. */
export function openChangeClinicSheet(
  navigation: Navigation,
  profile: ProfileScreenController,
  clinicName: string,
): void {
  openSheet(navigation, {
    title: 'Change clinic',
    message: `You are signed out of ${valueRun(clinicName)}. Then you choose another clinic and sign in there.`,
    onContinue: () => {
      // Detached: the action shows its own outcome.
      void profile.onChangeClinicTap();
    },
  });
}

/** Asks, then has the patient type DELETE, then closes the account. */
export function openDeleteAccountSheet(navigation: Navigation, profile: ProfileScreenController): void {
  openSheet(navigation, {
    title: DELETE_MY_ACCOUNT,
    message: 'Do you really want to delete your account?',
    onContinue: () => undefined,
    onDelete: (confirmation) => {
      // Detached: the action shows its own outcome.
      void profile.onDeleteContinueTap(confirmation);
    },
  });
}
