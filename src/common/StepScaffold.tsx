import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode, type Ref } from 'react';
import { useBottomBarRef, useNavigation, useRoute, useWillPop } from '../platform/ui/use-ui';
import { clampedLines } from './clamped-lines';
import { askToLeaveFlow } from './LeaveFlowDialog';
import { ArrowBackIcon, ArrowForwardIcon } from './line-icons';
import { mirroredInRtl } from './mirrored-in-rtl';
import { pageTextScale, stepToolbarHeight } from './step-toolbar-height';
import { useCloseThisRoute } from './use-close-this-route';

export interface StepScaffoldProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Counted from 1. */
  readonly step: number;
  readonly total: number;
  readonly body: ReactNode;
  /** "Next" when absent. */
  readonly nextLabel?: string;
  /** The main button then has no forward arrow. */
  readonly isLastStep?: boolean;
  /** The main button is disabled without it. */
  readonly onNext?: () => void;
  readonly onBack?: () => void;
  /** The main button shows a spinner, both buttons are disabled and back does nothing. */
  readonly busy?: boolean;
  /** Leaving from step 1 asks first. */
  readonly confirmLeave?: boolean;
  /** Views at the bar's end. */
  readonly actions?: ReactNode;
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Around the body, in theme spacing units. */
  readonly padding?: number;
  readonly nextKey?: string;
  readonly backKey?: string;
  /** What leaving does instead of closing the page. */
  readonly onLeave?: () => void;
}

/** "Step 2 of 3". */
export function stepText(step: number, total: number): string {
  return `Step ${step} of ${total}`;
}

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The frame of the multi-step pages: a bar with back, the title and actions; the subtitle, progress and step count;
 * the scrolling body; and a bottom bar with "Back" and the main button. Back, from the bar or the system, follows one
 * rule: nothing while busy, onBack from step 2 on, and on step 1 leaving the flow, asking first when told to.
 */
export function StepScaffold({
  title,
  subtitle,
  step,
  total,
  body,
  nextLabel = 'Next',
  isLastStep = false,
  onNext,
  onBack,
  busy = false,
  confirmLeave = false,
  actions,
  scrollRef,
  padding = 2,
  nextKey = 'step_next',
  backKey = 'step_back',
  onLeave,
}: StepScaffoldProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const closePage = useCloseThisRoute();
  const bottomBarRef = useBottomBarRef();
  const [toolbarHeight] = useState(() => stepToolbarHeight(pageTextScale()));

  const leave = async (): Promise<void> => {
    if (confirmLeave) {
      const isLeaving = await askToLeaveFlow(navigation);
      if (!isLeaving || !navigation.isActive(route)) return;
    }
    if (onLeave !== undefined) onLeave();
    else closePage();
  };

  const back = (): void => {
    if (busy) return;
    // Detached: the question, when there is one, answers in its own time; nothing waits on it.
    if (step < 2) void leave();
    else onBack?.();
  };

  // The page is never popped directly: back goes through the one rule.
  useWillPop(() => {
    back();
    return false;
  });

  return (
    <Stack sx={{ flex: 1, minHeight: 0, height: '100dvh' }}>
      <Stack
        direction="row"
        spacing={0.5}
        sx={{ alignItems: 'center', minHeight: toolbarHeight, px: 0.5, flexShrink: 0 }}
      >
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackIcon sx={mirroredInRtl} />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700, lineHeight: 1.25, py: 1 }}>
          {title}
        </Typography>
        {actions}
      </Stack>
      <Box sx={{ px: 2, pb: 1.5, flexShrink: 0 }}>
        {subtitle !== undefined && (
          <Typography variant="body2" sx={[{ color: 'text.secondary', mb: 1 }, clampedLines(2)]}>
            {subtitle}
          </Typography>
        )}
        <LinearProgress
          variant="determinate"
          value={total > 0 ? Math.min(100, (step / total) * 100) : 0}
          aria-label={stepText(step, total)}
          sx={{ height: 6, borderRadius: 3 }}
        />
        <Typography
          data-testid="step_text"
          variant="caption"
          sx={{ display: 'block', mt: 0.75, color: 'text.secondary' }}
        >
          {stepText(step, total)}
        </Typography>
      </Box>
      <Box
        ref={scrollRef}
        onTouchMove={hideKeyboard}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: padding }}
      >
        {body}
      </Box>
      <Paper
        ref={bottomBarRef}
        elevation={6}
        square
        sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
      >
        <Stack direction="row" spacing={1.5}>
          {step > 1 && (
            <Button
              data-testid={backKey}
              variant="outlined"
              disabled={busy}
              onClick={onBack}
              startIcon={<ArrowBackIcon sx={mirroredInRtl} />}
              sx={{ minHeight: 48 }}
            >
              Back
            </Button>
          )}
          <Button
            data-testid={nextKey}
            variant="contained"
            disableElevation
            disabled={busy || onNext === undefined}
            onClick={onNext}
            endIcon={busy || isLastStep ? undefined : <ArrowForwardIcon sx={mirroredInRtl} />}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {busy ? <CircularProgress size={22} color="inherit" aria-label="Please wait" /> : nextLabel}
          </Button>
        </Stack>
      </Paper>
    </Stack>
  );
}
