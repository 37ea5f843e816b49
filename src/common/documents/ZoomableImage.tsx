import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

const ZOOMED = 2.5;

/**
 * The picture given as its child on black, fitted inside the view at first; a double tap zooms in and out, and a zoomed picture pans
 * by scrolling. Pinching zooms as the browser does.
 */
export function ZoomableImage({ children, label }: { children: ReactNode; label: string }) {
  const [scale, setScale] = useState(1);
  return (
    <Box
      data-testid="zoomable-image"
      role="img"
      aria-label={label}
      onDoubleClick={() => {
        setScale((now) => (now === 1 ? ZOOMED : 1));
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        bgcolor: 'common.black',
        display: 'flex',
        touchAction: 'pan-x pan-y pinch-zoom',
      }}
    >
      <Box
        sx={{
          width: `${String(scale * 100)}%`,
          height: `${String(scale * 100)}%`,
          flexShrink: 0,
          m: 'auto',
          // The picture fills the zoomed box and keeps its shape inside it.
          '& img': { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
