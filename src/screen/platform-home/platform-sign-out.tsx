import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import { CustomUi } from '../../common/custom-ui';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { currentNavigation } from '../../platform/ui/current-navigation';
import type { AppServices } from '../../services/app-services';
import { signedOutRoutes } from '../profile/signed-out-routes';

/**
 * "Log out" on the account's home, without asking: signs out, forgets the preferences and the clinic choice,
 * and lets the start route anew. A sign-out that failed leaves the patient signed in and says why.
 */
export async function signOutOfPlatform(root: AppServices): Promise<void> {
  try {
    await root.apiService.logOut();
  } catch (error) {
    CustomUi.snackBar(<LogoutOutlined />, sentenceOf(error));
    return;
  }
  root.prefService.clear();
  try {
    await root.pellora.forgetClinic();
  } catch {
    // The account's sign-in is gone already: the start finds it over and shows the welcome screen.
  }
  // Detached: the start is the only page and answers only when it leaves.
  void currentNavigation()?.replaceAll(signedOutRoutes(root).splash);
}
