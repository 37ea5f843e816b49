import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CloseButtonCustom } from '../../common/CloseButtonCustom';
import { S } from '../../generated/s';

/** The head of a filter sheet: its title and the round close button. */
export function FilterSheetHead() {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2.5, pt: 2 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
        {S.of().applySearchFilters}
      </Typography>
      <CloseButtonCustom />
    </Stack>
  );
}
