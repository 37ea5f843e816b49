import LogoutIcon from '@mui/icons-material/Logout';
import { CustomUi } from '../../common/custom-ui';
import { appServices } from '../../services/app-root';
import type { AppServices } from '../../services/app-services';
import { SessionEnded } from '../../services/session-ended';
import { welcomePage } from './welcome-page';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';

/** The views' part of a session end: the welcome screen as the only page, with the session's sentence. */
function showSignedOut(message: string): void {
  // No view is there to hand a navigation: the server ended the session.
  CustomUi.replaceAllRoutes(welcomePage.build);
  CustomUi.snackBar(<LogoutIcon sx={mirroredInRtl} />, message);
}

/**
 * The main entry point's sign-out on a session end that the server decided: installed once, after the app root
 * is. The other entry points do not install it, so a session end there signs nothing out on screen.
 * @param root - the app root; this isolate's unless given
 * @returns the undo, which stops listening
 */
export function installSessionEndedHook(root: AppServices = appServices()): () => void {
  const sessionEnded = new SessionEnded(root, showSignedOut);
  return root.pellora.onSessionEnded((error) => {
    // Detached: the sign-out runs on its own; a further end while it runs is dropped by SessionEnded.
    void sessionEnded.handle(error);
  });
}
