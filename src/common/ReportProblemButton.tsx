import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ReportProblemOutlinedIcon } from './line-icons';
import { useNavigation } from '../platform/ui/use-ui';
import { openReportProblem } from './report-problem-opener';

const LABEL = 'Report a problem';

/** The app bar's way to report a problem. */
export function ReportProblemButton() {
  const navigation = useNavigation();
  return (
    <Tooltip title={LABEL}>
      <IconButton
        aria-label={LABEL}
        data-testid="report-problem-button"
        onClick={() => {
          // Detached: the report page answers only when it closes.
          void openReportProblem(navigation);
        }}
      >
        <ReportProblemOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}
