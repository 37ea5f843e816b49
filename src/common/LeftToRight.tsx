import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

let leftToRightCache: EmotionCache | null = null;

/** The style cache of a left-to-right part: its styles keep their left and right as written. */
function leftToRightStyleCache(): EmotionCache {
  leftToRightCache ??= createCache({ key: 'muiltr' });
  return leftToRightCache;
}

function leftToRightTheme(outer: Theme): Theme {
  return createTheme(outer, { direction: 'ltr' });
}

/**
 * Its children laid out left to right in a layout of either direction, edges and spacing included: for what reads
 * left to right in every language, such as a phone number with its "+91" in front, or the boxes of a code.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={leftToRightStyleCache()}>
      <ThemeProvider theme={leftToRightTheme}>
        <div dir="ltr">{children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
