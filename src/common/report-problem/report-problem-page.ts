import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import type { TokenProvider } from './report-problem-controller';

/**
 * What the report page is opened with: the app's role, sent as the report's "app", and its token provider. A class,
 * so that the page can tell it from anything else in its route's list.
 */
export class ReportProblemArguments {
  constructor(
    readonly appName: string,
    readonly tokenProvider: TokenProvider,
  ) {}
}

/** The report page, its own chunk, loaded the first time someone reports a problem. */
export const reportProblemPage = definePage(() => import('./ReportProblemPage'), {
  encode: (args: ReportProblemArguments) => [args],
  decode: (list) => {
    const [first] = list;
    if (!(first instanceof ReportProblemArguments)) {
      throw new Error('The report page needs its app name and token provider.');
    }
    return first;
  },
});

/**
 * Pushes the problem report page; answers when it closes.
 * @param appName - the app's role, such as "patient"
 * @param tokenProvider - answers the current access token, or null without a sign-in
 */
export async function openReportProblemPage(
  navigation: Navigation,
  appName: string,
  tokenProvider: TokenProvider,
): Promise<void> {
  await navigation.push(
    reportProblemPage.build,
    reportProblemPage.optionsOf(new ReportProblemArguments(appName, tokenProvider)),
  );
}
