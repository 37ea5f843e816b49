/*
 * Draws the keyword search page from the state of one `SearchScreenController`. Typing, chip
 * removals, card taps and scrolls go out as calls to the controller, and the changed state comes
 * back through `useController`. `SearchScreen` gets the controller for its route, while
 * `SearchView` takes it as a prop and so can be drawn with one made elsewhere. The body shows the
 * spinner, the empty state or the list, in that order of precedence.
 */
import SearchIcon from '@mui/icons-material/Search';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import { APP_BLUE, SOFT_GREY, SURFACE } from '../../common/app-colors';
import { LoadingView } from '../../common/LoadingView';
import { TopBarArea } from '../../common/TopBarArea';
import { S } from '../../generated/s';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { genderLabelsOf, sortLabelsOf } from './doctor-list-rules';
import { DoctorList } from './DoctorList';
import { NoDoctorsFound } from './NoDoctorsFound';
import { RemovableChip } from './RemovableChip';
import { appSearchParts } from './search-screen-parts';
import { SearchScreenController } from './search-screen-controller';

/**
 * Turns the filter choices into removable chips, in the fixed order gender, sort, category,
 * whatever order they were made in.
 */
function ChosenFilters({ controller }: { controller: SearchScreenController }) {
  const state = useController(controller);
  const texts = S.of();
  // Compared with null, not by truthiness, since 0 is a real choice: the first label. A position
  // without a label gives undefined and so no chip.
  const gender = state.gender === null ? undefined : genderLabelsOf(texts)[state.gender];
  const sort = state.sort === null ? undefined : sortLabelsOf(texts)[state.sort];
  // A category without a title still gets a chip, with an empty label, so that the filter can be
  // removed. Undefined is left to mean that none is chosen.
  const category = state.category === null ? undefined : (state.category.title ?? '');
  // With nothing chosen the whole row goes, its bottom padding too.
  if (gender === undefined && sort === undefined && category === undefined) return null;
  return (
    <Stack
      data-testid="search-chips"
      direction="row"
      spacing={1}
      sx={{ overflowX: 'auto', px: 2, pb: 1.5, flexShrink: 0 }}
    >
      {gender !== undefined && (
        <RemovableChip
          testId="search-chip-gender"
          label={gender.toUpperCase()}
          onRemove={() => {
            controller.onRemoveGender();
          }}
        />
      )}
      {sort !== undefined && (
        <RemovableChip
          testId="search-chip-sort"
          label={sort.toUpperCase()}
          onRemove={() => {
            controller.onRemoveSortList();
          }}
        />
      )}
      {category !== undefined && (
        <RemovableChip
          testId="search-chip-category"
          label={category.toUpperCase()}
          onRemove={() => {
            controller.onRemoveCategory();
          }}
        />
      )}
    </Stack>
  );
}

/** The keyword search under its top bar: the search box, the chosen filters and the results. */
export function SearchView({ controller }: { controller: SearchScreenController }) {
  const state = useController(controller);
  const texts = S.of();
  // `isLoading` is looked at before the empty list, so a search still on its way does not show "No
  // doctor found." The `minHeight: 0` on the body lets the list scroll inside the page instead of
  // stretching it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBarArea title={texts.searchDoctor} />
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', mx: 2, mb: 1.5, pl: 1.5, pr: 0.5, borderRadius: 3, bgcolor: SOFT_GREY }}
      >
        <SearchIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <InputBase
          value={state.keyword}
          placeholder={texts.search}
          onChange={(event) => {
            // Runs at each change of the text, without waiting for Enter. The box shows
            // `state.keyword`, so the controller has to take the text over for the typing to
            // appear.
            controller.onKeyWordChange(event.target.value);
          }}
          inputProps={{ 'aria-label': texts.search, 'data-testid': 'search-keyword', enterKeyHint: 'search' }}
          sx={{ flex: 1, minHeight: 48 }}
        />
        <IconButton
          data-testid="search-filter-button"
          aria-label={texts.applySearchFilters}
          onClick={() => {
            void controller.onFilterSheetOpen(); // Detached: the search runs again when the sheet closes.
          }}
          sx={{ color: APP_BLUE }}
        >
          <TuneRoundedIcon />
        </IconButton>
      </Stack>
      <ChosenFilters controller={controller} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.isLoading ? (
          <LoadingView label="Searching" />
        ) : state.doctors.length === 0 ? (
          <NoDoctorsFound
            testId="search-empty"
            title="No doctor found."
            message="Check the spelling, try a speciality, or remove a filter."
          />
        ) : (
          <DoctorList
            testId="search-results"
            doctors={state.doctors}
            onTap={(doctor) => {
              controller.onDoctorCardTap(doctor);
            }}
            onScroll={(offset, maxOffset) => {
              // Both are in pixels and meet at the end of the list; the controller decides from
              // them when to ask for the next page.
              controller.onListScroll(offset, maxOffset);
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/** The keyword search over its route, with its controller. */
export default function SearchScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // This line runs at every draw of the screen, so the keyword and the results last only as long
  // as `put` answers the same controller for the same route.
  const controller = SearchScreenController.put(route, () => appSearchParts(navigation), S.of());
  return <SearchView controller={controller} />;
}
