import Button from '@mui/material/Button';
import type { CSSObject } from '@mui/material/styles';
import { useNavigation } from '../platform/ui/use-ui';

/**
 * The foot of a page's way to report a problem.
 * @param sx - the page's own spacing, over the link's
 * @param testId - the page's own key for it, where the page has one
 */
export function ReportProblemLink({
  sx,
  testId = 'report-problem-link',
}: {
  readonly sx?: CSSObject;
  readonly testId?: string;
}) {
  const navigation = useNavigation();
  return (
    <Button
      data-testid={testId}
      onClick={() => {
        // Detached: the report page answers only when it closes. Its opener's code, and the root it reads, load
        // with the first tap, not with the first screen.
        void import('./report-problem-opener').then(({ openReportProblem }) => openReportProblem(navigation));
      }}
      sx={{ textTransform: 'none', minHeight: 44, alignSelf: 'center', flexShrink: 0, ...sx }}
    >
      Report a problem
    </Button>
  );
}
