/*
 * Gives the two buttons equal widths and leaves the filter values to the caller. Apply pops the
 * route without a result, so choices must already be stored outside this footer; Clear itself does
 * not close the sheet.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigation } from '../platform/ui/use-ui';

/** The filter sheets' footer: "Clear" runs onClear, "Apply" closes the sheet. */
export function FilterActions({ onClear }: { onClear: () => void }) {
  const navigation = useNavigation();
  return (
    <Stack direction="row" spacing={1.5} sx={{ p: 2 }}>
      <Button data-testid="filter-clear" variant="outlined" onClick={onClear} sx={{ flex: 1 }}>
        Clear
      </Button>
      <Button
        data-testid="filter-apply"
        variant="contained"
        disableElevation
        onClick={() => navigation.pop()}
        sx={{ flex: 1 }}
      >
        Apply
      </Button>
    </Stack>
  );
}
