import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Modal from '@mui/material/Modal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { memo, use, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { bindBrowserBack } from './browser-back';
import { attachNavigation } from './current-navigation';
import { Navigation } from './navigation';
import type { Route, RouteBuilder } from './route';
import type { SnackBars } from './snack-bars';
import { NavigationContext, RouteContext, UiScopeContext } from './ui-contexts';
import type { UiScope } from './ui-scope';
import { UiScopeProvider } from './UiScopeProvider';
import { useOwned } from './use-owned';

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

const endNavigation = (navigation: Navigation): void => {
  navigation.dispose();
};

function NavigationStack({ scope, home, homeArguments }: NavigationRootProps & { scope: UiScope }) {
  const navigation = useOwned(() => new Navigation(scope, home, { arguments: homeArguments }), endNavigation);
  useEffect(() => attachNavigation(navigation), [navigation]);
  useEffect(() => bindBrowserBack(navigation, window), [navigation]);
  const { routes } = useSyncExternalStore(navigation.subscribe, () => navigation.snapshot);
  // Routes from the top page up are shown; a page hides everything under it, which stays mounted.
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigationContext value={navigation}>
      {routes.map((route, index) => (
        <RouteHost key={route.id} route={route} navigation={navigation} isShown={index >= topPage} />
      ))}
      <SnackBarHost snackBars={navigation.snackBars} />
    </NavigationContext>
  );
}

const RouteHost = memo(function RouteHost({
  route,
  navigation,
  isShown,
}: {
  route: Route;
  navigation: Navigation;
  isShown: boolean;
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
        <Dialog open={isShown} keepMounted onClose={onClose}>
          {content}
        </Dialog>
      );
    case 'overlay':
      return (
        <Modal open={isShown} keepMounted onClose={onClose}>
          <CentredOverBarrier>{content}</CentredOverBarrier>
        </Modal>
      );
    case 'sheet':
      return (
        <Drawer
          anchor="bottom"
          open={isShown}
          onClose={onClose}
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
        >
          {content}
        </Drawer>
      );
  }
});

/** Bare content in the middle of the screen; taps beside it reach the barrier. */
function CentredOverBarrier({ children }: { children: ReactNode }) {
  return (
    <Box
      tabIndex={-1}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        outline: 'none',
      }}
    >
      <Box sx={{ pointerEvents: 'auto' }}>{children}</Box>
    </Box>
  );
}

function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const { message } = useSyncExternalStore(snackBars.subscribe, () => snackBars.snapshot);
  if (message === null) return null;
  return (
    <Snackbar
      // A new message is a new snack bar: the one shown goes at once instead of closing first.
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackBars.hide(message.id);
      }}
    >
      <SnackbarContent
        message={message.content}
        sx={{ color: message.color, bgcolor: message.background, borderRadius: 2, flexWrap: 'nowrap' }}
      />
    </Snackbar>
  );
}
