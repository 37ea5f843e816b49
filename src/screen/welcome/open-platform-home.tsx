import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import { WifiOffIcon } from '../../common/line-icons';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { PlatformOpen } from '../../services/pellora/platform-account';
import { platformHomePage } from '../platform-home/platform-home-page';

/** What the patient is told when the account across clinics cannot be opened; they stay where they were. */
const NOT_OPENED: Readonly<Record<Exclude<PlatformOpen, 'ok'>, { text: string; isOffline: boolean }>> = {
  noAccount: {
    text: 'You are signed in with your clinic only. To use several clinics, sign out and continue with your mobile number.',
    isOffline: false,
  },
  ended: {
    text: 'Your Pellora sign-in has ended. Sign out here, then sign in again with your mobile number to choose another clinic.',
    isOffline: false,
  },
  offline: {
    text: 'No internet connection. Check your connection and tap Change clinic again.',
    isOffline: true,
  },
};

/**
 * "Change clinic": moves from the current clinic to the patient's account across clinics, whose home replaces
 * the whole stack in its clinic picker, with the clinic to go back to (none for the account itself). When the
 * account cannot be opened, the clinic stays current and a snack bar says why.
 */
export async function openPlatformHome(navigation: Navigation): Promise<void> {
  const { pellora, platformAccount } = appServices();
  const clinicKey = pellora.clinic?.key ?? null;
  // Detached: the loader is closed below, whatever the outcome.
  void CustomUi.loader();
  const outcome = await platformAccount.openPlatformChecked();
  CustomUi.dismissLoader();
  if (outcome === PlatformOpen.ok) {
    const returnKey = clinicKey === STORAGE_KEYS.platformClinicKey ? null : clinicKey;
    // Detached: the platform home is the bottom of the new stack and never popped.
    void navigation.replaceAll(
      platformHomePage.build,
      platformHomePage.optionsOf({ openSingle: false, picker: true, returnKey }),
    );
    return;
  }
  const { text, isOffline } = NOT_OPENED[outcome];
  CustomUi.snackBar(isOffline ? <WifiOffIcon /> : <InfoRoundedIcon />, text);
}
