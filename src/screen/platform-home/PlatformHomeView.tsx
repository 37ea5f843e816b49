/*
 * Draws the account's home or, with isPicker set, the clinic picker from one state object, and
 * hands what the user does to callbacks. PlatformHomeView chooses the body and passes its whole
 * props object down, so each part takes what it needs. The home and visits bodies share
 * isLoadShown, ClinicLoadState and ClinicTiles, so a running load, a failed one and the clinic
 * list look the same in both. The menu's anchor is the one piece of state held here; tab, rows and
 * notices change on screen when the owner passes a new state.
 */
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import SearchIcon from '@mui/icons-material/Search';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { EmptyState, type EmptyStateProps } from '../../common/EmptyState';
import { FailureView } from '../../common/FailureView';
import { ArrowBackIcon } from '../../common/line-icons';
import { LoadingView } from '../../common/LoadingView';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { PullToRefresh } from '../../common/PullToRefresh';
import { S } from '../../generated/s';
import { useBottomBarRef } from '../../platform/ui/use-ui';
import { isPatientTab, PATIENT_TABS, PatientTab } from '../dashboard/patient-tab';
import type { PlatformClinicRow } from './platform-clinic-rows';
import type { PlatformHomeState } from './platform-home-controller';
import { AMBER_GROUND, AMBER_LINE, SURFACE } from '../../common/app-colors';

/**
 * Used as a minimum height, so a label that wraps or a larger text size can still make the button
 * taller.
 */
const BIG_BUTTON_PX = 56;

/**
 * A full Record, so a tab added to PatientTab does not compile until it has a label and an icon
 * here.
 */
const TAB_LOOKS: Readonly<Record<PatientTab, { label: string; icon: ReactNode }>> = {
  home: { label: 'Home', icon: <HomeOutlinedIcon /> },
  find: { label: 'Find a doctor', icon: <SearchIcon /> },
  visits: { label: 'My visits', icon: <EventNoteOutlinedIcon /> },
  messages: { label: 'Messages', icon: <ChatBubbleOutlineOutlinedIcon /> },
};

/**
 * Partial because home and find have no empty title; EmptyTab falls back to an empty string for
 * them.
 */
const EMPTY_TAB_TITLES: Partial<Record<PatientTab, string>> = {
  visits: 'No visits yet',
  messages: 'No messages yet',
};

/** The menu's items, in the order shown. */
export type PlatformMenuItem = 'delete' | 'out';

/**
 * The type alone gives no order at run time, so this array sets it. An item added to
 * PlatformMenuItem but not here compiles and yet does not appear in the menu.
 */
const MENU_ITEMS: readonly PlatformMenuItem[] = ['delete', 'out'];

export interface PlatformHomeViewProps {
  readonly state: PlatformHomeState;
  /**
   * Takes precedence over state.tab: the picker shows the home body whatever the tab is, and has
   * no bottom bar to change it.
   */
  readonly isPicker: boolean;
  /** The picker has a clinic to go back to. */
  readonly returns: boolean;
  /**
   * Reached only from the picker's back button, which needs both isPicker and returns.
   */
  readonly onBack: () => void;
  /** A pull: a quiet reload. */
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
  /**
   * Gets the whole row, from a tile on the home, in the picker or on the visits tab.
   */
  readonly onOpenRow: (row: PlatformClinicRow) => void;
  /**
   * The view hides nothing itself: a notice's card stays until state.notices no longer holds that
   * clinic.
   */
  readonly onNoticeSeen: (clinicKey: string) => void;
  /** "Find a doctor": the button, the tab and "Find a doctor and book". */
  readonly onFindDoctor: () => void;
  /**
   * Not called for the find tab, which goes to onFindDoctor instead.
   */
  readonly onSelectTab: (tab: PatientTab) => void;
  readonly onBell: () => void;
  readonly menuActions: Readonly<Record<PlatformMenuItem, () => void>>;
}

const MENU_LABELS: Readonly<Record<PlatformMenuItem, string>> = {
  delete: 'Delete my account',
  out: 'Log out',
};

/** The account's home and clinic picker, drawn from its controller's state. */
export function PlatformHomeView(props: PlatformHomeViewProps) {
  const { state, isPicker } = props;
  // The picker counts as home here, so the tab checks below matter only outside it. There visits
  // has its own body, and what remains falls to EmptyTab.
  const isHomeBody = isPicker || state.tab === PatientTab.home;
  // The column is exactly one screen high. The minHeight of 0 lets the main part become shorter
  // than its content; without it a long clinic list would push the bottom bar off the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBar {...props} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isHomeBody ? (
          <HomeBody {...props} />
        ) : state.tab === PatientTab.visits ? (
          <VisitsTab {...props} />
        ) : (
          <EmptyTab {...props} />
        )}
      </Box>
      {!isPicker && <BottomBar {...props} />}
    </Box>
  );
}

/**
 * The left slot holds the back button in a picker that returns, the menu outside the picker, and
 * nothing in a picker without a clinic to go back to. The title takes the free width, which keeps
 * the bell at the far end.
 */
function TopBar({ isPicker, returns, onBack, onBell, menuActions }: PlatformHomeViewProps) {
  return (
    <Stack
      component="header"
      direction="row"
      sx={{ alignItems: 'center', minHeight: 56, px: 1, pt: 'env(safe-area-inset-top)' }}
    >
      {isPicker && returns && (
        <IconButton data-testid="platform-back" aria-label="Back" title="Back" onClick={onBack}>
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
      )}
      {!isPicker && <PlatformMenu actions={menuActions} />}
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, flex: 1, px: 1 }}>
        Pellora
      </Typography>
      {!isPicker && (
        <IconButton
          data-testid="platform-bell"
          aria-label="Notifications"
          title="Notifications"
          onClick={onBell}
        >
          <NotificationsNoneOutlined />
        </IconButton>
      )}
    </Stack>
  );
}

function PlatformMenu({ actions }: { actions: Readonly<Record<PlatformMenuItem, () => void>> }) {
  // Doubles as the open flag: null means closed, an element means open and placed at that element.
  // One value keeps the two from disagreeing.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        data-testid="platform-menu"
        aria-label="Menu"
        title="Menu"
        onClick={(event) => {
          // currentTarget is the button that owns the handler; target could be the icon inside it,
          // depending on where the tap landed.
          setAnchor(event.currentTarget);
        }}
      >
        <MenuIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          // Runs when the menu is dismissed without a choice, such as by Escape or a tap outside,
          // so no action is called.
          setAnchor(null);
        }}
      >
        {MENU_ITEMS.map((item) => (
          <MenuItem
            key={item}
            data-testid={`platform-menu-${item}`}
            onClick={() => {
              // The close is requested before the action runs, so the menu goes away even if the
              // action throws.
              setAnchor(null);
              actions[item]();
            }}
          >
            {MENU_LABELS[item]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function HomeBody(props: PlatformHomeViewProps) {
  const { state, isPicker, onRefresh, onNoticeSeen, onFindDoctor } = props;
  // The box around greeting and e-mail is left out when the picker has no e-mail, because an empty
  // child would still take up the Stack's spacing. The notices and the "Find a doctor" button do
  // not depend on the load, so they stay visible while ClinicPart shows a spinner or a failure.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Stack spacing={2} sx={{ px: 2, pt: 1, pb: 3 }}>
        {(!isPicker || state.email !== null) && (
          <Box>
            {!isPicker && (
              <Typography
                data-testid="platform-greeting"
                component="p"
                sx={{ fontWeight: 700, fontSize: 22 }}
              >
                {state.name === null ? 'Hello' : `Hello, ${state.name}`}
              </Typography>
            )}
            {state.email !== null && (
              <Typography data-testid="platform-email" variant="body2" sx={{ color: 'text.secondary' }}>
                {state.email}
              </Typography>
            )}
          </Box>
        )}
        {state.notices.map((clinic) => (
          <Card
            key={clinic.clinicKey}
            data-testid={`closed-notice-${clinic.clinicKey}`}
            variant="outlined"
            sx={{ p: 2, borderRadius: 3, bgcolor: AMBER_GROUND, borderColor: AMBER_LINE }}
          >
            <Typography dir="auto" sx={{ fontWeight: 600 }}>
              {`${clinic.clinicName} has been closed on Pellora.`}
            </Typography>
            <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
              <Button
                data-testid={`closed-notice-ok-${clinic.clinicKey}`}
                onClick={() => {
                  onNoticeSeen(clinic.clinicKey);
                }}
                sx={{ fontWeight: 700, color: 'primary.dark' }}
              >
                OK
              </Button>
            </Stack>
          </Card>
        ))}
        <Button
          data-testid="platform-find-doctor"
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<SearchIcon />}
          onClick={onFindDoctor}
          sx={{ minHeight: BIG_BUTTON_PX, borderRadius: 3, fontSize: 16, fontWeight: 700 }}
        >
          Find a doctor
        </Button>
        <ClinicPart {...props} />
      </Stack>
    </PullToRefresh>
  );
}

/** Whether the clinics' load is what to show: it runs, or it failed. */
function isLoadShown(state: PlatformHomeState): boolean {
  // Either condition hides rows that are already there. A quiet reload therefore keeps the list on
  // screen only as long as the controller leaves isLoading false and failure null.
  return state.isLoading || state.failure !== null;
}

/** The clinics' spinner, or their load's failure with "Try again"; for a state whose load is shown. */
function ClinicLoadState({ state, onRetry }: PlatformHomeViewProps) {
  // Loading is tested first, so the spinner wins if a failure is still set while a retry runs. The
  // null test also narrows failure to a string for the sentence below.
  if (state.isLoading || state.failure === null) return <LoadingView label="Loading your clinics" />;
  return (
    <FailureView
      sentence={state.failure}
      retryLabel="Try again"
      testId="platform-error"
      retryTestId="platform-retry"
      onRetry={onRetry}
    />
  );
}

function ClinicPart(props: PlatformHomeViewProps) {
  const { state, onFindDoctor } = props;
  // Must come before the rows are read: rows are null until a load succeeds, and the fallback to
  // an empty list would otherwise tell a patient with clinics that there are no visits while the
  // load still runs.
  if (isLoadShown(state)) return <ClinicLoadState {...props} />;
  const rows = state.rows ?? [];
  if (rows.length === 0) {
    return (
      <FirstBookingState
        title="No visits yet"
        titleTestId="platform-no-visits"
        message="You have not booked at any clinic yet. Find a doctor and tap Book. We set you up at that clinic for you."
        messageTestId="platform-no-clinic"
        onFindDoctor={onFindDoctor}
      />
    );
  }
  return (
    <Stack spacing={1}>
      <Typography
        data-testid="platform-choose-title"
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, pt: 1 }}
      >
        Choose your clinic
      </Typography>
      <ClinicTiles rows={rows} onOpenRow={props.onOpenRow} />
    </Stack>
  );
}

/**
 * Returns a bare array without a wrapper, so the cards become direct children of the caller's
 * Stack and get its spacing. The clinic key serves as React key and test id, which relies on one
 * row per clinic; oneRowPerClinic ensures that for rows made by platformClinicRows.
 */
function ClinicTiles({
  rows,
  onOpenRow,
}: {
  rows: readonly PlatformClinicRow[];
  onOpenRow: (row: PlatformClinicRow) => void;
}) {
  return rows.map((row) => (
    <Card key={row.link.clinicKey} variant="outlined" sx={{ borderRadius: 3 }}>
      <ButtonBase
        data-testid={`platform-clinic-${row.link.clinicKey}`}
        onClick={() => {
          onOpenRow(row);
        }}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', p: 2, minHeight: 64 }}
      >
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%' }}>
          <LocalHospitalOutlinedIcon color="primary" aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{row.name}</Typography>
            {row.city !== '' && (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {row.city}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', color: 'text.secondary' }}>
            <ChevronRight sx={mirroredInRtl} aria-hidden />
          </Box>
        </Stack>
      </ButtonBase>
    </Card>
  ));
}

/** An empty part of an account that has booked nowhere yet, with the way to its first booking. */
function FirstBookingState({
  onFindDoctor,
  ...texts
}: Pick<EmptyStateProps, 'title' | 'titleTestId' | 'message' | 'messageTestId'> & {
  onFindDoctor: () => void;
}) {
  // The texts pass through unchanged, so a caller may leave some out: EmptyTab gives no message,
  // while ClinicPart gives a title and a message. The action is the same for both.
  return (
    <EmptyState
      {...texts}
      actionLabel="Find a doctor and book"
      actionIcon={<SearchIcon />}
      actionTestId="platform-book"
      onAction={onFindDoctor}
    />
  );
}

/**
 * "My visits": each clinic keeps its own visits, so an account with clinics is led to them; only an account
 * without one has no visits yet.
 */
function VisitsTab(props: PlatformHomeViewProps) {
  const { state, onRefresh, onOpenRow } = props;
  const rows = state.rows ?? [];
  // Only a finished load without rows counts as empty. The tab is visits here, so EmptyTab finds
  // "No visits yet"; it is returned before the PullToRefresh below, so that wrapper is not around
  // the empty state.
  if (!isLoadShown(state) && rows.length === 0) return <EmptyTab {...props} />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Stack spacing={1} sx={{ px: 2, pt: 1, pb: 3 }}>
        {isLoadShown(state) ? (
          <ClinicLoadState {...props} />
        ) : (
          <>
            <Typography data-testid="platform-visits-by-clinic" sx={{ color: 'text.secondary', py: 1 }}>
              {S.of().yourVisitsAreKeptEtc}
            </Typography>
            <ClinicTiles rows={rows} onOpenRow={onOpenRow} />
          </>
        )}
      </Stack>
    </PullToRefresh>
  );
}

function EmptyTab({ state, onFindDoctor }: PlatformHomeViewProps) {
  return (
    <FirstBookingState
      title={EMPTY_TAB_TITLES[state.tab] ?? ''}
      titleTestId="platform-empty-title"
      onFindDoctor={onFindDoctor}
    />
  );
}

/**
 * The highlighted tab follows state.tab and not the tap itself, so it moves only once the owner
 * has accepted the selection and passed a new state.
 */
function BottomBar({ state, onSelectTab, onFindDoctor }: PlatformHomeViewProps) {
  const bottomBarRef = useBottomBarRef();
  return (
    <BottomNavigation
      ref={bottomBarRef}
      data-testid="platform-bar"
      component="nav"
      aria-label="Tabs"
      showLabels
      value={state.tab}
      onChange={(_event, selected: unknown) => {
        // The handler takes the value as unknown, and this guard narrows it to a PatientTab before
        // it reaches the typed callbacks. Anything else is ignored.
        if (!isPatientTab(selected)) return;
        // The search opens over the home, which keeps its tab.
        if (selected === PatientTab.find) onFindDoctor();
        else onSelectTab(selected);
      }}
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        pb: 'env(safe-area-inset-bottom)',
        '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
          fontSize: '12px',
          fontWeight: 600,
          whiteSpace: 'nowrap',
        },
      }}
    >
      {PATIENT_TABS.map((tab) => (
        <BottomNavigationAction
          key={tab}
          data-testid={`platform-tab-${tab}`}
          value={tab}
          label={TAB_LOOKS[tab].label}
          icon={TAB_LOOKS[tab].icon}
          sx={{ minWidth: 0, px: 0.5 }}
        />
      ))}
    </BottomNavigation>
  );
}
