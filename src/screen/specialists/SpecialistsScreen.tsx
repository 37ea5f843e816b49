/*
 * Draws the Find tab: a search bar that is there in every state, and under it the specialities or
 * what stands in for them. The default component fetches the registered controller with the app's
 * own parts; the view takes any controller as a prop, so it can be mounted without the
 * registration. Taps go to the controller, which opens the search or the speciality.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CategoryCard } from '../../common/CategoryCard';
import { LoadingView } from '../../common/LoadingView';
import { NoConnectionView } from '../../common/NoConnectionView';
import { useController, useNavigation, useRegistered } from '../../platform/ui/use-ui';
import { appSpecialistsParts } from './specialists-parts';
import { SpecialistsScreenController } from './specialists-screen-controller';
import { MUTED_TEXT, SOFT_GREY, SURFACE } from '../../common/app-colors';

/** Cells of the grid are this many times as wide as they are high. */
const CELL_ASPECT = 1.7;

/** The Find tab's body: the search bar, then the specialities' grid, its spinner or its retry. */
export function SpecialistsView({ controller }: { controller: SpecialistsScreenController }) {
  const state = useController(controller);
  // Loading is tested before failure, so a running read shows the spinner even if an earlier
  // failure is still in the state. An empty list without a failure draws an empty grid. Each grid
  // key joins position and id, so entries that share an id, or have none, still get different
  // keys.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <ButtonBase
        data-testid="find_search_bar"
        onClick={() => {
          controller.onSearchTap();
        }}
        sx={{
          justifyContent: 'flex-start',
          gap: 1.25,
          m: 2,
          minHeight: 48,
          px: 2,
          borderRadius: 3,
          bgcolor: SOFT_GREY,
          color: MUTED_TEXT,
          textAlign: 'start',
        }}
      >
        <SearchIcon aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          Search doctor or speciality
        </Typography>
      </ButtonBase>
      {state.isLoading ? (
        <LoadingView label="Loading specialities" />
      ) : state.failure !== null ? (
        <NoConnectionView
          onRetry={() => {
            void controller.fetchHomePageDataApiCall(); // Detached: it redraws when it answers.
          }}
        />
      ) : (
        <Box
          data-testid="speciality-grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, px: 2, pb: 2 }}
        >
          {state.categories.map((category, position) => (
            <Box
              key={`${String(position)}-${String(category.id)}`}
              sx={{
                aspectRatio: String(CELL_ASPECT),
                '& > *': { height: '100%' },
                '& button': { height: '100%' },
              }}
            >
              <CategoryCard
                category={category}
                onTap={() => {
                  // The whole category is passed on, not its id, since the page it opens takes its
                  // title from it as well.
                  controller.onCategoryTap(category);
                }}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The shell's Find tab; its controller lives as long as the shell, so the specialities are read once. */
export default function SpecialistsScreen() {
  const navigation = useNavigation();
  // The factory is handed over rather than a finished controller, so the parts are built only if
  // it is run.
  const controller = useRegistered(
    SpecialistsScreenController,
    () => new SpecialistsScreenController(appSpecialistsParts(navigation)),
  );
  return <SpecialistsView controller={controller} />;
}
