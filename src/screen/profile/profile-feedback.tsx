import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { CustomUi } from '../../common/custom-ui';
import type { Navigation } from '../../platform/ui/navigation';
import { AccountClosedDialog, ACCOUNT_CLOSED_TITLE } from './AccountClosedDialog';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';

/** What the profile's account actions tell the patient, each with its topic's icon. */
export const ProfileFeedback = {
  /** A sign-out done; the facade's answer has no words for it, so nothing shows then. */
  signedOut(text: string | null): void {
    CustomUi.snackBar(<LogoutOutlined sx={mirroredInRtl} />, text, { positive: true });
  },

  /** A refused or failed sign-out, in the error style. */
  signOutFailed(text: string | null): void {
    CustomUi.snackBar(<LogoutOutlined sx={mirroredInRtl} />, text);
  },

  /** The outcome of a reminder e-mail change. */
  reminderEmail(text: string, { positive }: { positive: boolean }): void {
    CustomUi.snackBar(<MailOutlined />, text, { positive });
  },

  /** A refused or failed account closing, in the error style. */
  closeFailed(text: string | null): void {
    CustomUi.snackBar(<DeleteOutlineOutlined />, text);
  },
};

/**
 * Opens the "Account closed" dialog, which only its button closes.
 * @returns when the dialog has gone
 */
export async function openAccountClosedDialog(navigation: Navigation, message: string): Promise<void> {
  await navigation.push(() => <AccountClosedDialog message={message} />, {
    kind: 'dialog',
    barrierDismissible: false,
    label: ACCOUNT_CLOSED_TITLE,
  });
}
