/*
 * Holds the sections of the date and time pages: month, day strip, times, patient, problem, photos
 * and visit type. They keep no choices of their own: each reads them from the shared controller
 * and hands taps and typing back to it, and the new state then redraws them. Some name a topic to
 * `useController`, while the time groups and tiles read `controller.state` directly and rely on
 * `TimeArea` to redraw them. The mode decides whether the details are fields to fill in, for a new
 * booking, or plain text, for a move.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { CustomUi } from '../../common/custom-ui';
import { DoctorProfileCard } from '../../common/DoctorProfileCard';
import { FailureView } from '../../common/FailureView';
import { LoadingView } from '../../common/LoadingView';
import { MedImage } from '../../common/MedImage';
import { useScreenMetrics } from '../../common/use-screen-metrics';
import { SlotAvailability } from '../../core/scheduling/slot-availability';
import { SlotRules } from '../../core/scheduling/slot-rules';
import { ClinicClock } from '../../core/time/clinic-clock';
import { appMessages } from '../../generated/intl/messages-all';
import { S } from '../../generated/s';
import type { Slots } from '../../model/doctor/slots';
import { useController, useNavigation } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import type { SelectDateTimeScreenController } from './select-date-time-screen-controller';
import { SelectDateTimeTopic } from './select-date-time-state';
import { openSelectMonthDialog } from './SelectMonthDialog';
import { dayTimesOf, slotsAvailableText, tooSoonNote } from './time-group-rules';
import { WeekStrip } from './WeekStrip';
import { valueRun } from '../../common/text-direction';
import { POSITIVE_GREEN } from '../../common/app-colors';

/** 0 a new booking, 1 moving a booked visit. */
export type SelectDateTimeMode = 0 | 1;

/**
 * The height at a text scale of 1; `TimeArea` multiplies it by the clamped scale.
 */
const TIME_AREA_MIN_PX = 60;
const TILE_WIDTH_PX = 108;
const PHOTO_PX = 72;
const ATTACH_BOTTOM_SPACE_PX = 140;
const HAPTIC_TICK_MS = 15;
/**
 * The visit types as the controller's `visitType` holds them; they also end the cards' test ids,
 * as in `type-card-0`.
 */
const ONLINE = 0;
const AT_THE_CLINIC = 1;

/**
 * Built from the configured time zone and the server's clock, not from the device's own time, so a
 * phone set to another zone or a wrong hour does not shift the calendar. It is worked out anew on
 * each call.
 */
function clinicNow(): Date {
  const root = appServices();
  return ClinicClock.nowWall(root.pellora.config.timeZone, root.serverClock);
}

/** The month's name in the app's language, as a calendar title writes it. */
function monthName(month: number): string {
  // `Intl` takes language tags with hyphens and throws a RangeError on underscores, so a locale
  // such as `pt_BR` becomes `pt-BR`. Without a default locale the name is in English.
  const locale = (appMessages.defaultLocale ?? 'en').replaceAll('_', '-');
  // `month` counts from 1 and `Date.UTC` from 0: month 3 gives index 2, the first of March. The
  // year and day serve only to make a valid date.
  const day = new Date(Date.UTC(2000, month - 1, 1));
  // Formatted in UTC because the date was made in UTC: in a zone west of it, midnight on 1 March
  // is still February, and the name would be one month off.
  return new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(day);
}

/**
 * Keeps the scale between 1 and 1.5: 0.8 gives 1, 1.2 stays, and 2 gives 1.5. Small text therefore
 * never shrinks the time area's minimum, and very large text raises it by half at most.
 */
function textScaleClamped(textScale: number): number {
  return Math.min(Math.max(textScale, 1), 1.5);
}

/** A section's title, with the shown month at its end that opens the month picker. */
export function SectionTitle({
  title,
  controller,
}: {
  readonly title: string;
  /**
   * Left out, the title stands alone with no month button.
   */
  readonly controller?: SelectDateTimeScreenController;
}) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 2.5, mb: 1 }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
        {title}
      </Typography>
      {controller !== undefined && <MonthTitle controller={controller} />}
    </Stack>
  );
}

function MonthTitle({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  const texts = S.of();
  const navigation = useNavigation();
  const { shownMonth, shownYear } = useController(controller, [SelectDateTimeTopic.selectDate]);
  const open = (): void => {
    // Detached: the picker hands its choice to the controller itself.
    void openSelectMonthDialog(navigation, {
      month: shownMonth,
      year: shownYear,
      now: clinicNow(),
      // The picker reports month and year together, and the controller takes both in one call, so
      // no state with the new month and the old year is asked for in between.
      onDone: (month, year) => {
        controller.onDoneClick(month, year);
      },
    });
  };
  // The label puts the purpose before the month, since the visible text is only the month and year
  // and does not say that a tap opens a picker.
  return (
    <Button
      data-testid="month-title"
      onClick={open}
      aria-label={`${texts.selectMonth}: ${monthName(shownMonth)} ${String(shownYear)}`}
    >
      {monthName(shownMonth)} {valueRun(String(shownYear))}
    </Button>
  );
}

/** Step 1: the doctor, the day strip and the day's times. */
export function DayTimeSection({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  const texts = S.of();
  const { doctor } = useController(controller);
  // Only the date title is given the controller, so the month button appears once, above the strip
  // it governs.
  return (
    <>
      <DoctorProfileCard showDivider doctor={doctor} photoSize={100} nameSize={19} boxed={false} />
      <SectionTitle title={texts.selectDate} controller={controller} />
      <DayStrip controller={controller} />
      <SectionTitle title={texts.selectTime} />
      <TimeArea controller={controller} />
    </>
  );
}

function DayStrip({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  const { shownYear, shownMonth, chosenDay } = useController(controller, [SelectDateTimeTopic.selectDate]);
  // The strip is told the clinic's present time and asks the controller about each day's window,
  // so the booking rules stay out of the drawing.
  return (
    <WeekStrip
      now={clinicNow()}
      shownYear={shownYear}
      shownMonth={shownMonth}
      chosenDay={chosenDay}
      isBeyondWindow={(day) => controller.isBeyondWindow(day)}
      onSelectedDateClick={(day) => {
        controller.onSelectedDateClick(day);
      }}
    />
  );
}

/**
 * Chooses one content for the area. The order of the branches matters: a failure comes before the
 * times, so times still held from an earlier load are not offered beside an error.
 */
function TimeArea({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  const { daySlots, isLoading, failure, doctor } = useController(controller, [
    SelectDateTimeTopic.selectTime,
  ]);
  const { textScale } = useScreenMetrics();
  let content;
  if (daySlots.length > 0 && isLoading) content = <LoadingView label="Loading times" isCompact />;
  else if (failure !== null)
    content = (
      <FailureView
        sentence={failure}
        retryLabel="Try again"
        isCompact
        testId="times-load-error"
        retryTestId="times-try-again"
        onRetry={() => {
          // The retry goes to the controller, whose new state replaces the failure view; nothing
          // is reset here.
          controller.retryLoadTimes();
        }}
      />
    );
  else if (daySlots.length > 0) content = <TimeGroups controller={controller} />;
  else {
    // The "Show" button needs a next free time and a doctor who is not on vacation. While the
    // doctor is still null, the vacation test passes and the next free time alone decides.
    const hasNext = controller.nextFreeTime !== null && doctor?.onVacation !== 1;
    content = (
      <>
        <Typography data-testid="times-empty-text">{controller.emptyDayText}</Typography>
        {hasNext && (
          <Button
            data-testid="times-show-next"
            onClick={() => {
              controller.onShowNextFree();
            }}
          >
            Show
          </Button>
        )}
      </>
    );
  }
  // A minimum height keeps the sections below from jumping as short and long contents take turns.
  // At a text scale of 2 it is 60 × 1.5 = 90 pixels; many rows of tiles may still grow beyond it.
  return (
    <Stack
      data-testid="time-area"
      spacing={1}
      sx={{
        minHeight: TIME_AREA_MIN_PX * textScaleClamped(textScale),
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {content}
    </Stack>
  );
}

/**
 * Drawn only when the day has slots. It does not listen to the controller itself, so it must stay
 * under a parent that redraws when the times change.
 */
function TimeGroups({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  const { daySlots } = controller.state;
  // The grouping gets availability as a function, so that it judges slots by the same controller
  // rule as the tiles. The groups can come out empty although the day has slots; then the "No more
  // times" sentence stands in their place.
  const { groups, isTooSoonNoteDue } = dayTimesOf(daySlots, (slot) => controller.availabilityOf(slot));
  // The tiles' keys join the time with the index, so two slots with the same time, or with none,
  // still get keys of their own within a group.
  return (
    <Stack data-testid="time-groups" spacing={1.5} sx={{ width: '100%' }}>
      {isTooSoonNoteDue && (
        <Typography data-testid="too-soon-note" variant="body2" sx={{ color: 'text.secondary' }}>
          {tooSoonNote(SlotRules.leadTimeWords(controller.cutoffMinutes))}
        </Typography>
      )}
      {groups.length === 0 && (
        <Typography data-testid="no-more-today">No more times today. Choose another day.</Typography>
      )}
      {groups.map((group) => (
        <Box key={group.name} role="group" aria-label={group.name}>
          <Typography sx={{ fontWeight: 600, mb: 0.75, color: 'text.secondary' }}>{group.name}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {group.slots.map((slot, index) => (
              <TimeTile key={`${slot.time ?? ''}-${String(index)}`} controller={controller} slot={slot} />
            ))}
          </Box>
        </Box>
      ))}
    </Stack>
  );
}

/**
 * Draws one slot from the controller's current state: its time, and under it either the places
 * left or the reason it cannot be chosen.
 */
function TimeTile({
  controller,
  slot,
}: {
  readonly controller: SelectDateTimeScreenController;
  readonly slot: Slots;
}) {
  const { takenTimes, chosenSlot } = controller.state;
  const state = controller.availabilityOf(slot);
  const isOpen = state === SlotAvailability.open;
  // The slot is compared by identity, not by its time: an equal slot from a newer list is marked
  // only if the controller holds that very object. A chosen slot that is no longer open loses its
  // mark as well.
  const isSelected = isOpen && chosenSlot === slot;
  // Each entry with this slot's time uses up one place. With a booking limit of 3 and one such
  // entry, the text is made for 2 places.
  const taken = takenTimes.filter((entry) => entry.time === slot.time).length;
  // A slot that is not open shows the controller's label for its state, or an empty line when
  // there is none.
  const under = isOpen
    ? slotsAvailableText((slot.bookingLimit ?? 0) - taken)
    : (controller.labelOf(state) ?? '');
  const tap = (): void => {
    // Browsers without vibration (desktop Safari) lack the method altogether.
    if ('vibrate' in navigator) navigator.vibrate(HAPTIC_TICK_MS);
    // The tile is not disabled when its slot is closed, so the controller receives those taps too
    // and must decide what they do.
    controller.onTimeTap(slot);
  };
  return (
    <ButtonBase
      data-testid="time-tile"
      aria-pressed={isSelected}
      onClick={tap}
      sx={{
        width: TILE_WIDTH_PX,
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
        p: 1,
        borderRadius: 2,
        border: 1,
        borderColor: isSelected ? 'primary.main' : 'divider',
        bgcolor: isSelected ? 'primary.main' : isOpen ? 'background.paper' : 'action.hover',
        color: isSelected ? 'primary.contrastText' : isOpen ? 'text.primary' : 'text.secondary',
      }}
    >
      <Typography component="span" sx={{ fontWeight: 700, fontSize: '0.82rem' }}>
        {CustomUi.clinicTime(slot.time)}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontSize: '0.72rem',
          color: isSelected ? 'inherit' : isOpen ? POSITIVE_GREEN : 'text.secondary',
        }}
      >
        {under}
      </Typography>
    </ButtonBase>
  );
}

/** Step 2's details: who the visit is for, the problem, and the photos for the doctor. */
export function DetailsSection({
  controller,
  mode,
  includeAttach = true,
}: {
  readonly controller: SelectDateTimeScreenController;
  readonly mode: SelectDateTimeMode;
  /**
   * Pass false to leave out the photos, for instance where a page places them elsewhere; by
   * default they are drawn.
   */
  readonly includeAttach?: boolean;
}) {
  // The same mode goes to all the areas, so a move never mixes fixed text with fields that can be
  // edited.
  return (
    <>
      <SectionTitle title="Who is this visit for?" />
      <PatientArea controller={controller} mode={mode} />
      <SectionTitle title="Your problem" />
      <ProblemArea controller={controller} mode={mode} />
      {includeAttach && <AttachArea controller={controller} mode={mode} />}
    </>
  );
}

function PatientArea({
  controller,
  mode,
}: {
  readonly controller: SelectDateTimeScreenController;
  readonly mode: SelectDateTimeMode;
}) {
  const { patients, chosenPatient } = useController(controller);
  // A move cannot change the patient, so the name is plain text, and empty while no patient is
  // held.
  if (mode === 1) return <Typography data-testid="patient-name">{chosenPatient?.fullname ?? ''}</Typography>;
  // The picker works with positions in `patients`, found by identity. No chosen patient gives -1,
  // which becomes the empty value; `displayEmpty` then lets `renderValue` show "Myself" for it.
  const index = chosenPatient === null ? -1 : patients.indexOf(chosenPatient);
  return (
    <Select
      data-testid="patient-picker"
      fullWidth
      displayEmpty
      value={index < 0 ? '' : String(index)}
      inputProps={{ 'aria-label': 'Who is this visit for?' }}
      renderValue={(value) => (value === '' ? 'Myself' : (patients[Number(value)]?.fullname ?? ''))}
      onChange={(event) => {
        // The menu's value is the position as text: "2" picks `patients[2]`.
        const person = patients[Number(event.target.value)];
        // A position with no person behind it is ignored, so the controller is never handed
        // undefined.
        if (person !== undefined) controller.onPatientChange(person);
      }}
    >
      {patients.map((person, position) => {
        // Asked apart from `isChoosable`: the reason is shown whenever there is one, while
        // `isChoosable` alone decides whether the entry can be picked.
        const reason = controller.waitingReason(person);
        return (
          <MenuItem
            key={`${String(person.id)}-${String(position)}`}
            value={String(position)}
            disabled={!controller.isChoosable(person)}
          >
            <Stack sx={{ whiteSpace: 'normal' }}>
              <span>{controller.patientLabel(person)}</span>
              {reason !== null && (
                <Typography data-testid="who_reason" variant="body2" sx={{ color: 'text.secondary' }}>
                  {reason}
                </Typography>
              )}
            </Stack>
          </MenuItem>
        );
      })}
    </Select>
  );
}

function ProblemArea({
  controller,
  mode,
}: {
  readonly controller: SelectDateTimeScreenController;
  readonly mode: SelectDateTimeMode;
}) {
  const texts = S.of();
  const { problemText } = useController(controller);
  // When a visit is moved, its problem is shown but not edited.
  if (mode === 1) return <Typography data-testid="problem-text">{problemText}</Typography>;
  return (
    <TextField
      data-testid="problem-field"
      multiline
      minRows={3}
      fullWidth
      placeholder={texts.enterHere}
      value={problemText}
      slotProps={{ htmlInput: { 'aria-label': 'Your problem', autoCapitalize: 'sentences' } }}
      onChange={(event) => {
        // The field shows `problemText`, not a copy of its own, so the controller must publish
        // each change or the typed letters would not stay.
        controller.onProblemChange(event.target.value);
      }}
    />
  );
}

/**
 * Works from two sources: a move shows the documents already with the visit, while a new booking
 * shows the files picked so far and lets the patient add or remove them.
 */
function AttachArea({
  controller,
  mode,
}: {
  readonly controller: SelectDateTimeScreenController;
  readonly mode: SelectDateTimeMode;
}) {
  const texts = S.of();
  const { photos, movedVisit } = useController(controller, [SelectDateTimeTopic.attachDocument]);
  // No moved visit, or one without documents, counts as an empty list.
  const documents = movedVisit?.documents ?? [];
  if (mode === 1) {
    // Returning before the title keeps a heading from standing over nothing.
    if (documents.length === 0) return null;
    // These pictures have no remove button. One that cannot be loaded draws nothing in its place
    // and leaves the grey tile, so the row keeps its spacing.
    return (
      <>
        <SectionTitle title={texts.attachPhoto} />
        <Stack direction="row" spacing={1} sx={{ overflowX: 'auto' }}>
          {documents.map((document, index) => (
            <Box
              key={`${String(document.id)}-${String(index)}`}
              sx={{
                width: PHOTO_PX,
                height: PHOTO_PX,
                flexShrink: 0,
                borderRadius: 2,
                overflow: 'hidden',
                bgcolor: 'grey.100',
              }}
            >
              <MedImage
                source={document.image ?? ''}
                fit="cover"
                width={PHOTO_PX}
                height={PHOTO_PX}
                errorWidget={() => null}
              />
            </Box>
          ))}
        </Stack>
      </>
    );
  }
  // The add tile comes first, so it keeps its place as photos join after it, and the row scrolls
  // sideways when they no longer fit. The empty box below leaves 140 pixels free under the photos,
  // in this mode only.
  return (
    <>
      <Typography data-testid="attach_heading" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
        Add photos for the doctor (optional)
      </Typography>
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pb: 0.5 }}>
        <ButtonBase
          data-testid="attach_tile"
          aria-label="Add a photo"
          onClick={() => {
            // Detached: the photo joins the list when the patient has picked one.
            void controller.onAttachDocument();
          }}
          sx={{
            width: PHOTO_PX,
            height: PHOTO_PX,
            flexShrink: 0,
            borderRadius: 2,
            border: 1,
            borderStyle: 'dashed',
            borderColor: 'primary.main',
            color: 'primary.main',
          }}
        >
          <AddPhotoAlternateOutlinedIcon fontSize="large" />
        </ButtonBase>
        {photos.map((photo, index) => (
          <PhotoThumb
            key={`${photo.name}-${String(index)}`}
            photo={photo}
            onRemove={() => {
              // The file itself is passed rather than its index, so the removal does not depend on
              // the list having kept its order.
              controller.onImageDelete(photo);
            }}
          />
        ))}
      </Stack>
      <Box data-testid="attach_bottom_space" sx={{ height: ATTACH_BOTTOM_SPACE_PX }} />
    </>
  );
}

/** A photo's picture from its bytes; the address is released with the view. */
export function usePhotoAddress(photo: Blob): string | null {
  // Null on the first draw, because the address is made in the effect that follows it; callers
  // must draw without a picture until then.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // An object address keeps its blob in memory until it is revoked or the document goes away, so
    // each one made here needs the release below.
    const made = URL.createObjectURL(photo);
    setAddress(made);
    // Runs when the view goes and also when `photo` changes, before the next address is made. It
    // releases its own `made`, not the state, which may hold another address by then.
    return () => {
      URL.revokeObjectURL(made);
    };
  }, [photo]);
  return address;
}

/**
 * The whole thumbnail is the remove button, and the cross in its corner is only a mark. The
 * picture's `alt` is empty because the button already carries a label.
 */
function PhotoThumb({ photo, onRemove }: { readonly photo: File; readonly onRemove: () => void }) {
  const address = usePhotoAddress(photo);
  return (
    <ButtonBase
      data-testid="photo_remove"
      aria-label="Remove this photo"
      onClick={onRemove}
      sx={{
        position: 'relative',
        width: PHOTO_PX,
        height: PHOTO_PX,
        flexShrink: 0,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'grey.100',
      }}
    >
      {address !== null && (
        <Box
          component="img"
          src={address}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <CancelRoundedIcon
        sx={{
          position: 'absolute',
          top: 2,
          right: 2,
          color: 'error.main',
          bgcolor: 'background.paper',
          borderRadius: '50%',
        }}
      />
    </ButtonBase>
  );
}

/** The reschedule page's visit-type cards; the type is fixed there. */
export function TypeCards({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  // The cards have no tap handler: the type held by the controller is marked with a thicker border
  // and `aria-current`, and cannot be changed here.
  const texts = S.of();
  const { visitType, doctor } = useController(controller, [SelectDateTimeTopic.appointmentType]);
  // A card is shown only when the doctor's flag for it is exactly 1. With online at 1 and clinic
  // at 0, just the online card remains and fills the row; without a doctor there are no cards.
  const cards = [
    { type: ONLINE, label: texts.online, isShown: doctor?.onlineConsultation === 1 },
    { type: AT_THE_CLINIC, label: 'At the clinic', isShown: doctor?.clinicConsultation === 1 },
  ].filter((card) => card.isShown);
  return (
    <>
      <SectionTitle title="Visit type" />
      <Stack direction="row" spacing={1}>
        {cards.map((card) => (
          <Box
            key={card.type}
            data-testid={`type-card-${String(card.type)}`}
            aria-current={visitType === card.type}
            sx={{
              flex: 1,
              p: 1.5,
              borderRadius: 2,
              border: visitType === card.type ? 2 : 1,
              borderColor: visitType === card.type ? 'primary.main' : 'divider',
              bgcolor: visitType === card.type ? 'action.selected' : 'background.paper',
              fontWeight: 600,
              textAlign: 'center',
            }}
          >
            {card.label}
          </Box>
        ))}
      </Stack>
    </>
  );
}
