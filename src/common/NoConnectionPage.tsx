import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { PageLoadFailureProps } from '../platform/ui/page-load-failure';
import { NoConnectionView } from './NoConnectionView';
import { BackArrowButton } from './BackArrowButton';

/**
 * A page in place of one whose code did not arrive: the no-connection view with its retry, and a back arrow, as
 * the page's own top bar never came.
 */
export function NoConnectionPage({ onRetry }: PageLoadFailureProps) {
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pt: 'env(safe-area-inset-top)' }}>
        <BackArrowButton testId="top-bar-back" />
      </Box>
      <NoConnectionView onRetry={onRetry} />
    </Stack>
  );
}
