import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { StatusFrame } from './StatusFrame';

export interface EmptyStateProps {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly message?: string;
  /** Shown as a button only together with `onAction`. */
  readonly actionLabel?: string;
  readonly actionIcon?: ReactNode;
  readonly onAction?: () => void;
  /** The stable keys that the view's user gives the whole and its parts. */
  readonly testId?: string;
  readonly titleTestId?: string;
  readonly messageTestId?: string;
  readonly actionTestId?: string;
}

/** The empty-list view: centred, the icon, the title, the message and the action when there are. */
export function EmptyState(props: EmptyStateProps) {
  const { icon, title, message, actionLabel, actionIcon, onAction } = props;
  return (
    <StatusFrame testId={props.testId}>
      {icon !== undefined && (
        <Stack aria-hidden sx={{ color: 'text.secondary', fontSize: 56, lineHeight: 0 }}>
          {icon}
        </Stack>
      )}
      <Typography data-testid={props.titleTestId} variant="h6" component="p" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {message !== undefined && (
        <Typography data-testid={props.messageTestId} variant="body2" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <Button
          data-testid={props.actionTestId}
          variant="outlined"
          startIcon={actionIcon}
          onClick={onAction}
          sx={{ minHeight: 48, borderRadius: 3, fontWeight: 700 }}
        >
          {actionLabel}
        </Button>
      )}
    </StatusFrame>
  );
}
