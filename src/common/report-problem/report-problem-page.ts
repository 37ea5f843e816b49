import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';
import type { TokenProvider } from './report-problem-controller';

/** What the report page is opened with: the app's role, sent as the report's "app", and its token provider. */
export class ReportProblemArguments {
  constructor(
    readonly appName: string,
    readonly tokenProvider: TokenProvider,
  ) {}
}

// The report page is its own chunk, loaded the first time someone reports a problem.
const REPORT_PROBLEM = lazyPage(() => import('./ReportProblemPage'));

/**
 * Pushes the problem report page; answers when it closes.
 * @param appName - the app's role, such as "patient"
 * @param tokenProvider - answers the current access token, or null without a sign-in
 */
export async function pushReportProblem(
  navigation: Navigation,
  appName: string,
  tokenProvider: TokenProvider,
): Promise<void> {
  await navigation.push(REPORT_PROBLEM, { arguments: [new ReportProblemArguments(appName, tokenProvider)] });
}

/** @throws Error when the route was not opened by `pushReportProblem` */
export function reportProblemArgumentsOf(
  routeArguments: readonly unknown[] | undefined,
): ReportProblemArguments {
  const [first] = routeArguments ?? [];
  if (!(first instanceof ReportProblemArguments)) {
    throw new Error('The report page needs its app name and token provider.');
  }
  return first;
}
