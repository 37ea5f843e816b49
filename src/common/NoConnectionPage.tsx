import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import type { PageLoadFailureProps } from '../platform/ui/page-load-failure';
import { useNavigation } from '../platform/ui/use-ui';
import { ArrowBackIcon } from './line-icons';
import { mirroredInRtl } from './mirrored-in-rtl';
import { NoConnectionView } from './NoConnectionView';

/**
 * A page in place of one whose code did not arrive: the no-connection view with its retry, and a back arrow, as
 * the page's own top bar never came.
 */
export function NoConnectionPage({ onRetry }: PageLoadFailureProps) {
  const navigation = useNavigation();
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pt: 'env(safe-area-inset-top)' }}>
        <IconButton
          data-testid="top-bar-back"
          aria-label="Back"
          onClick={() => {
            // Detached: the stack shows the outcome.
            void navigation.maybePop();
          }}
        >
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
      </Box>
      <NoConnectionView onRetry={onRetry} />
    </Stack>
  );
}
