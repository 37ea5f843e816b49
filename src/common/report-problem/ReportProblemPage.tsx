import { useRoute } from '../../platform/ui/use-ui';
import { reportProblemArgumentsOf } from './report-problem-page';
import { ReportProblemScreen } from './ReportProblemScreen';

/** The report page as a route: its app name and token provider come from the route's arguments. */
export default function ReportProblemPage() {
  const { appName, tokenProvider } = reportProblemArgumentsOf(useRoute().arguments);
  return <ReportProblemScreen appName={appName} tokenProvider={tokenProvider} />;
}
