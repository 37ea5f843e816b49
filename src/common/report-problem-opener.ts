import { currentNavigation } from '../platform/ui/current-navigation';
import { Pellora } from '../services/pellora/pellora';
import { pushReportProblem } from './report-problem/report-problem-page';

/**
 * Opens the problem report page for the patient app, with the current access token when someone is signed in;
 * answers when the page closes.
 */
export async function openReportProblem(): Promise<void> {
  const navigation = currentNavigation();
  if (navigation === null) return;
  const pellora = Pellora.instance;
  await pushReportProblem(navigation, 'patient', () => pellora.reportToken());
}
