/*
 * Draws a rating as a row of stars, each made of two layers: an unfilled star, and a coloured one
 * above it inside a box that clips it from the leading edge. The rating is first brought into
 * range, and both the label and the fill of each star derive from that one value.
 */
import Box from '@mui/material/Box';
import { StarIcon } from './app-icons';
import { STAR_ORANGE, STAR_UNFILLED } from './app-colors';

const STARS = 5;

/** Five read-only stars of the given size in CSS pixels, filled up to the rating (a fraction fills part of one). */
export function RatingIndicator({ rating, size }: { rating: number; size: number }) {
  // NaN would pass through min and max, so non-finite ratings become 0 first, infinity included.
  // Then 7 shows as 5 and -1 as 0.
  const shown = Math.min(STARS, Math.max(0, Number.isFinite(rating) ? rating : 0));
  return (
    <Box role="img" aria-label={`${shown}/${STARS}`} sx={{ display: 'inline-flex', lineHeight: 0 }}>
      {Array.from({ length: STARS }, (_, index) => {
        // The share of this star to fill: a rating of 3.5 gives 1, 1, 1, 0.5 and 0.
        const filled = Math.min(1, Math.max(0, shown - index));
        return (
          <Box key={index} sx={{ position: 'relative', width: size, height: size }}>
            <StarIcon
              sx={{ fontSize: size, color: STAR_UNFILLED, position: 'absolute', insetInlineStart: 0 }}
            />
            <Box
              data-filled={filled}
              sx={{
                position: 'absolute',
                insetInlineStart: 0,
                top: 0,
                height: size,
                width: size * filled,
                overflow: 'hidden',
              }}
            >
              <StarIcon sx={{ fontSize: size, color: STAR_ORANGE }} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
