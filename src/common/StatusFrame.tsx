import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

export interface StatusFrameProps {
  /** Drawn tighter and placed by its container (under a picture or a name); it fills the room left otherwise. */
  readonly isCompact?: boolean;
  /** The stable key that the view's user gives it. */
  readonly testId?: string;
  readonly children: ReactNode;
}

/** The one layout of the status views: a centred column in the room it is given. */
export function StatusFrame({ isCompact = false, testId, children }: StatusFrameProps) {
  return (
    <Stack
      data-testid={testId}
      spacing={isCompact ? 1.5 : 2}
      sx={{
        flex: isCompact ? 'none' : 1,
        alignSelf: 'stretch',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: isCompact ? 0 : 6,
      }}
    >
      {children}
    </Stack>
  );
}
