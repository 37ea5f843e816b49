/*
 * Draws the clinic finder from one controller's state: the screen component gets the controller
 * for its route, the view reads the state, and either the list panel or the code panel is drawn
 * from it. The panels hold no state of their own; typing and taps go to the controller as calls,
 * and what it publishes comes back as the next render. What fills the list, a spinner, a failure,
 * a message or the clinics, is decided by clinicListArea, and the code here only turns that answer
 * into elements. Both panels lead to the controller's choose, which gets the typed code only from
 * the code panel.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { clampedLines } from '../../common/clamped-lines';
import { FailureView } from '../../common/FailureView';
import { LoadingView } from '../../common/LoadingView';
import { PageBackButton } from '../../common/PageBackButton';
import { PullToRefresh } from '../../common/PullToRefresh';
import type { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ResumeRefresh } from '../../platform/ui/ResumeRefresh';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { clinicListArea } from './clinic-list-area';
import { appFindClinicParts } from './find-clinic-parts';
import { FindClinicController, type FindClinicState } from './find-clinic-controller';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { ERROR_RED, SOFT_GREY } from '../../common/app-colors';

/** The finder before sign-in: the title, then the list with its filter, or the code panel. */
export function FindClinicView({ controller }: { controller: FindClinicController }) {
  // One snapshot is read here and handed down, so the field, the messages and the list of a render
  // belong to the same state.
  const state = useController(controller);
  return (
    <ResumeRefresh
      onRefresh={() => {
        // The controller ignores this call while a load with a spinner is running, so coming back
        // in the middle of the first load does not abort it and start another.
        controller.onResumed();
      }}
    >
      <Stack component="main" sx={{ height: '100dvh', minHeight: 0, pt: 'env(safe-area-inset-top)' }}>
        <PageBackButton />
        <Stack spacing={1} sx={{ px: 2.5, pt: 3, pb: 2, flexShrink: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24, lineHeight: 1.3 }}>
            Find your clinic
          </Typography>
          <Typography color="text.secondary">
            Choose the clinic that invited you. You can change it later.
          </Typography>
        </Stack>
        {state.codeMode ? (
          <CodePanel controller={controller} state={state} />
        ) : (
          <ListPanel controller={controller} state={state} />
        )}
      </Stack>
    </ResumeRefresh>
  );
}

/**
 * The state is passed beside the controller, so the panels need no subscription of their own and
 * must not read controller.state during a render.
 */
interface PanelProps {
  readonly controller: FindClinicController;
  readonly state: FindClinicState;
}

/**
 * The filter field and the code button sit beside the list area, not inside it, so they stay
 * usable while the list shows its spinner or a failure.
 */
function ListPanel({ controller, state }: PanelProps) {
  return (
    <>
      <Stack spacing={0.5} sx={{ px: 2.5, flexShrink: 0 }}>
        <TextField
          value={state.searchText}
          onChange={(event) => {
            // Each change of the text publishes a new state, and the clinics already held are
            // filtered again in the next render; no request is made.
            controller.setSearchText(event.target.value);
          }}
          placeholder="Clinic name or city"
          fullWidth
          slotProps={{
            htmlInput: {
              'data-testid': 'find-clinic-search',
              enterKeyHint: 'search',
              'aria-label': 'Clinic name or city',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          type="search"
        />
        <Box>
          <Button
            data-testid="have-clinic-code"
            onClick={() => {
              controller.showCodePanel();
            }}
          >
            I have a clinic code
          </Button>
        </Box>
      </Stack>
      <ListArea controller={controller} state={state} />
    </>
  );
}

/**
 * The area is worked out afresh in each render, so it cannot lag behind the filter. With one
 * clinic in Pune and one in Bengaluru, "pune" gives the kind 'clinics' with one tile, and
 * "nowhere" gives the kind 'message'.
 */
function ListArea({ controller, state }: PanelProps) {
  const area = clinicListArea(state);
  // Returning here keeps the spinner outside the pull wrapper, so a pull cannot replace the load
  // that is already running. It also narrows the kind to the three that the switch handles.
  if (area.kind === 'loading') {
    return <LoadingView label="Loading clinics" />;
  }
  // ReactNode includes undefined, so the compiler does not object when this stays unassigned. A
  // kind added to ClinicListArea needs its own case below, or the area renders empty.
  let content: ReactNode;
  switch (area.kind) {
    // The retry is not quiet: the controller clears the failure and raises isLoading, so the
    // spinner takes the place of this view until the answer comes. The promise can be dropped
    // because a failed load ends up in the state.
    case 'error':
      content = (
        <FailureView
          sentence={area.sentence}
          testId="find-clinic-error"
          onRetry={() => void controller.load()}
        />
      );
      break;
    // Only the application-number hint has a test id; for the other messages it is undefined, and
    // React leaves the attribute out.
    case 'message':
      content = (
        <Typography
          data-testid={area.testId}
          color="text.secondary"
          sx={{ px: 3, pt: 4, textAlign: 'center' }}
        >
          {area.text}
        </Typography>
      );
      break;
    // The clinic's key serves as the React key and in the test ids, so it must be unique in the
    // list. Of three tiles the second and the third get a line above, the first none. Choosing
    // here passes no code, which makes the controller remove one kept earlier.
    case 'clinics':
      content = (
        <List disablePadding>
          {area.clinics.map((clinic, position) => (
            <ClinicTile
              key={clinic.key}
              clinic={clinic}
              hasDividerAbove={position > 0}
              onTap={() => void controller.choose(clinic)}
            />
          ))}
        </List>
      );
      break;
  }
  // A quiet reload leaves the tiles in place while it runs and when it fails. If no clinic is
  // held, the controller treats it as a shown load, and the spinner replaces this wrapper.
  return <PullToRefresh onRefresh={() => controller.load({ quiet: true })}>{content}</PullToRefresh>;
}

interface ClinicTileProps {
  readonly clinic: ClinicEntry;
  /** A thin line parts the tile from the one above. */
  readonly hasDividerAbove: boolean;
  /**
   * Runs for a clinic that is not ready too; the controller then answers with the reason instead
   * of the sign-in.
   */
  readonly onTap: () => void;
}

/**
 * A clinic that is not ready stays in the list and can be tapped. It has its message in red under
 * the city and no chevron, since a tap leads to no further page.
 */
function ClinicTile({ clinic, hasDividerAbove, onTap }: ClinicTileProps) {
  return (
    <Box component="li" sx={hasDividerAbove ? { borderTop: 1, borderColor: 'divider' } : undefined}>
      <ListItemButton data-testid={`clinic-${clinic.key}`} onClick={onTap} sx={{ px: 2.5, py: 1.5 }}>
        <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>
          <LocalHospitalOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={clinic.name}
          slotProps={{ primary: { sx: { fontWeight: 600 } }, secondary: { component: 'div' } }}
          secondary={
            <>
              <span>{clinic.city}</span>
              {!clinic.ready && (
                <Typography
                  data-testid={`clinic-not-ready-${clinic.key}`}
                  variant="body2"
                  component="span"
                  sx={[{ display: 'block', mt: 0.5, color: ERROR_RED }, clampedLines(3)]}
                >
                  {clinic.notReadyMessage}
                </Typography>
              )}
            </>
          }
        />
        {clinic.ready && <ChevronRightIcon sx={[{ color: 'text.secondary' }, mirroredInRtl]} />}
      </ListItemButton>
    </Box>
  );
}

/**
 * The field is in a form so that Enter starts the lookup. The browser submits a form without a
 * submit button only while it has a single text field, so a second field would need such a button.
 * Find lies outside the form and calls the same function on its own, so one click means one
 * lookup.
 */
function CodePanel({ controller, state }: PanelProps) {
  // Enter can still submit the form while the button is disabled, so busy has to be checked here
  // as well.
  const find = (): void => {
    // Detached: the lookup shows its own outcome.
    if (!state.busy) void controller.findByCode();
  };
  const { found } = state;
  return (
    <Stack spacing={2} sx={{ px: 2.5, pb: 3, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Typography>Type the code your clinic gave you.</Typography>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, and the
          // finder's state would be lost.
          event.preventDefault();
          find();
        }}
      >
        <TextField
          value={state.codeText}
          onChange={(event) => {
            // The state gets the text exactly as typed. The capitals come from the field's style
            // alone: "sunr-7pq2" is seen as "SUNR-7PQ2" but held in small letters.
            controller.setCodeText(event.target.value);
          }}
          placeholder="Clinic code"
          fullWidth
          slotProps={{
            htmlInput: {
              'data-testid': 'clinic-code-field',
              'aria-label': 'Clinic code',
              autoCapitalize: 'characters',
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
              enterKeyHint: 'search',
              style: { textTransform: 'uppercase' },
            },
          }}
        />
      </Box>
      <Button
        data-testid="clinic-code-find"
        variant="contained"
        disableElevation
        disabled={state.busy}
        onClick={find}
        sx={{ minHeight: 48 }}
      >
        {state.busy ? <CircularProgress size={22} color="inherit" aria-label="Please wait" /> : 'Find'}
      </Button>
      {state.codeMessage !== null && (
        <Typography data-testid="clinic-code-error" sx={{ color: ERROR_RED }}>
          {state.codeMessage}
        </Typography>
      )}
      {found !== null && (
        <Stack spacing={1.5}>
          <Stack
            direction="row"
            spacing={2}
            data-testid={`code-clinic-${found.key}`}
            sx={{ alignItems: 'center', p: 2, borderRadius: 3, bgcolor: SOFT_GREY }}
          >
            <LocalHospitalOutlinedIcon color="primary" />
            <Stack sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{found.name}</Typography>
              <Typography variant="body2" color="text.secondary">
                {found.city}
              </Typography>
            </Stack>
          </Stack>
          <Button
            data-testid="clinic-code-choose"
            variant="contained"
            disableElevation
            onClick={() => void controller.choose(found, state.codeText)}
            sx={{ minHeight: 48 }}
          >
            Choose this clinic
          </Button>
        </Stack>
      )}
      <Box>
        <Button
          data-testid="clinic-code-back"
          onClick={() => {
            // Nothing is requested on the way back; the list appears with the clinics and the
            // filter the state already holds.
            controller.showList();
          }}
        >
          Back to the list
        </Button>
      </Box>
    </Stack>
  );
}

/** The finder page over its route, with its controller. */
export default function FindClinicScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts are given as a function that runs only when a controller is constructed, so a render
  // that gets the route's existing controller does not build another directory.
  const controller = FindClinicController.put(route, () => appFindClinicParts(navigation));
  return <FindClinicView controller={controller} />;
}
