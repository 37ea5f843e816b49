import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { StatusFrame } from './StatusFrame';

export interface LoadingViewProps {
  /** What screen readers say the spinner waits for. */
  readonly label: string;
  readonly isCompact?: boolean;
  readonly testId?: string;
  /** Lines under the spinner, for a wait that wants words. */
  readonly children?: ReactNode;
}

/** What a screen shows while it waits: the spinner, centred, and any words about the wait under it. */
export function LoadingView({ label, isCompact = false, testId, children }: LoadingViewProps) {
  return (
    <StatusFrame isCompact={isCompact} testId={testId}>
      <CircularProgress aria-label={label} size={isCompact ? 32 : 40} />
      {children}
    </StatusFrame>
  );
}
