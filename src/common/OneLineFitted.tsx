import Box from '@mui/material/Box';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';

/** A text on one line that shrinks its type when the line would not fit, rather than breaking or cutting it. */
export function OneLineFitted({ children, ...props }: TypographyProps & { children: string }) {
  const line = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const shownScale = useRef(1);
  useLayoutEffect(() => {
    const measure = (): void => {
      const room = line.current?.clientWidth ?? 0;
      // The text's width at full size: what it takes now, undone by the scale it is shown at.
      const natural = (text.current?.offsetWidth ?? 0) / shownScale.current;
      const next = natural > room && room > 0 ? room / natural : 1;
      shownScale.current = next;
      setScale(next);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, [children]);
  return (
    <Box ref={line} sx={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <Typography {...props}>
        <span ref={text} style={{ fontSize: `${scale * 100}%` }}>
          {children}
        </span>
      </Typography>
    </Box>
  );
}
