import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { StatusFrame } from './StatusFrame';
import { tonalButtonSx } from './tonal-button';

export interface EmptyStateProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly message?: string;
  /** Shown as a button only together with `onAction`. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** The stable key that the view's user gives it. */
  readonly testId?: string;
}

/** The empty-list view: centred, the icon, the title, the message and the action when there are. */
export function EmptyState({ icon, title, message, actionLabel, onAction, testId }: EmptyStateProps) {
  return (
    <StatusFrame testId={testId}>
      <Stack aria-hidden sx={{ color: 'text.secondary', fontSize: 56, lineHeight: 0 }}>
        {icon}
      </Stack>
      <Typography variant="h6" component="p" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {message !== undefined && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <Button variant="contained" disableElevation onClick={onAction} sx={tonalButtonSx}>
          {actionLabel}
        </Button>
      )}
    </StatusFrame>
  );
}
