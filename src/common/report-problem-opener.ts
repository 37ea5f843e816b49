import type { Navigation } from '../platform/ui/navigation';
import { appServicesLoaded } from '../services/app-root';
import { openReportProblemPage } from './report-problem/report-problem-page';

/**
 * Opens the problem report page for the patient app, with the current access token when someone is signed in;
 * answers when the page closes.
 */
export async function openReportProblem(navigation: Navigation): Promise<void> {
  // The welcome screen's link can come before the root has loaded.
  const { pellora } = await appServicesLoaded();
  await openReportProblemPage(navigation, 'patient', () => pellora.reportToken());
}
