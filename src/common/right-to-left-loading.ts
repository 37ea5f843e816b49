import type { EmotionCache } from '@emotion/cache';

// Only a right-to-left language needs the style rewriting, so its code is not part of every first screen.
let loading: Promise<EmotionCache> | null = null;
let loaded: EmotionCache | null = null;

/** Loads the right-to-left style cache once; the start-up awaits it before drawing in such a language. */
export function loadRightToLeftStyleCache(): Promise<EmotionCache> {
  loading ??= import('./right-to-left-style-cache').then(({ RIGHT_TO_LEFT_STYLE_CACHE }) => {
    loaded = RIGHT_TO_LEFT_STYLE_CACHE;
    return RIGHT_TO_LEFT_STYLE_CACHE;
  });
  return loading;
}

/** The right-to-left style cache once loaded; none before. */
export function loadedRightToLeftStyleCache(): EmotionCache | null {
  return loaded;
}
