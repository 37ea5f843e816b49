import type { Navigation } from '../platform/ui/navigation';
import { appServices } from '../services/app-root';
import { openReportProblemPage } from './report-problem/report-problem-page';

/**
 * Opens the problem report page for the patient app, with the current access token when someone is signed in;
 * answers when the page closes.
 */
export async function openReportProblem(navigation: Navigation): Promise<void> {
  const { pellora } = appServices();
  await openReportProblemPage(navigation, 'patient', () => pellora.reportToken());
}
