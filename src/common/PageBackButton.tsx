import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useSyncExternalStore } from 'react';
import { useNavigation, useRoute } from '../platform/ui/use-ui';
import { BackArrowButton } from './BackArrowButton';

/**
 * The way back of a page that has no top bar, in its top leading corner. A web app started from a phone's home
 * screen has no back of its own, so without this such a page could not be left. Only a page with another page
 * beneath it shows it: a page that is the whole stack has nowhere to go back to.
 */
export function PageBackButton() {
  const navigation = useNavigation();
  const route = useRoute();
  const hasPageBelow = useSyncExternalStore(
    navigation.subscribe,
    useCallback(() => {
      const below = navigation.routes.slice(0, navigation.routes.indexOf(route));
      return below.some((entry) => entry.kind === 'page');
    }, [navigation, route]),
  );
  if (!hasPageBelow) return null;
  return (
    <Box sx={{ display: 'flex', flexShrink: 0, px: 0.5, pt: 0.5 }}>
      <Tooltip title="Back">
        <BackArrowButton testId="page-back" />
      </Tooltip>
    </Box>
  );
}
