/*
 * Draws the placeholder for a loading doctor list, each card being a photo block beside two rows
 * of text bars.
 */
import Stack from '@mui/material/Stack';
import { ShimmerScreen } from '../../common/ShimmerScreen';

/**
 * Gives both the number of cards and their React keys; the cards never move, so fixed keys are
 * enough.
 */
const CARDS = [0, 1, 2];

/** The loading state of a doctor list: three placeholder cards shaped like a doctor card. */
export function AppointmentShimmer() {
  return (
    <Stack data-testid="appointment-shimmer" spacing={1.5} sx={{ p: 2 }}>
      {CARDS.map((card) => (
        <Stack key={card} direction="row" spacing={1.5}>
          <ShimmerScreen width={80} height={80} radius={8} />
          <Stack spacing={1} sx={{ flex: 1 }}>
            <Stack direction="row" spacing={1}>
              <ShimmerScreen width="40%" height={14} radius={4} />
              <ShimmerScreen width="25%" height={14} radius={4} />
              <ShimmerScreen width={36} height={14} radius={7} />
            </Stack>
            <ShimmerScreen width="80%" height={12} radius={4} />
          </Stack>
        </Stack>
      ))}
    </Stack>
  );
}
