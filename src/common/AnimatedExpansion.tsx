import Collapse from '@mui/material/Collapse';
import type { ReactNode } from 'react';

const GROWTH_MS = 1000;
/** Quick at first, settling gently: linear into an ease-out. */
const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/** Grows its child from nothing to its full height over a second when it is first shown. */
export function AnimatedExpansion({ child, expand }: { child: ReactNode; expand: boolean }) {
  return (
    <Collapse in={expand} appear timeout={GROWTH_MS} easing={LINEAR_TO_EASE_OUT}>
      {child}
    </Collapse>
  );
}
