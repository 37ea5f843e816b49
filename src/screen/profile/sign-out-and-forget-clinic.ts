import type { AppServices } from '../../services/app-services';
import { answerOrSentence } from './answer-or-sentence';
import { ProfileFeedback } from './profile-feedback';

/**
 * Signs out without asking, forgets the preferences and the clinic choice, and opens the destination in place of
 * every page. A sign-out that failed leaves the patient where they were and says why.
 * @param root - the app root whose facade, preferences and clinic context are signed out and forgotten
 * @param openDestination - opens the only page once signed out
 */
export async function signOutAndForgetClinic(
  root: Pick<AppServices, 'apiService' | 'pellora' | 'prefService'>,
  openDestination: () => void,
): Promise<void> {
  const answer = await answerOrSentence(() => root.apiService.logOut());
  if (answer.status !== true) {
    ProfileFeedback.signOutFailed(answer.message);
    return;
  }
  root.prefService.clear();
  try {
    await root.pellora.forgetClinic();
  } catch {
    // Signed out already: the destination routes anew whatever clinic is left chosen.
  }
  openDestination();
}
