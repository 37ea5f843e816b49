import { useRoute } from '../../platform/ui/use-ui';
import { reportProblemPage } from './report-problem-page';
import { ReportProblemScreen } from './ReportProblemScreen';

/** The report page as a route: its app name and token provider come from the route's arguments. */
export default function ReportProblemPage() {
  const { appName, tokenProvider } = reportProblemPage.argumentsOf(useRoute());
  return <ReportProblemScreen appName={appName} tokenProvider={tokenProvider} />;
}
