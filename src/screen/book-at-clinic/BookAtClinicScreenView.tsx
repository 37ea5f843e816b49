import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CLINIC_JOIN_SENTENCES } from '../../core/clinic/clinic-join-exception';
import { TopBarArea } from '../../common/TopBarArea';
import { useController } from '../../platform/ui/use-ui';
import type { BookAtClinicScreenController, BookScreenState } from './book-at-clinic-screen-controller';
import { SURFACE } from '../../common/app-colors';
import { valueRun } from '../../common/text-direction';

const ME = '';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Stack spacing={2.5} sx={{ alignItems: 'center', textAlign: 'center', px: 3, pt: 10 }}>
      {children}
    </Stack>
  );
}

function ProgressView({ headline, note }: { headline: string; note: string | null }) {
  return (
    <Centred>
      <CircularProgress aria-label="Setting up" />
      <Typography data-testid="book-progress" variant="h6" component="p" sx={{ fontWeight: 600 }}>
        {headline}
      </Typography>
      {note === null ? null : (
        <Typography data-testid="book-progress-note" color="text.secondary">
          {note}
        </Typography>
      )}
    </Centred>
  );
}

function LoadErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Stack spacing={2.5} sx={{ px: 3, pt: 6 }}>
      <Typography data-testid="book-load-error" color="error" role="alert">
        {text}
      </Typography>
      <Button data-testid="book-retry" variant="contained" size="large" fullWidth onClick={onRetry}>
        Try again
      </Button>
    </Stack>
  );
}

function FailedView({ text, onRetry, onBack }: { text: string; onRetry: () => void; onBack: () => void }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', px: 3, pt: 8 }}>
      <InfoOutlinedIcon color="primary" sx={{ fontSize: 56 }} />
      <Typography data-testid="book-failed" role="alert" sx={{ fontSize: 17 }}>
        {text}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Button data-testid="book-failed-retry" variant="contained" size="large" fullWidth onClick={onRetry}>
        Try again
      </Button>
      <Button data-testid="book-failed-back" variant="text" size="large" fullWidth onClick={onBack}>
        Back to the doctor
      </Button>
    </Stack>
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
  if (heading === null) return null;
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
          controller.continueBooking();
        }}
      >
        Continue
      </Button>
    </Stack>
  );
}

function BookBody({ controller, onLeft }: { controller: BookAtClinicScreenController; onLeft: () => void }) {
  const state = useController(controller);
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (state.failure !== null || !state.hasFlow) {
    return (
      <LoadErrorView
        text={state.failure ?? CLINIC_JOIN_SENTENCES.failed}
        onRetry={() => {
          // Detached: the page shows the preparation's outcome.
          void controller.prepare();
        }}
      />
    );
  }
  switch (state.step) {
    case 'consent':
      return <ConsentView controller={controller} state={state} />;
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
    case 'done':
      return <ProgressView headline={`Opening ${valueRun(state.clinicName)}…`} note={null} />;
    case 'failed':
      return (
        <FailedView
          text={state.message ?? CLINIC_JOIN_SENTENCES.failed}
          onRetry={() => {
            controller.retry();
          }}
          onBack={() => {
            // Detached: the page goes back once the app is at the account again.
            void controller.leave().then(onLeft);
          }}
        />
      );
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
