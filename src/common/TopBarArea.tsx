import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clampedLines } from './clamped-lines';
import { BackArrowButton } from './BackArrowButton';

const SLOT_PX = 44;

/** The width of the text on one line in the element's font and size; 0 where the page cannot measure. */
function oneLineWidth(text: string, element: HTMLElement): number {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return 0;
  context.font = getComputedStyle(element).font;
  return context.measureText(text).width;
}

/**
 * The older pages' top bar: the back arrow, the title in the middle of the screen and an empty slot that balances
 * the arrow. A title too wide for that takes the balancing slot's room and starts right after the arrow. A page
 * with an action of its own shows it in that slot.
 */
export function TopBarArea({ title, action }: { title: string; action?: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const [isBalanced, setIsBalanced] = useState(true);
  useLayoutEffect(() => {
    const measure = (): void => {
      const rowWidth = row.current?.clientWidth ?? 0;
      const titleWidth = heading.current === null ? 0 : oneLineWidth(title, heading.current);
      setIsBalanced(titleWidth <= rowWidth - 2 * SLOT_PX);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, [title]);
  return (
    <Stack
      ref={row}
      direction="row"
      sx={{ alignItems: 'center', minHeight: 56, pt: 'env(safe-area-inset-top)', position: 'relative' }}
    >
      <Box sx={{ width: SLOT_PX, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <BackArrowButton testId="top-bar-back" />
      </Box>
      <Typography
        ref={heading}
        data-testid="top-bar-title"
        variant="h6"
        component="h1"
        sx={[
          {
            flex: 1,
            minWidth: 0,
            textAlign: isBalanced ? 'center' : 'start',
            fontWeight: 600,
            lineHeight: 1.3,
          },
          clampedLines(2),
        ]}
      >
        {title}
      </Typography>
      {action === undefined ? (
        <Box data-testid="top-bar-balance" sx={{ width: isBalanced ? SLOT_PX : 0, flexShrink: 0 }} />
      ) : (
        <Box sx={{ width: SLOT_PX, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{action}</Box>
      )}
    </Stack>
  );
}
