import IconButton from '@mui/material/IconButton';
import { useNavigation } from '../platform/ui/use-ui';
import { CloseIcon } from './line-icons';

/** The small round close button at the end of the older bottom sheets' header: it goes back. */
export function CloseButtonCustom() {
  const navigation = useNavigation();
  return (
    <IconButton
      aria-label="Close"
      onClick={() => {
        // Detached: the stack shows the outcome.
        void navigation.maybePop();
      }}
      sx={{ bgcolor: 'action.hover', '&:hover': { bgcolor: 'action.selected' } }}
    >
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}
