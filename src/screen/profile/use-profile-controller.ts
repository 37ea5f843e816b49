import { useNavigation, useRegistered } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { appProfileParts } from './profile-parts';
import { ProfileScreenController } from './profile-screen-controller';

/** The registered profile state, or a new one registered for this view's route; the menu and the profile page share it. */
export function useProfileController(): ProfileScreenController {
  const navigation = useNavigation();
  return useRegistered(ProfileScreenController, () => {
    const root = appServices();
    return new ProfileScreenController(root, appProfileParts(root, navigation));
  });
}
