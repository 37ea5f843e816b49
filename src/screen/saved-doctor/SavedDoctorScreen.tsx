/*
 * Shows the saved doctors and turns taps on their cards into controller calls. The default export
 * ties the controller to the route and gives it parts built over the navigation, then the view
 * redraws from the controller's state. Apart from the callbacks, data runs one way, from the state
 * to the cards.
 */
import FavoriteBorderRoundedIcon from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { EmptyState } from '../../common/EmptyState';
import { TopBarArea } from '../../common/TopBarArea';
import { S } from '../../generated/s';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { AppointmentShimmer } from './AppointmentShimmer';
import { DoctorCard } from './DoctorCard';
import { appSavedDoctorParts } from './saved-doctor-parts';
import { SavedDoctorScreenController } from './saved-doctor-screen-controller';
import { SOFT_GREY, SURFACE } from '../../common/app-colors';

/** The saved doctors under the page's top bar: loading, empty, or one card per doctor. */
export function SavedDoctorView({ controller }: { controller: SavedDoctorScreenController }) {
  const state = useController(controller);
  // A missing list is treated as an empty one. Loading is tested first below, so the empty message
  // cannot appear while isLoading is set, even though there are no doctors yet.
  const doctors = state.doctors ?? [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBarArea title={S.of().savedDoctors} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {state.isLoading ? (
          <AppointmentShimmer />
        ) : doctors.length === 0 ? (
          <EmptyState
            testId="saved-empty"
            icon={<FavoriteBorderRoundedIcon fontSize="inherit" />}
            title="No saved doctors yet."
            message="Tap the heart on a doctor to save them."
          />
        ) : (
          <Stack spacing={1.5} sx={{ p: 2 }}>
            {doctors.map((doctor, position) => (
              <DoctorCard
                key={doctor.id ?? `at-${String(position)}`}
                doctor={doctor}
                savedMode
                showVisitModes={false}
                background={SOFT_GREY}
                onTap={() => {
                  // The whole doctor is passed on, and the list may be read again once the opened
                  // profile closes with a change.
                  void controller.onNavigateDoctor(doctor); // Detached: it redraws the list when it must.
                }}
                onBookmark={(handle) => {
                  // The handle is null for a doctor without an id; it is passed on as it is, and
                  // the decision is left to the controller.
                  void controller.onBookMarkTap(handle); // Detached: it redraws the list when it must.
                }}
              />
            ))}
          </Stack>
        )}
      </Box>
    </Box>
  );
}

/** The saved doctors page over its route, with its controller. */
export default function SavedDoctorScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts are handed over as a function, so building them is left to put instead of happening
  // on each render here.
  const controller = SavedDoctorScreenController.put(route, () => appSavedDoctorParts(navigation));
  return <SavedDoctorView controller={controller} />;
}
