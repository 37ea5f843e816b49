import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, use, useLayoutEffect, useMemo } from 'react';
import { LocalizationScope } from '../generated/localization-scope';
import { NavigationRoot } from '../platform/ui/NavigationRoot';
import { PageLoadFailureContext } from '../platform/ui/page-load-failure';
import type { RouteBuilder } from '../platform/ui/route';
import type { AppLocalizations } from './app-localizations';
import { createAppTheme } from './app-theme';
import { loadNoConnectionPage } from './no-connection-page-loading';
import { PhoneColumn } from './PhoneColumn';
import { loadedRightToLeftStyleCache, loadRightToLeftStyleCache } from './right-to-left-loading';

const NoConnectionPage = lazy(() =>
  loadNoConnectionPage().then((module) => ({ default: module.NoConnectionPage })),
);

export interface AppRootProps {
  readonly localizations: AppLocalizations;
  /** The first page. */
  readonly home: RouteBuilder;
}

/**
 * The application root: the theme in the language's direction, the messages for `S.of`, the phone-width column
 * and the navigator with its first page, whose pages show the no-connection page when their code does not arrive.
 */
export function AppRoot({ localizations, home }: AppRootProps) {
  const { messages, languageCode, direction } = localizations;
  const theme = useMemo(() => createAppTheme(direction), [direction]);
  // Dialogs, sheets and snack bars are drawn outside the app's element: the page itself takes the direction.
  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);
  const app = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationScope value={messages}>
        <PhoneColumn>
          <PageLoadFailureContext value={NoConnectionPage}>
            <NavigationRoot home={home} />
          </PageLoadFailureContext>
        </PhoneColumn>
      </LocalizationScope>
    </ThemeProvider>
  );
  if (direction === 'ltr') return app;
  // Suspends only when the start-up did not load it first (a restart into Arabic).
  const rightToLeft = loadedRightToLeftStyleCache() ?? use(loadRightToLeftStyleCache());
  return <CacheProvider value={rightToLeft}>{app}</CacheProvider>;
}
