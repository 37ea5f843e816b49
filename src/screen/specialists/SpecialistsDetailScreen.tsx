/*
 * Draws the page of one speciality's doctors and ties it to its route. The default component gets
 * the controller for the route and hands it to the view, which only draws state and passes taps
 * and scrolls back. Paging, filters and navigation to a profile are all left to the controller, so
 * the view can be mounted with a controller made elsewhere.
 */
import Box from '@mui/material/Box';
import { LoadingView } from '../../common/LoadingView';
import { S } from '../../generated/s';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { DoctorList } from '../search/DoctorList';
import { NoDoctorsFound } from '../search/NoDoctorsFound';
import { appSpecialistsDetailParts } from './specialists-parts';
import { SpecialistsDetailScreenController } from './specialists-detail-screen-controller';
import { SpecialistsFilterList } from './SpecialistsFilterList';
import { SpecialistsTopBar } from './SpecialistsTopBar';
import { SURFACE } from '../../common/app-colors';

/** The doctors of one speciality under its top band, with the chosen filters. */
export function SpecialistsDetailView({ controller }: { controller: SpecialistsDetailScreenController }) {
  const state = useController(controller);
  const navigation = useNavigation();
  // The spinner shows only while nothing is held. With 10 doctors held and the next page on its
  // way, isLoading is true but the list stays, which keeps the scroll position; the empty notice
  // needs no doctors and no read running.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <SpecialistsTopBar
        title={state.category?.title ?? ''}
        onBack={() => {
          void navigation.maybePop(); // Detached: the stack shows the outcome.
        }}
        onFilter={() => {
          void controller.onFilterTap(); // Detached: the list is read again when the sheet closes.
        }}
      />
      <SpecialistsFilterList controller={controller} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.isLoading && state.doctors.length === 0 ? (
          <LoadingView label="Loading doctors" />
        ) : state.doctors.length > 0 ? (
          <DoctorList
            testId="specialists-doctors"
            doctors={state.doctors}
            onTap={(doctor) => {
              controller.onDoctorCardTap(doctor);
            }}
            onScroll={(offset, maxOffset) => {
              controller.onListScroll(offset, maxOffset);
            }}
          />
        ) : (
          <NoDoctorsFound
            testId="specialists-empty"
            title="No doctors found here."
            message="Try another speciality, or change Online and At the clinic."
          />
        )}
      </Box>
    </Box>
  );
}

/** A speciality's doctors over its route, with its controller. */
export default function SpecialistsDetailScreen() {
  // The route both carries the speciality as its argument and scopes the controller, so put needs
  // it.
  const route = useRoute();
  const navigation = useNavigation();
  const controller = SpecialistsDetailScreenController.put(
    route,
    () => appSpecialistsDetailParts(navigation),
    S.of(),
  );
  return <SpecialistsDetailView controller={controller} />;
}
