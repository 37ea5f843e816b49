import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { InfoOutlinedIcon, WifiOffIcon } from './line-icons';
import { StatusFrame } from './StatusFrame';

export interface FailureViewProps {
  /** The patient's sentence of what went wrong, shown unchanged. */
  readonly sentence: string;
  readonly onRetry: () => void;
  /** The line was lost: drawn with the no-connection sign. */
  readonly isOffline?: boolean;
  /** The button's word where the screen's sentences name another ("Tap Try again"). */
  readonly retryLabel?: string;
  readonly isCompact?: boolean;
  /** The stable keys that the view's user gives the sentence and the button. */
  readonly testId?: string;
  readonly retryTestId?: string;
  /** Ways out beside retrying, under the button. */
  readonly children?: ReactNode;
}

/** What a screen shows when its work failed: the sign, the sentence and a retry. */
export function FailureView({
  sentence,
  onRetry,
  isOffline = false,
  retryLabel = 'Retry',
  isCompact = false,
  testId,
  retryTestId,
  children,
}: FailureViewProps) {
  const Icon = isOffline ? WifiOffIcon : InfoOutlinedIcon;
  return (
    <StatusFrame isCompact={isCompact}>
      <Icon aria-hidden sx={{ fontSize: isCompact ? 36 : 56, color: 'text.secondary' }} />
      <Typography data-testid={testId} sx={{ maxWidth: 300, fontWeight: 500 }}>
        {sentence}
      </Typography>
      <Button variant="contained" data-testid={retryTestId} onClick={onRetry} sx={{ minWidth: 140 }}>
        {retryLabel}
      </Button>
      {children}
    </StatusFrame>
  );
}
