import { currentNavigation } from '../platform/ui/current-navigation';
import { appServicesLoaded } from '../services/app-root';
import { pushReportProblem } from './report-problem/report-problem-page';

/**
 * Opens the problem report page for the patient app, with the current access token when someone is signed in;
 * answers when the page closes.
 */
export async function openReportProblem(): Promise<void> {
  const navigation = currentNavigation();
  if (navigation === null) return;
  // The welcome screen's link can come before the root has loaded.
  const { pellora } = await appServicesLoaded();
  await pushReportProblem(navigation, 'patient', () => pellora.reportToken());
}
