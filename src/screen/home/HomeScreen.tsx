/*
 * Draws the home tab from the state of one registered controller, and turns taps into calls on it
 * or into page openings. State flows down: the top area gets the user, while the finished card and
 * the upcoming section read what they need from the same state object. The resume wrapper, the
 * pull to refresh and the retry buttons all end in the controller's reload. The upcoming section
 * then settles on one of four looks: visits, loading, failure or empty.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchIcon from '@mui/icons-material/Search';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { clampedLines } from '../../common/clamped-lines';
import { EmptyState } from '../../common/EmptyState';
import { LoadingView } from '../../common/LoadingView';
import { NoConnectionView } from '../../common/NoConnectionView';
import { PullToRefresh } from '../../common/PullToRefresh';
import { tonalButtonSx } from '../../common/tonal-button';
import { useScreenMetrics } from '../../common/use-screen-metrics';
import { ResumeRefresh } from '../../platform/ui/ResumeRefresh';
import { useController, useNavigation, useRegistered, useUiScope } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { DashboardScreenController } from '../dashboard/dashboard-screen-controller';
import { openDoctorSearch } from '../doctor-search/doctor-search-page';
import { PatientTab } from '../dashboard/patient-tab';
import { openSearch } from '../search/search-page';
import { HomeScreenController, type HomeParts, type HomeState } from './home-screen-controller';
import { HomeTopArea } from './HomeTopArea';
import { HomeVisitCard } from './HomeVisitCard';
import { POSITIVE_GREEN } from '../../common/app-colors';

const LOADING_PANEL_PX = 150;

/**
 * Gathers what the controller needs from the app's services. It is called inside the factory given
 * to useRegistered, not when the module loads, so the services need to exist only once a
 * controller is built.
 */
function homeParts(): HomeParts {
  const root = appServices();
  return {
    // Wrapped in a function so that the read keeps apiService as its receiver and gets the
    // controller's abort signal.
    loader: (signal) => root.apiService.fetchHomePageData(signal),
    api: root.apiService,
    prefService: root.prefService,
    pellora: root.pellora,
    patientData: root.patientData,
    serverClock: root.serverClock,
    finishedVisits: root.finishedVisits,
    calls: root.calls,
    openVisitPage: root.openVisitPage,
    deviceNow: root.clock,
  };
}

/** The home tab of the patient shell: the greeting, a just-finished visit and the upcoming visits. */
export default function HomeScreen() {
  const controller = useRegistered(HomeScreenController, () => new HomeScreenController(homeParts()));
  const state = useController(controller);
  const { registry } = useUiScope();
  const navigation = useNavigation();
  // Null when no dashboard controller is registered. The menu button is then left out, and the
  // doctor search opens as a page of its own.
  const shell = registry.maybeFind(DashboardScreenController);
  // For the resume wrapper and the retry buttons, which take a function without a result. The pull
  // to refresh calls the controller itself instead, because it is handed the promise of the
  // reload.
  const reload = (): void => {
    // Detached: a reload never fails and shows its own progress.
    void controller.reload();
  };
  const findDoctor = (): void => {
    // The tab switch needs both: a shell to switch, and an app that is not the platform. With a
    // shell on the platform, or with no shell at all, the search is opened through the navigation
    // instead.
    if (shell !== null && !appServices().pellora.isPlatform) shell.selectTab(PatientTab.find);
    // Outside a clinic's shell the search runs across every clinic. Detached: it has no result here.
    else void openDoctorSearch(navigation);
  };
  return (
    // The start's own load already runs unless it was put off: a second load after the first frame would only
    // repeat it once the first has ended.
    <ResumeRefresh onRefresh={reload} alsoAfterFirstFrame={controller.isFirstLoadDeferred}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
        <HomeTopArea
          user={state.user}
          onOpenMenu={
            shell === null
              ? undefined
              : () => {
                  shell.openMenu();
                }
          }
          onOpenSearch={() => {
            void openSearch(navigation); // Detached: the search's result is not used.
          }}
        />
        <PullToRefresh onRefresh={() => controller.reload()}>
          <Stack spacing={2.5} sx={{ px: 2, py: 2.5 }}>
            <FinishedCardArea
              state={state}
              onOpen={(card) => {
                // Detached: the visit page opens; nothing waits for it to close.
                void controller.openFinished(card);
              }}
            />
            <UpcomingSection controller={controller} state={state} onRetry={reload} />
            <Button
              data-testid="home-find-a-doctor"
              variant="contained"
              fullWidth
              startIcon={<SearchIcon />}
              onClick={findDoctor}
              sx={{ minHeight: 56, fontWeight: 700 }}
            >
              Find a doctor and book
            </Button>
          </Stack>
        </PullToRefresh>
      </Box>
    </ResumeRefresh>
  );
}

/**
 * The card about a finished visit, drawn only while the state holds one. Its button hands that
 * same card back to the owner, and the area disappears by itself once the controller sets the card
 * to null.
 */
function FinishedCardArea({
  state,
  onOpen,
}: {
  state: HomeState;
  /**
   * Takes a card that is not null, because the button exists only after the null check below.
   */
  onOpen: (card: NonNullable<HomeState['finishedCard']>) => void;
}) {
  const card = state.finishedCard;
  if (card === null) return null;
  return (
    <Card data-testid="home-finished-card" variant="outlined" sx={{ p: 2, borderRadius: 4 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
        <CheckCircleIcon aria-hidden sx={{ color: POSITIVE_GREEN, fontSize: 32 }} />
        {/* An English sentence: its own direction keeps its full stop at its end in a right-to-left page. */}
        <Typography dir="auto" sx={{ fontWeight: 600 }}>
          {card.sentence}
        </Typography>
      </Stack>
      <Button
        data-testid="home-see-summary"
        variant="contained"
        fullWidth
        onClick={() => {
          onOpen(card);
        }}
        sx={tonalButtonSx}
      >
        See summary
      </Button>
    </Card>
  );
}

/**
 * The heading and, below it, the visits or what takes their place. The warning here needs both
 * visits and a failure, as after a failed reload: with 2 visits kept, the patient sees the warning
 * above both cards. Without visits the content below shows the failure, so that it is not said
 * twice.
 */
function UpcomingSection({
  controller,
  state,
  onRetry,
}: {
  controller: HomeScreenController;
  state: HomeState;
  onRetry: () => void;
}) {
  // Read once here and handed to each card, so that all cards choose their date and time layout
  // from the same measures.
  const { width, textScale } = useScreenMetrics();
  return (
    <Stack component="section" spacing={1.5} aria-labelledby="home-upcoming-title">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <CalendarMonthOutlinedIcon aria-hidden color="primary" />
        <Typography
          id="home-upcoming-title"
          component="h2"
          variant="h6"
          sx={{ fontWeight: 700, ...clampedLines(2) }}
        >
          Upcoming Consultations
        </Typography>
      </Stack>
      {state.visits.length > 0 && state.failure !== null && (
        <Alert
          data-testid="home-load-failed"
          severity="warning"
          action={
            <Button color="inherit" size="small" onClick={onRetry}>
              Retry
            </Button>
          }
        >
          {state.failure.sentence}
        </Alert>
      )}
      <UpcomingContent
        controller={controller}
        state={state}
        onRetry={onRetry}
        width={width}
        textScale={textScale}
      />
    </Stack>
  );
}

/**
 * Picks one look, and the order of the checks matters. Visits come first, so a reload leaves the
 * cards on screen instead of swapping them for the loading panel. Loading comes before failure, so
 * a retry shows its progress. The empty message is reached only with no visits, no load running
 * and no failure, so it does not claim an empty list that was never read.
 */
function UpcomingContent({
  controller,
  state,
  onRetry,
  width,
  textScale,
}: {
  controller: HomeScreenController;
  state: HomeState;
  onRetry: () => void;
  width: number;
  textScale: number;
}) {
  if (state.visits.length > 0) {
    // A visit without an id is keyed by its position, such as visit-0. The prefix keeps that key
    // apart from numeric ids, since React compares keys as strings and a bare 0 would clash with
    // an id of 0. Notes are looked up by id, so a visit without one gets no note.
    return state.visits.map((visit, index) => (
      <HomeVisitCard
        key={visit.id ?? `visit-${index}`}
        visit={visit}
        user={state.user}
        notConfirmedNote={visit.id === null ? undefined : state.notConfirmed.get(visit.id)}
        width={width}
        textScale={textScale}
        onOpen={() => {
          // Detached: the page opens; the tab reads itself again once it is closed.
          void controller.openVisit(visit.id);
        }}
        onJoin={() => {
          // Detached: the call screen takes over; nothing here waits for the call.
          void controller.joinCall(visit);
        }}
      />
    ));
  }
  if (state.isLoading) {
    return (
      <Stack
        data-testid="home-next-visit-shimmer"
        sx={{ height: LOADING_PANEL_PX, justifyContent: 'center', borderRadius: 4, bgcolor: 'action.hover' }}
      >
        <LoadingView label="Loading your visits" isCompact>
          <Typography sx={{ color: 'text.secondary' }}>Loading your visits…</Typography>
        </LoadingView>
      </Stack>
    );
  }
  // The two kinds of failure are told apart by isOffline: with it set, the view gets no refusal
  // text; otherwise the failure's own sentence is passed in, such as a busy server's message.
  const failure = state.failure;
  if (failure !== null) {
    return <NoConnectionView onRetry={onRetry} refusal={failure.isOffline ? undefined : failure.sentence} />;
  }
  return (
    <EmptyState
      testId="home-empty"
      icon={<CalendarMonthOutlinedIcon fontSize="inherit" />}
      title="No visits booked yet"
      message="You currently have no upcoming doctor visits."
    />
  );
}
