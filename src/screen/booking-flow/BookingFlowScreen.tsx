/*
 * Walks a patient through three steps: choosing a time, choosing the visit type and details, then
 * reading a summary and sending the booking. One date-and-time controller holds the choices of the
 * first two steps. Leaving step 2 turns them into a prepared detail and a new confirm controller,
 * which step 3 shows and sends from. The step number, the error text and the busy flag live in the
 * screen component. The time is checked on leaving step 1 and again on leaving step 2, so a detail
 * is prepared only after that check has passed.
 */
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import TaskAltRoundedIcon from '@mui/icons-material/TaskAltRounded';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ClinicVisitInfo } from '../../common/ClinicVisitInfo';
import { CustomUi } from '../../common/custom-ui';
import { Material3Scope } from '../../common/Material3Scope';
import { StepScaffold } from '../../common/StepScaffold';
import { useCurrencySymbol } from '../../common/use-currency-symbol';
import { ResilientHttpClient } from '../../core/platform/resilient-http-client';
import { delay } from '../../core/platform/delay';
import type { AppointmentDetail } from '../../model/booking/appointment-detail';
import type { Doctor } from '../../model/doctor/doctor';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { A } from '../../utils/extensions';
import { bookingSendUi } from '../confirm-booking/booking-send-ui';
import {
  BookingAttempts,
  ConfirmBookingScreenController,
} from '../confirm-booking/confirm-booking-screen-controller';
import { SelectDateTimeScreenController } from '../select-date-time/select-date-time-screen-controller';
import { DayTimeSection, DetailsSection, usePhotoAddress } from '../select-date-time/SelectDateTimeSections';
import { bookingFlowPage } from './booking-flow-page';
import {
  BLANK_PROBLEM,
  doctorLine,
  feeLine,
  offersBothModes,
  singleModeSentence,
  summaryWhenText,
  timeStepError,
} from './booking-flow-rules';

const STEPS = 3;
/**
 * The visit type travels as a number: the picker hands 0 or 1 to the controller, and the summary
 * compares the detail's type with 1 to choose its clinic wording.
 */
const ONLINE = 0;
const AT_THE_CLINIC = 1;
const SUMMARY_PHOTO_PX = 64;

type Step = 1 | 2 | 3;

/**
 * Null stands for both a doctor without an id and an id the handles do not know. Asking knows()
 * first means referenceOf() is not called with an unknown id.
 */
function doctorReferenceOf(doctor: Doctor | null): string | null {
  const handles = appServices().pellora.idHandles;
  const id = doctor?.id ?? null;
  return id !== null && handles.knows(id) ? handles.referenceOf(id) : null;
}

/** "Book a visit": the time, then the type and details, then the summary and "Book visit". */
export default function BookingFlowScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const c = SelectDateTimeScreenController.put(route, bookingFlowPage.argumentsOf(route), navigation);
  const state = useController(c);
  const [step, setStep] = useState<Step>(1);
  // Written by checkTime alone, so the text under the time section stays until the next check
  // replaces or clears it.
  const [error, setError] = useState<string | null>(null);
  const [detail, setDetail] = useState<AppointmentDetail | null>(null);
  const [confirm, setConfirm] = useState<ConfirmBookingScreenController | null>(null);
  const [busy, setBusy] = useState(false);
  // For the page's life: a summary made after Back and Next must still look for a booking whose reply was lost.
  const [attempts] = useState(() => new BookingAttempts());
  const scrollRef = useRef<HTMLDivElement>(null);
  const timeEndRef = useRef<HTMLDivElement>(null);
  // Lets code that resumes after an await see whether the page has gone. The effect sets it to
  // true again because React's Strict Mode runs effect, cleanup and effect on one mount while
  // keeping the ref, which would otherwise stay false.
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  /** Step 1's check; with a time that is no longer open the choice goes. */
  const checkTime = (): boolean => {
    const problem = timeStepError(c);
    setError(problem);
    if (problem === null) return true;
    timeEndRef.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });
    // After a load failure the slot itself was not judged, so the choice is kept. Without one, a
    // chosen slot that got here is not open or has no time text, and is dropped. The message was
    // worked out before the drop, so the patient reads that the time is gone; a further "Next"
    // without a new choice says "Please choose a time."
    if (c.chosenSlot !== null && c.failure === null) c.clearChosenSlot();
    return false;
  };

  // Text of spaces alone counts as blank and becomes "General Consultation", while " cough " stays
  // as typed. It reads c.state, the controller's current state, not the copy of the last render.
  // Both steps call it, since the text may be blank again by the time step 2 is left.
  const fillBlankProblem = (): void => {
    if (c.state.problemText.trim() === '') c.onProblemChange(BLANK_PROBLEM);
  };

  const next = async (): Promise<void> => {
    if (step === 1) {
      if (!checkTime()) return;
      c.ensureOfferedType();
      fillBlankProblem();
      setStep(2);
      return;
    }
    if (step === 2) {
      fillBlankProblem();
      // The re-check may have dropped the time while step 2 was shown: never book a time the patient lost.
      if (!checkTime()) {
        setStep(1);
        return;
      }
      setBusy(true);
      const prepared = await c.prepareDetail();
      // The page may have closed during the await. Stopping here keeps a confirm controller from
      // being built and started for a page that is gone.
      if (!isShown.current) return;
      setBusy(false);
      // Without a detail there is nothing to summarise: the patient stays on step 2, with the busy
      // flag already cleared.
      if (prepared === null) return;
      // Each pass through step 2 needs a new controller, because one keeps the detail it was built
      // with: after Back and a change, the old one would send the old choice. Only the attempts
      // object is carried over. If "2026-03-05|1015|0|7" ended offline and the new detail gives
      // the same key, the new controller looks for that visit first.
      const booking = new ConfirmBookingScreenController(
        { initialDetail: prepared, initialDoctor: c.state.doctor, attempts },
        {
          api: appServices().apiService,
          delay,
          prefs: appServices().prefService,
          resetConnections: () => {
            ResilientHttpClient.resetAll();
          },
          ui: bookingSendUi(navigation),
        },
      );
      // The payable amount is 0 until the controller has read the stored settings, so the summary
      // can appear before its final price.
      booking.start();
      setDetail(prepared);
      setConfirm(booking);
      setStep(3);
      return;
    }
    // The in-flight test also protects the busy flag. A second tap would find onPayNow returning
    // at once, and the line after it would clear the flag while the first send was still running.
    if (confirm === null || confirm.inFlight) return;
    setBusy(true);
    await confirm.onPayNow();
    if (isShown.current) setBusy(false);
  };

  const back = (): void => {
    // While a send runs Back does nothing, so the choice cannot be changed under a booking that is
    // on its way.
    if (confirm?.inFlight === true) return;
    if (step === 3) {
      c.refreshTimes();
      // Detached: the waiting marks redraw the person picker when they come.
      void c.refreshWaiting();
    }
    // Step 3 leads to 2 and step 2 to 1; on step 1 nothing changes here. The old detail and
    // confirm controller stay set after leaving the summary, and the next successful pass through
    // step 2 replaces both.
    if (step > 1) setStep(step === 3 ? 2 : 1);
  };

  let body;
  if (step === 1)
    body = (
      <>
        <DayTimeSection controller={c} />
        <div ref={timeEndRef} />
        {error !== null && (
          <Typography
            data-testid="time_error"
            role="alert"
            sx={{ color: 'error.main', mt: 1.5, fontWeight: 500 }}
          >
            {error}
          </Typography>
        )}
      </>
    );
  else if (step === 2)
    body = (
      <>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.05rem', mb: 1 }}>
          Visit type
        </Typography>
        <TypePicker controller={c} />
        <DetailsSection controller={c} mode={0} includeAttach={state.visitType !== AT_THE_CLINIC} />
      </>
    );
  else body = <Summary detail={detail} doctor={c.state.doctor} booking={confirm} />;

  // A missing doctor gives an empty line, which is passed on as undefined so that the scaffold
  // gets no subtitle instead of a blank one.
  const subtitle = doctorLine(state.doctor);
  return (
    <Material3Scope>
      <StepScaffold
        title="Book a visit"
        subtitle={subtitle === '' ? undefined : subtitle}
        step={step}
        total={STEPS}
        body={body}
        nextLabel={step === 3 ? 'Book visit' : undefined}
        isLastStep={step === 3}
        onNext={() => {
          // Detached: each step's work shows its own outcome.
          void next();
        }}
        onBack={back}
        busy={busy}
        confirmLeave={step > 1 || state.problemText !== ''}
        scrollRef={scrollRef}
        nextKey="booking-next"
      />
    </Material3Scope>
  );
}

/**
 * Shows a choice only when both kinds of visit are offered; otherwise a chip and a sentence state
 * the single kind.
 */
function TypePicker({ controller }: { readonly controller: SelectDateTimeScreenController }) {
  const { visitType } = useController(controller);
  const modes = controller.visitModes;
  if (!offersBothModes(modes)) {
    // A set without "video" reads as at the clinic, even an empty one, and singleModeSentence
    // falls back the same way, so chip and sentence agree.
    const isOnline = modes.has('video');
    return (
      <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Chip
          data-testid="single_mode_chip"
          icon={<TaskAltRoundedIcon />}
          label={isOnline ? 'Online' : 'At the clinic'}
          color="primary"
          variant="outlined"
        />
        <Typography data-testid="single_mode_text" variant="body2" sx={{ color: 'text.secondary' }}>
          {singleModeSentence(modes)}
        </Typography>
      </Stack>
    );
  }
  return (
    <ToggleButtonGroup
      data-testid="visit_type_picker"
      exclusive
      fullWidth
      color="primary"
      value={visitType ?? controller.defaultAppointmentType}
      onChange={(_event, value: unknown) => {
        // An exclusive toggle group reports null when the selected button is tapped again. The
        // test drops that, so a tap can switch the type but not clear it.
        if (value === ONLINE || value === AT_THE_CLINIC) controller.onAppointmentTypeTap(value);
      }}
    >
      <ToggleButton value={ONLINE} sx={{ textTransform: 'none', gap: 1 }}>
        <VideocamOutlinedIcon fontSize="small" /> Online
      </ToggleButton>
      <ToggleButton value={AT_THE_CLINIC} sx={{ textTransform: 'none', gap: 1 }}>
        <LocalHospitalOutlinedIcon fontSize="small" /> At the clinic
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * The label's minimum width lines the values up, and a long unbroken value wraps at any point
 * instead of widening the paper.
 */
function SummaryRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.75 }}>
      <Typography sx={{ color: 'text.secondary', minWidth: '5.5em' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere', flex: 1 }}>{value}</Typography>
    </Stack>
  );
}

/**
 * Draws the visit from the prepared detail, the same object the confirm controller sends, and not
 * from the live choices of the earlier steps. A missing patient name reads "Myself".
 */
function Summary({
  detail,
  doctor,
  booking,
}: {
  readonly detail: AppointmentDetail | null;
  readonly doctor: Doctor | null;
  readonly booking: ConfirmBookingScreenController | null;
}) {
  const photos = detail?.photos ?? [];
  // Any type but 1 reads as online, a missing one included; the send likewise puts 0 for a missing
  // type.
  const isAtClinic = detail?.type === AT_THE_CLINIC;
  return (
    <Paper data-testid="booking_summary" variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <SummaryRow label="Doctor" value={doctorLine(doctor)} />
      <SummaryRow
        label="When"
        value={summaryWhenText(detail?.date ?? null, CustomUi.clinicTime(detail?.time))}
      />
      <SummaryRow label="Type" value={isAtClinic ? 'At the clinic' : 'Online'} />
      <SummaryRow label="For" value={detail?.patientName ?? 'Myself'} />
      <SummaryRow label="Problem" value={detail?.problem ?? ''} />
      {photos.length > 0 && (
        <>
          <SummaryRow label="Photos" value={`${String(photos.length)} attached`} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pb: 1 }}>
            {photos.map((photo, index) => (
              <SummaryPhoto key={`${photo.name}-${String(index)}`} photo={photo} />
            ))}
          </Box>
        </>
      )}
      <Divider sx={{ my: 1.5 }} />
      {booking !== null && <FeeLine type={detail?.type ?? null} booking={booking} />}
      {isAtClinic && (
        <Box sx={{ mt: 1.5 }}>
          <ClinicVisitInfo
            doctorReference={doctorReferenceOf(doctor)}
            showArrivalNote
            testId="summary_clinic_info"
          />
        </Box>
      )}
    </Paper>
  );
}

/**
 * A component of its own because the summary's controller may be null and a hook cannot be called
 * conditionally: the parent renders this only once there is a controller. The subscription redraws
 * the line when the price has been worked out.
 */
function FeeLine({
  type,
  booking,
}: {
  readonly type: number | null;
  readonly booking: ConfirmBookingScreenController;
}) {
  const { payableAmount } = useController(booking);
  const symbol = useCurrencySymbol();
  return (
    <Typography data-testid="fee_line" sx={{ fontWeight: 700 }}>
      {feeLine(type, `${symbol}${A.numFormat(payableAmount)}`)}
    </Typography>
  );
}

/**
 * One component for each photo, since the address comes from a hook and the number of photos
 * varies. The grey box has its full size while the address is still null, so the layout does not
 * shift when the image appears.
 */
function SummaryPhoto({ photo }: { readonly photo: File }) {
  const address = usePhotoAddress(photo);
  return (
    <Box
      data-testid="step3_photo"
      sx={{
        width: SUMMARY_PHOTO_PX,
        height: SUMMARY_PHOTO_PX,
        borderRadius: 1.5,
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
    </Box>
  );
}
