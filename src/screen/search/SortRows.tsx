/*
 * Draws a radio group whose state lives with its owner: `chosen` decides which row is marked, and
 * a tap only reports the row's position through `onTap`.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { APP_BLUE } from '../../common/app-colors';
import { UnicornOutlineButton } from '../../common/UnicornOutlineButton';

const RING_STROKE_PX = 2;

export interface SortRowsProps {
  readonly label: string;
  readonly labels: readonly string[];
  /**
   * Null marks no row, and a position outside `labels` would do the same.
   */
  readonly chosen: number | null;
  readonly onTap: (position: number) => void;
}

/** The sort choices, one row each, with the gradient-ring radio mark at its end. */
export function SortRows({ label, labels, chosen, onTap }: SortRowsProps) {
  // The blue dot is laid out in every row and merely hidden where the row is not chosen, so the
  // rings keep their size. With `chosen` at 1, the second row's dot shows.
  return (
    <Stack role="radiogroup" aria-label={label}>
      {labels.map((text, position) => (
        <Stack
          key={`${String(position)}-${text}`}
          direction="row"
          sx={{ alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}
        >
          <Typography sx={{ fontWeight: 500 }}>{text}</Typography>
          <UnicornOutlineButton
            strokeWidth={RING_STROKE_PX}
            label={text}
            isChecked={position === chosen}
            onTap={() => {
              // The position is passed on whether or not the row is chosen already, so clearing a
              // choice is up to the owner.
              onTap(position);
            }}
          >
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: APP_BLUE,
                visibility: position === chosen ? 'visible' : 'hidden',
              }}
            />
          </UnicornOutlineButton>
        </Stack>
      ))}
    </Stack>
  );
}
