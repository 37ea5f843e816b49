import { useEffect, useState } from 'react';

/** The widest the app draws (see `PhoneColumn`). */
const COLUMN_MAX_WIDTH_PX = 480;
const BROWSER_DEFAULT_FONT_PX = 16;

export interface ScreenMetrics {
  /** The width the app draws in, in CSS pixels. */
  readonly width: number;
  /** The patient's text size against the browser's default: 1 unless the root font size was changed. */
  readonly textScale: number;
}

function measure(): ScreenMetrics {
  const rootFontPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return {
    width: Math.min(window.innerWidth, COLUMN_MAX_WIDTH_PX),
    textScale: Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / BROWSER_DEFAULT_FONT_PX : 1,
  };
}

/** The app's width and text scale, measured again when the window changes size. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(measure);
  useEffect(() => {
    const onResize = (): void => {
      setMetrics(measure());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return metrics;
}
