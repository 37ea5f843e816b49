import Button from '@mui/material/Button';
import { openReportProblem } from './report-problem-opener';

/** The foot of a page's way to report a problem. */
export function ReportProblemLink() {
  return (
    <Button
      data-testid="report-problem-link"
      onClick={() => {
        // Detached: the report page answers only when it closes.
        void openReportProblem();
      }}
      sx={{ textTransform: 'none', minHeight: 44, alignSelf: 'center', flexShrink: 0 }}
    >
      Report a problem
    </Button>
  );
}
