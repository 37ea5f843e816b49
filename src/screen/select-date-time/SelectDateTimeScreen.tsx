/*
 * Draws the page that moves a booked visit, and carries out the move. One controller, taken for
 * this route, is shared by the sections and the button, so the button acts on the day and time
 * chosen above it. A tap goes to `onRescheduleTap`, which turns back without an open time and
 * otherwise asks in a dialog. Once confirmed, `reschedule` sends the move and tells the outcome in
 * a snack bar. The page closes only after an answer whose status is true.
 */
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { APP_BLUE } from '../../common/app-colors';
import { openConfirmationDialog } from '../../common/ConfirmationDialog';
import { CustomUi } from '../../common/custom-ui';
import { TopBarArea } from '../../common/TopBarArea';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import { isOfflineFailure } from '../../core/platform/patient-facing-error';
import { SlotAvailability } from '../../core/scheduling/slot-availability';
import { S } from '../../generated/s';
import type { Slots } from '../../model/doctor/slots';
import { ResumeRefresh } from '../../platform/ui/ResumeRefresh';
import type { Navigation } from '../../platform/ui/navigation';
import { useNavigation, useRoute } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { formatEnglishDate } from '../../utils/english-date-pattern';
import { dayTextOf } from './day-choice-rules';
import { CHOOSE_NEW_TIME, MOVE_OFFLINE, rescheduleFailureText } from './reschedule-rules';
import { reschedulePage } from './reschedule-page';
import { SelectDateTimeScreenController } from './select-date-time-screen-controller';
import { DayTimeSection, DetailsSection, TypeCards } from './SelectDateTimeSections';

function moveIcon() {
  return <EventRepeatOutlinedIcon />;
}

/** Sends the move under the loader; a success closes the page, a failure keeps it for another choice. */
async function reschedule(
  c: SelectDateTimeScreenController,
  slot: Slots,
  closePage: () => void,
): Promise<void> {
  void CustomUi.loader(); // The loader's promise ends only when it closes; it is closed below.
  let answer;
  try {
    answer = await appServices().apiService.rescheduleAppointment(
      c.state.movedVisit?.id ?? null,
      dayTextOf(c.state.chosenDay),
      slot.time,
    );
  } catch (error) {
    // The loader is taken down on this path and on the answered one alike, each time before the
    // message; a path that left it out would keep the loader up.
    CustomUi.dismissLoader();
    // A lost connection says nothing of whether the visit can move: the patient may try again.
    CustomUi.snackBar(moveIcon(), isOfflineFailure(error) ? MOVE_OFFLINE : rescheduleFailureText(null));
    // The page and its choice stay, so the next tap can send the same move again.
    return;
  }
  CustomUi.dismissLoader();
  // Only a status of exactly true counts as moved; an answer without one is told as a failure.
  if (answer.status === true) {
    closePage();
    CustomUi.snackBar(moveIcon(), answer.message ?? '', { positive: true });
    return;
  }
  // Here there is an answer whose own message can shape the text; after a thrown error there is
  // none, hence the null above.
  CustomUi.snackBar(moveIcon(), rescheduleFailureText(answer.message));
}

/** "Reschedule": asks before moving to the chosen open time, or says to choose one first. */
function onRescheduleTap(
  navigation: Navigation,
  c: SelectDateTimeScreenController,
  closePage: () => void,
): void {
  const slot = c.chosenSlot;
  // Availability is asked again at the tap, because a time that was open when chosen may have
  // closed since. A slot whose time is null or empty names no time to move to, so it counts as no
  // choice.
  if (slot === null || (slot.time ?? '') === '' || c.availabilityOf(slot) !== SlotAvailability.open) {
    CustomUi.snackBar(<ScheduleOutlinedIcon />, CHOOSE_NEW_TIME);
    return;
  }
  const day = formatEnglishDate(c.state.chosenDay, 'EEE, d MMM');
  // Detached: the dialog's buttons do the rest.
  void openConfirmationDialog(navigation, {
    message: 'Move your visit?',
    detail: `To ${day}, ${CustomUi.clinicTime(slot.time)}.`,
    confirmLabel: 'Move visit',
    cancelLabel: 'Keep my time',
    confirmColour: APP_BLUE,
    onConfirm: () => {
      // The route is closed before `reschedule` runs, because that shows its loader straight away.
      CustomUi.closeRoute();
      void reschedule(c, slot, closePage);
    },
  });
}

/** "Pick a new time": moves a booked visit to another free time of its doctor. */
export default function SelectDateTimeScreen() {
  const texts = S.of();
  const route = useRoute();
  const navigation = useNavigation();
  const c = SelectDateTimeScreenController.put(route, reschedulePage.argumentsOf(route), navigation);
  const closePage = useCloseThisRoute();
  return (
    <ResumeRefresh
      onRefresh={() => {
        // Times can be taken while the page is out of sight, so they are refreshed when it is
        // returned to.
        c.refreshTimes();
      }}
    >
      <Stack sx={{ height: '100%' }}>
        <TopBarArea title="Pick a new time" />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
          <DayTimeSection controller={c} />
          <TypeCards controller={c} />
          <DetailsSection controller={c} mode={1} />
        </Box>
        <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
          <Button
            data-testid="reschedule-button"
            variant="contained"
            fullWidth
            size="large"
            onClick={() => {
              // The closing is handed down through the dialog to `reschedule`, which calls it only
              // after a success.
              onRescheduleTap(navigation, c, () => {
                closePage();
              });
            }}
          >
            {texts.reschedule}
          </Button>
        </Box>
      </Stack>
    </ResumeRefresh>
  );
}
