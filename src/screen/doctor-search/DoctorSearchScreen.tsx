/*
 * Draws the doctor search page from a controller's state and sends what the user does back to that
 * controller. Calls are not awaited here: their outcome returns as a new state, which
 * `useController` hands to the view. `resultAreaOf` reduces the list to one kind of area, and
 * `ResultArea` draws that kind. The default export ties this to the running app, fetching the
 * controller for the route, the clock, the date style and the navigation; the view gets them as
 * props, so it can be mounted without that setup.
 */
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import type { DateStyle } from '../../core/time/date-style';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { ERROR_RED, SURFACE } from '../../common/app-colors';
import { FailureView } from '../../common/FailureView';
import { LoadingView } from '../../common/LoadingView';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { PullToRefresh } from '../../common/PullToRefresh';
import { ReportProblemButton } from '../../common/ReportProblemButton';
import { TopBarArea } from '../../common/TopBarArea';
import { DirectoryDoctorCard } from '../directory-doctor/DirectoryDoctorCard';
import { openDirectoryDoctor } from '../directory-doctor/directory-doctor-page';
import { isNobodySignedIn } from '../../services/pellora/sign-in-state';
import { appDoctorSearchParts } from './doctor-search-parts';
import { DoctorSearchScreenController, type DoctorListSnapshot } from './doctor-search-screen-controller';
import { resultAreaOf } from './doctor-search-texts';
import { FilterDropDown } from './FilterDropDown';

export interface DoctorSearchViewProps {
  readonly controller: DoctorSearchScreenController;
  /** The top bar's report-a-problem button, shown while nobody is signed in; none otherwise. */
  readonly reportButton: ReactNode;
  /**
   * `stale` is the mark of the whole list at the moment of the tap, handed on so that the opened
   * page can know it too.
   */
  readonly onOpenDoctor: (doctor: DirectoryDoctor, stale: boolean) => void;
  /**
   * Fixed for one render: the cards of a list are all dated against the same instant.
   */
  readonly now: Date;
  readonly dates: DateStyle;
}

/** "Find a doctor": the search field, the two filters and the result list of the doctor directory. */
export function DoctorSearchView({
  controller,
  reportButton,
  onOpenDoctor,
  now,
  dates,
}: DoctorSearchViewProps) {
  const { text, speciality, city, filters, list } = useController(controller);
  // Shared by the Enter key, the arrow and "Try again". The controller reads its current state
  // when called, so a retry after editing the field searches the new words, not those that failed.
  const search = (): void => {
    void controller.search(); // Detached: the list shows how it went.
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBarArea title="Find a doctor" action={reportButton ?? undefined} />
      <Stack spacing={1.5} sx={{ px: 2, pt: 1, pb: 1.5 }}>
        <TextField
          data-testid="doctor-search-box"
          value={text}
          placeholder="Doctor name, speciality or city"
          size="small"
          fullWidth
          onChange={(event) => {
            // Stores the words without a request, yet they count from then on: the next search
            // from any control includes them.
            controller.onTextChange(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') search();
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': 'Search doctors' },
            input: {
              sx: { borderRadius: 3 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRoundedIcon aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton data-testid="doctor-search-go" aria-label="Search" edge="end" onClick={search}>
                    <ArrowForwardRoundedIcon sx={mirroredInRtl} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Stack direction="row" spacing={1.5}>
          <FilterDropDown
            testId="doctor-filter-speciality"
            label="Speciality"
            value={speciality}
            choices={filters.specialities.map((entry) => entry.label)}
            onChoose={(value) => {
              // An empty value means "Any". The search that follows also takes the words now in
              // the field, even if they were never submitted.
              void controller.chooseSpeciality(value); // Detached: the list shows how it went.
            }}
          />
          <FilterDropDown
            testId="doctor-filter-city"
            label="City"
            value={city}
            choices={filters.cities}
            onChoose={(value) => {
              // Combines with the speciality already chosen: picking "Pune" after "Cardiology"
              // searches for both, from page 1.
              void controller.chooseCity(value); // Detached: the list shows how it went.
            }}
          />
        </Stack>
      </Stack>
      <ResultArea
        controller={controller}
        list={list}
        onOpenDoctor={onOpenDoctor}
        onRetry={search}
        now={now}
        dates={dates}
      />
    </Box>
  );
}

/**
 * Shows one area at a time: loading, hint, empty, error or the list. The notes about an old list
 * or a failed refresh belong to the list and stand above its cards.
 */
function ResultArea({
  controller,
  list,
  onOpenDoctor,
  onRetry,
  now,
  dates,
}: Pick<DoctorSearchViewProps, 'controller' | 'onOpenDoctor' | 'now' | 'dates'> & {
  list: DoctorListSnapshot;
  onRetry: () => void;
}) {
  const area = resultAreaOf(list);
  // Returns before `PullToRefresh`, so there is nothing to pull while loading. The hint, the empty
  // text and the error are drawn inside it and can be pulled to refresh.
  if (area.kind === 'loading') {
    return <LoadingView label="Loading doctors" />;
  }
  return (
    <PullToRefresh
      onRefresh={() => controller.refresh()}
      onScroll={(offset, maxOffset) => {
        // Passes the raw offsets on; the controller decides what counts as near the end, so this
        // may be called for every scroll event.
        void controller.onScroll(offset, maxOffset); // Detached: the list shows how it went.
      }}
    >
      <Box component="main" sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        {area.kind === 'hint' ? (
          <CentredText testId="doctor-search-hint" text={area.text} />
        ) : area.kind === 'empty' ? (
          <CentredText testId="doctor-search-empty" text={area.text} />
        ) : area.kind === 'error' ? (
          <FailureView
            sentence={area.text}
            retryLabel="Try again"
            testId="doctor-search-error"
            retryTestId="doctor-search-retry"
            onRetry={onRetry}
          />
        ) : (
          <Stack spacing={1.5}>
            {area.staleText === null ? null : (
              <Typography data-testid="doctor-search-stale" variant="body2" sx={{ color: 'text.secondary' }}>
                {area.staleText}
              </Typography>
            )}
            {area.warning === null ? null : (
              <Typography data-testid="doctor-search-warning" variant="body2" sx={{ color: ERROR_RED }}>
                {area.warning}
              </Typography>
            )}
            {list.doctors.map((doctor) => (
              <DirectoryDoctorCard
                key={doctor.doctorKey}
                doctor={doctor}
                stale={list.stale}
                now={now}
                dates={dates}
                onTap={() => {
                  // Staleness is kept per list, not per doctor, so each card and each opened
                  // doctor gets the same mark.
                  onOpenDoctor(doctor, list.stale);
                }}
              />
            ))}
            {list.hasMore ? (
              <Button
                data-testid="doctor-search-more"
                onClick={() => {
                  // Needed beside the scroll trigger: a list too short to scroll may send no
                  // scroll event, and then this button is the way to the next page.
                  void controller.loadMore(); // Detached: the list shows how it went.
                }}
              >
                Show more
              </Button>
            ) : null}
          </Stack>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Used for the hint and the empty result, which offer no action of their own; a failure goes to
 * `FailureView` instead, for its retry button.
 */
function CentredText({ testId, text }: { testId: string; text: string }) {
  return (
    <Typography data-testid={testId} sx={{ textAlign: 'center', color: 'text.secondary', pt: 6, px: 2 }}>
      {text}
    </Typography>
  );
}

/** The directory search page over its route. */
export default function DoctorSearchScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts are passed as a function, not called here: `put` calls it only when it creates a
  // controller, so a render does not itself build a new directory client.
  const controller = DoctorSearchScreenController.put(route, appDoctorSearchParts);
  const root = appServices();
  return (
    <DoctorSearchView
      controller={controller}
      reportButton={isNobodySignedIn(root.pellora) ? <ReportProblemButton /> : null}
      onOpenDoctor={(doctor, stale) => {
        // Takes the doctor from the list as it is, with its stale mark, so opening needs no
        // further search from this page.
        void openDirectoryDoctor(navigation, doctor, stale); // Detached: the search stays below the doctor.
      }}
      now={root.clock()}
      dates={root.dateStyle}
    />
  );
}
