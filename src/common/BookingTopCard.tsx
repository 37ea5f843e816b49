/*
 * Stacks a muted label above a bold value; the zero minimum width and wrapping anywhere let a long
 * unbroken value fit a narrow row.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/** A label over its value. */
export function BookingTopCard({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Stack sx={{ alignItems: 'flex-start', minWidth: 0 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Stack>
  );
}
