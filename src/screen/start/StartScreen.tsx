/*
 * Draws the product name and one line of text, centred in the space its flex parent gives, with no
 * props, state or calls.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

export function StartScreen() {
  return (
    <Stack
      sx={{ flex: 1, justifyContent: 'center', alignItems: 'center', px: 3, textAlign: 'center' }}
      spacing={1.5}
    >
      <Typography variant="h3" component="h1" sx={{ fontWeight: 700, color: 'primary.main' }}>
        Pellora
      </Typography>
      <Typography variant="body1" color="text.secondary">
        Your clinics, doctors and visits in one place.
      </Typography>
    </Stack>
  );
}
