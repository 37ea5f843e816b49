import { useRegistered } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { ProfileScreenController } from './profile-screen-controller';
import { signedOutRoutes } from './signed-out-routes';

/** The registered profile state, or a new one registered for this view's route; the menu and the profile page share it. */
export function useProfileController(): ProfileScreenController {
  return useRegistered(ProfileScreenController, () => {
    const root = appServices();
    return new ProfileScreenController(root, signedOutRoutes(root));
  });
}
