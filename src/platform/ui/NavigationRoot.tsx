import Box from '@mui/material/Box';
import { lazy, memo, Suspense, use, useEffect, useSyncExternalStore } from 'react';
import { bindBrowserBack } from './browser-back';
import { attachNavigation } from './current-navigation';
import type { Navigation } from './navigation';
import type { Route, RouteBuilder } from './route';
import { loadDialogView, loadOverlayView, loadSheetView, loadSnackBarView } from './route-views';
import type { SnackBars } from './snack-bars';
import { NavigationContext, RouteContext, UiScopeContext } from './ui-contexts';
import type { UiScope } from './ui-scope';
import { UiScopeProvider } from './UiScopeProvider';

export interface NavigationRootProps {
  /** The first route, a page. */
  readonly home: RouteBuilder;
  readonly homeArguments?: readonly unknown[];
}

/**
 * The app's navigator: shows the stack of routes, answers the browser's back and hosts the snack bars. Under a
 * `UiScopeProvider` (the restartable root gives one) it uses that scope, else one of its own.
 */
export function NavigationRoot(props: NavigationRootProps) {
  const scope = use(UiScopeContext);
  if (scope === null) {
    return (
      <UiScopeProvider>
        <NavigationRoot {...props} />
      </UiScopeProvider>
    );
  }
  return <NavigationStack scope={scope} {...props} />;
}

const DialogRouteView = lazy(loadDialogView);
const OverlayRouteView = lazy(loadOverlayView);
const SheetRouteView = lazy(loadSheetView);
const SnackBarView = lazy(loadSnackBarView);

function NavigationStack({ scope, home, homeArguments }: NavigationRootProps & { scope: UiScope }) {
  // The scope's own: it ends with the scope.
  const navigation = scope.navigation(home, { arguments: homeArguments });
  useEffect(() => attachNavigation(navigation), [navigation]);
  useEffect(() => bindBrowserBack(navigation, window), [navigation]);
  const { routes } = useSyncExternalStore(navigation.subscribe, () => navigation.snapshot);
  // Routes from the top page up are shown; a page hides everything under it, which stays mounted.
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  // A sheet on top would hide the page's message area under it, so the message shows in the sheet instead.
  const sheetOnTop = routes.at(-1)?.kind === 'sheet' ? routes.at(-1) : undefined;
  return (
    <NavigationContext value={navigation}>
      {routes.map((route, index) => (
        <RouteHost
          key={route.id}
          route={route}
          navigation={navigation}
          isShown={index >= topPage}
          holdsSnackBar={route === sheetOnTop}
        />
      ))}
      {sheetOnTop === undefined && <SnackBarHost snackBars={navigation.snackBars} page={routes[topPage]} />}
    </NavigationContext>
  );
}

const RouteHost = memo(function RouteHost({
  route,
  navigation,
  isShown,
  holdsSnackBar,
}: {
  route: Route;
  navigation: Navigation;
  isShown: boolean;
  holdsSnackBar: boolean;
}) {
  const content = <RouteContext value={route}>{route.build()}</RouteContext>;
  // The barrier and the Escape key act like back, on the top route only.
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown'): void => {
    if (reason === 'backdropClick' && !route.barrierDismissible) return;
    if (navigation.top !== route) return;
    // Detached: the barrier does not wait; the stack shows the outcome.
    void navigation.maybePop();
  };
  switch (route.kind) {
    case 'page':
      return (
        <Box
          hidden={!isShown}
          inert={!isShown}
          sx={{ display: isShown ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          {content}
        </Box>
      );
    case 'dialog':
      return (
        <Suspense fallback={null}>
          <DialogRouteView isShown={isShown} onClose={onClose} label={route.label}>
            {content}
          </DialogRouteView>
        </Suspense>
      );
    case 'overlay':
      return (
        <Suspense fallback={null}>
          <OverlayRouteView isShown={isShown} onClose={onClose}>
            {content}
          </OverlayRouteView>
        </Suspense>
      );
    case 'sheet':
      return (
        <Suspense fallback={null}>
          <SheetRouteView isShown={isShown} onClose={onClose} label={route.label}>
            {content}
            {holdsSnackBar && <SnackBarHost snackBars={navigation.snackBars} page={undefined} />}
          </SheetRouteView>
        </Suspense>
      );
  }
});

/** The message shown, above the bottom bars of the page shown. */
function SnackBarHost({ snackBars, page }: { snackBars: SnackBars; page: Route | undefined }) {
  const { message } = useSyncExternalStore(snackBars.subscribe, () => snackBars.snapshot);
  if (message === null) return null;
  const hide = (id: number): void => {
    snackBars.hide(id);
  };
  return (
    <Suspense fallback={null}>
      {/* A new message is a new snack bar: the one shown goes at once instead of closing first. */}
      <SnackBarView
        key={message.id}
        message={message}
        bottomInsetPx={page === undefined ? 0 : snackBars.bottomInsetPx(page)}
        onHide={hide}
      />
    </Suspense>
  );
}
