/*
 * Draws the patient shell from one controller's state: the tab shown, the tabs visited so far and
 * whether the side menu is open. Taps on the bar, the menu button and the back gesture call the
 * controller, and the changed state comes back through a subscription and redraws the shell. Each
 * visited tab stays mounted in its own layer, with only the current one visible. Page code arrives
 * lazily, so every lazy component sits in its own suspense boundary and a late chunk leaves the
 * rest of the shell usable.
 */
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { Material3Scope } from '../../common/Material3Scope';
import { useScreenMetrics } from '../../common/use-screen-metrics';
import { S } from '../../generated/s';
import { BROWSER_NOTIFICATION_PERMISSION } from '../../platform/notification-permission';
import { BROWSER_SYSTEM_CHANNEL } from '../../platform/system-channel';
import {
  useBottomBarRef,
  useController,
  useRegistered,
  useRoute,
  useUiScope,
  useWillPop,
} from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { DashboardScreenController } from './dashboard-screen-controller';
import { shouldCloseOnLeave } from './double-back-exit';
import { dashboardPage, loadHomeTab } from './dashboard-page';
import { isPatientTab, PATIENT_TABS, PatientTab } from './patient-tab';
import { tabLabelFontPx } from './tab-label-size';
import { SURFACE } from '../../common/app-colors';

/**
 * The title is a function so that its text is looked up at each draw. A plain string would keep
 * the wording that was current when this module loaded.
 */
interface TabLook {
  readonly title: () => string;
  readonly icon: ReactNode;
  /** The tab's page; none while its screen is still to come, and the tab then shows nothing. */
  readonly page: LazyExoticComponent<ComponentType> | null;
}

// The side menu's code is a chunk of its own, loaded as the shell draws: the app's start need not name it.
const PatientMenu = lazy(() =>
  import('../menu/PatientMenu').then(({ PatientMenu }) => ({ default: PatientMenu })),
);

/**
 * Typed as a full record, so a tab added to PatientTab does not compile until it has an entry
 * here. The lazy pages are created once at module level: made during a draw, each would be a new
 * component type, and React would remount the page and lose its state.
 */
const TABS: Readonly<Record<PatientTab, TabLook>> = {
  home: {
    title: () => S.current.home,
    icon: <HomeOutlinedIcon />,
    page: lazy(loadHomeTab),
  },
  find: {
    title: () => 'Find a doctor',
    icon: <SearchIcon />,
    page: lazy(() => import('../specialists/SpecialistsScreen')),
  },
  visits: { title: () => S.current.myAppointments, icon: <EventNoteOutlinedIcon />, page: null },
  messages: { title: () => S.current.messages, icon: <ChatBubbleOutlineOutlinedIcon />, page: null },
};

/**
 * The signed-in patient's shell inside one clinic: four tabs under a bottom bar, each page built the first time
 * its tab is shown and kept while the shell lives. Its route never pops itself: back closes the menu, goes
 * home, or leaves the app.
 */
export default function DashboardScreen() {
  const route = useRoute();
  const bottomBarRef = useBottomBarRef();
  const { registry } = useUiScope();
  // The registry handed to the controller is the one of this UI scope, because selecting home
  // looks up the home tab's controller there. The first tab comes from the route's arguments,
  // where an unknown value has already been decoded to home.
  const controller = useRegistered(
    DashboardScreenController,
    () =>
      new DashboardScreenController({
        registry,
        store: appServices().pellora.store,
        notifications: BROWSER_NOTIFICATION_PERMISSION,
        firstTab: dashboardPage.argumentsOf(route),
      }),
  );
  const state = useController(controller);
  // The order matters: menu first, then tab, then app. With the menu open over messages, the first
  // back closes the menu, the second shows home, and only the third asks the platform to leave.
  // State is read from the controller rather than from the last draw, so two quick backs each see
  // the current values.
  useWillPop(async () => {
    if (controller.state.isMenuOpen) {
      controller.closeMenu();
      return false;
    }
    // This call both decides and acts: it switches to home and answers true, or changes nothing
    // and answers false when home is already shown. The switch goes through selectTab, so it also
    // reads the home tab again.
    if (controller.backToHome()) return false;
    // Letting the only route go leaves the page, the browser's way of closing the app.
    return shouldCloseOnLeave(BROWSER_SYSTEM_CHANNEL);
  });
  const { width } = useScreenMetrics();
  const tab = state.tab;
  return (
    <Material3Scope>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
        {tab !== PatientTab.home && (
          <Stack
            component="header"
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', px: 1, minHeight: 56, borderBottom: 1, borderColor: 'divider' }}
          >
            <IconButton
              data-testid="menu_button"
              aria-label="Menu"
              title="Menu"
              onClick={() => {
                controller.openMenu();
              }}
            >
              <MenuIcon />
            </IconButton>
            <Typography component="h1" variant="h6" noWrap sx={{ fontWeight: 700 }}>
              {TABS[tab].title()}
            </Typography>
          </Stack>
        )}
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {state.visitedTabs.map((visited) => {
            // Capitalised because JSX takes a lowercase name for a plain element tag.
            const Page = TABS[visited].page;
            // A page left behind is hidden, not unmounted, so its state outlives a change of tab.
            // The layers overlap and each scrolls by itself. Giving this box a display style would
            // override the hidden attribute and let the other pages show through.
            return (
              <Box
                key={visited}
                data-testid={`tab-page-${visited}`}
                hidden={visited !== tab}
                sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
              >
                {Page !== null && (
                  <Suspense fallback={null}>
                    <Page />
                  </Suspense>
                )}
              </Box>
            );
          })}
        </Box>
        <BottomNavigation
          ref={bottomBarRef}
          component="nav"
          aria-label="Tabs"
          showLabels
          value={tab}
          onChange={(_event, selected: unknown) => {
            // The bar hands over an untyped value, so the guard narrows it before the controller
            // sees it. A tap on the tab already shown arrives here too, which is how tapping home
            // again refreshes it.
            if (isPatientTab(selected)) controller.selectTab(selected);
          }}
          sx={{
            borderTop: 1,
            borderColor: 'divider',
            '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
              // In pixels, whatever the patient's text size: four labels must fit side by side.
              fontSize: `${tabLabelFontPx(width)}px`,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            },
          }}
        >
          {PATIENT_TABS.map((shown) => (
            <BottomNavigationAction
              key={shown}
              data-testid={`tab-${shown}`}
              value={shown}
              label={TABS[shown].title()}
              icon={TABS[shown].icon}
              sx={{ minWidth: 0, px: 0.5 }}
            />
          ))}
        </BottomNavigation>
        <Suspense fallback={null}>
          <PatientMenu
            isOpen={state.isMenuOpen}
            onClose={() => {
              // Harmless when the menu is already closed: the controller then publishes no update.
              controller.closeMenu();
            }}
          />
        </Suspense>
      </Box>
    </Material3Scope>
  );
}
