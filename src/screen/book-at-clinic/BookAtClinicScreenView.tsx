/*
 * Draws the booking page from the controller's state and hands the patient's taps back to that
 * controller. BookBody reads the state through useController and picks one view: loading, failure,
 * consent or progress. The order of these checks matters, because the step is only looked at once
 * the preparation is known to have worked. The views keep no state of their own, so a choice or a
 * retry shows only when the controller's state changes. Leaving is the one action that also
 * reaches the owner of the page, through onLeft.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CLINIC_JOIN_SENTENCES } from '../../core/clinic/clinic-join-exception';
import { FailureView } from '../../common/FailureView';
import { LoadingView } from '../../common/LoadingView';
import { TopBarArea } from '../../common/TopBarArea';
import { useController } from '../../platform/ui/use-ui';
import type { BookAtClinicScreenController, BookScreenState } from './book-at-clinic-screen-controller';
import { SURFACE } from '../../common/app-colors';
import { valueRun } from '../../common/text-direction';

/**
 * Radio value of the account holder. The group works with string values while the state holds null
 * for the holder, so null becomes ME when shown and ME becomes null when chosen. No member id may
 * equal it, or choosing that member would book for the holder.
 */
const ME = '';

/**
 * Serves the joining, opening and done steps alike; a null note leaves the second line out.
 */
function ProgressView({ headline, note }: { headline: string; note: string | null }) {
  return (
    <LoadingView label="Setting up">
      <Typography data-testid="book-progress" variant="h6" component="p" sx={{ fontWeight: 600 }}>
        {headline}
      </Typography>
      {note === null ? null : (
        <Typography data-testid="book-progress-note" color="text.secondary">
          {note}
        </Typography>
      )}
    </LoadingView>
  );
}

function ConsentView({
  controller,
  state,
}: {
  controller: BookAtClinicScreenController;
  state: BookScreenState;
}) {
  const heading = controller.heading;
  // Without a heading the whole view stays blank, Continue button included.
  if (heading === null) return null;
  // A family that is null and one without members both give an empty list. The question of whom
  // the visit is for is then left out, and the patient can still continue.
  const members = state.family?.members ?? [];
  return (
    <Stack spacing={3} sx={{ px: 3, pt: 4, pb: 3 }}>
      <Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {heading.title}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 0.5 }}>
          {heading.subtitle}
        </Typography>
      </Box>
      {members.length === 0 ? null : (
        <Box>
          <Typography data-testid="book-who-title" id="book-who-title" variant="h6" component="h2">
            Who is this visit for?
          </Typography>
          <RadioGroup
            aria-labelledby="book-who-title"
            value={state.chosenId ?? ME}
            onChange={(_event, value) => {
              // Picking the member with id "member-1" calls choose('member-1'); picking Me calls
              // choose(null).
              controller.choose(value === ME ? null : value);
            }}
          >
            <FormControlLabel data-testid="book-who-me" value={ME} control={<Radio />} label="Me" />
            {members.map((member) => (
              <FormControlLabel
                key={member.id}
                data-testid={`book-who-${member.id}`}
                value={member.id}
                control={<Radio />}
                label={member.fullName}
              />
            ))}
          </RadioGroup>
        </Box>
      )}
      {state.adultNote === null ? null : (
        <Typography data-testid="book-adult-wait" color="text.secondary">
          {state.adultNote}
        </Typography>
      )}
      <Button
        data-testid="book-continue"
        variant="contained"
        size="large"
        fullWidth
        onClick={() => {
          // Takes no argument: the choice already reached the controller through choose.
          controller.continueBooking();
        }}
      >
        Continue
      </Button>
    </Stack>
  );
}

interface BookFailureProps {
  readonly controller: BookAtClinicScreenController;
  readonly state: BookScreenState;
  /** The flow could not even start; otherwise its run failed and the patient may also go back. */
  readonly isUnprepared: boolean;
  /**
   * Called once controller.leave() has fulfilled; if that promise rejects, it is not called.
   */
  readonly onLeft: () => void;
}

/** The page's failures; the flow's sentences say "Tap Try again", so its button does too. */
function BookFailure({ controller, state, isUnprepared, onLeft }: BookFailureProps) {
  // The two kinds of failure keep their text in different fields: state.failure for the
  // preparation, state.message for the run. When the flow is absent but failure is null, the
  // general sentence is shown instead of an empty page.
  return (
    <FailureView
      sentence={(isUnprepared ? state.failure : state.message) ?? CLINIC_JOIN_SENTENCES.failed}
      retryLabel="Try again"
      testId={isUnprepared ? 'book-load-error' : 'book-failed'}
      retryTestId={isUnprepared ? 'book-retry' : 'book-failed-retry'}
      onRetry={() => {
        // Detached: the page shows the preparation's outcome.
        if (isUnprepared) void controller.prepare();
        else controller.retry();
      }}
    >
      {isUnprepared ? null : (
        <Button
          data-testid="book-failed-back"
          onClick={() => {
            // Detached: the page goes back once the app is at the account again.
            void controller.leave().then(onLeft);
          }}
        >
          Back to the doctor
        </Button>
      )}
    </FailureView>
  );
}

function BookBody({ controller, onLeft }: { controller: BookAtClinicScreenController; onLeft: () => void }) {
  const state = useController(controller);
  // Has to come first: while loading, a flow that is not there yet would otherwise count as a
  // failed preparation below.
  if (state.isLoading) {
    return <LoadingView label="Loading" />;
  }
  // A failed preparation wins over the step, so its retry prepares again instead of retrying a
  // run.
  const isUnprepared = state.failure !== null || !state.hasFlow;
  // The failed step leaves here, which is why the switch below has no case for it and still
  // returns a view for each remaining step.
  if (isUnprepared || state.step === 'failed') {
    return <BookFailure controller={controller} state={state} isUnprepared={isUnprepared} onLeft={onLeft} />;
  }
  switch (state.step) {
    case 'consent':
      return <ConsentView controller={controller} state={state} />;
    // Both steps share one view and one note; only the headline tells them apart.
    case 'joining':
    case 'opening':
      return (
        <ProgressView
          headline={
            state.step === 'joining'
              ? `Setting you up at ${valueRun(state.clinicName)}…`
              : `Opening ${valueRun(state.clinicName)}…`
          }
          note={
            state.stillSettingUp
              ? 'Still setting up, this takes up to a minute.'
              : 'This takes under a minute. Please keep the app open.'
          }
        />
      );
    // There is no success view: the opening headline stays, without the note, because the flow's
    // finish replaces the screens itself.
    case 'done':
      return <ProgressView headline={`Opening ${valueRun(state.clinicName)}…`} note={null} />;
  }
}

export interface BookAtClinicViewProps {
  readonly controller: BookAtClinicScreenController;
  /** "Back to the doctor" has returned the app to the account: the page goes back. */
  readonly onLeft: () => void;
}

/** The page shown while the account is taken into a clinic: whom for, the progress, the outcome. */
export function BookAtClinicView({ controller, onLeft }: BookAtClinicViewProps) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: SURFACE }}>
      <TopBarArea title="Pellora" />
      <BookBody controller={controller} onLeft={onLeft} />
    </Box>
  );
}
