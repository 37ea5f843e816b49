/*
 * Draws the problem report page from the state of one controller, which does the checking, the
 * sending and the token lookup. The screen shows a spinner, the form or the thank-you view,
 * depending on how far that state has come. Edits and the tap on "Send" go to the controller, and
 * their effects return as a new state that is drawn again. The form and the thank-you view keep no
 * copy of the fields, so what is shown is what the controller holds.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { supportMailtoUri } from '../../core/auth/support-mailto-uri';
import { BUILD_VALUES } from '../../core/config/build-values';
import {
  MAX_PROBLEM_LENGTH,
  SUPPORT_TOPIC_LABELS,
  SUPPORT_TOPICS,
  isSupportTopic,
} from '../../core/support/support-report';
import { useController, useRegistered } from '../../platform/ui/use-ui';
import { clampedLines } from '../clamped-lines';
import { TopBarArea } from '../TopBarArea';
import { useCloseThisRoute } from '../use-close-this-route';
import {
  ReportProblemController,
  visibleLength,
  type ReportProblemParts,
  type ReportProblemState,
} from './report-problem-controller';

const TITLE = 'Report a problem';

/**
 * The problem report page: a short form (topic, what went wrong, a reply address for someone not signed in),
 * then a thank-you view with the support reference. Its texts are English only.
 */
export function ReportProblemScreen(parts: ReportProblemParts) {
  const controller = useRegistered(ReportProblemController, () => new ReportProblemController(parts));
  const state = useController(controller);
  // The order of the tests matters. A reference wins over everything else, so a report that was
  // taken never shows the form again. Next comes the unanswered sign-in question: until it is
  // settled, the form could not know whether to ask for a reply address, and a report could go out
  // without the token.
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <TopBarArea title={TITLE} />
      <Box
        component="main"
        lang="en"
        dir="ltr"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}
      >
        {state.reference !== null ? (
          <ThankYou reference={state.reference} state={state} />
        ) : state.isSignedIn === null ? (
          <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" data-testid="report-loading" />
          </Stack>
        ) : (
          <ReportForm controller={controller} state={state} />
        )}
      </Box>
    </Stack>
  );
}

/**
 * The fields are disabled while a report is being sent, in step with the controller, which ignores
 * edits during that time. The text on the page therefore stays the text that was sent, and after a
 * failure it is still there for another try.
 */
function ReportForm({
  controller,
  state,
}: {
  controller: ReportProblemController;
  state: ReportProblemState;
}) {
  // The id ties the radio group to its heading, so that a screen reader announces the question
  // together with the choices.
  const headingId = useId();
  const { isSending } = state;
  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 600, fontSize: 17 }}>
        What were you doing?
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={state.topic ?? ''}
        onChange={(_event, value) => {
          // The radio group hands over a plain string; the guard narrows it to a `SupportTopic`
          // before the controller takes it.
          if (isSupportTopic(value)) controller.chooseTopic(value);
        }}
        sx={{ mt: '4px !important' }}
      >
        {SUPPORT_TOPICS.map((topic) => (
          <FormControlLabel
            key={topic}
            value={topic}
            data-testid={`topic-${topic}`}
            disabled={isSending}
            control={<Radio />}
            label={SUPPORT_TOPIC_LABELS[topic]}
            sx={{ minHeight: 44 }}
          />
        ))}
      </RadioGroup>
      <TextField
        label="What went wrong?"
        multiline
        minRows={3}
        maxRows={6}
        value={state.problemText}
        disabled={isSending}
        onChange={(event) => {
          // The whole input goes to the controller, which cuts it at the limit, so the counter
          // below cannot pass its maximum. Both count what the patient sees: an emoji joined from
          // several code points adds one. A `maxLength` on the input would count UTF-16 units
          // instead and stop such a text too early.
          controller.setProblemText(event.target.value);
        }}
        helperText={
          <Stack component="span" direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
            <Box component="span" sx={clampedLines(2)}>
              Please do not write medical details here.
            </Box>
            <Box component="span" sx={{ flexShrink: 0 }}>
              {`${visibleLength(state.problemText)}/${MAX_PROBLEM_LENGTH}`}
            </Box>
          </Stack>
        }
        slotProps={{ htmlInput: { 'data-testid': 'report-text' }, formHelperText: { sx: { mx: 0 } } }}
      />
      {state.isSignedIn === false && (
        <TextField
          label="Your e-mail address (for our reply)"
          type="email"
          autoComplete="email"
          value={state.emailText}
          disabled={isSending}
          onChange={(event) => {
            // Kept as typed, surrounding spaces included; the thank-you view trims it only for
            // display. The field exists only without a sign-in, and the controller sends null as
            // the address for someone signed in.
            controller.setEmailText(event.target.value);
          }}
          slotProps={{ htmlInput: { 'data-testid': 'report-email', inputMode: 'email' } }}
        />
      )}
      {state.failure !== null && (
        <Typography color="error" variant="body2" role="alert" data-testid="report-error">
          {state.failure}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={isSending}
        data-testid="report-send"
        onClick={() => {
          // Detached: the outcome lands in the state.
          void controller.send();
        }}
        sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600 }}
      >
        {isSending ? <CircularProgress size={22} color="inherit" aria-label="Sending" /> : 'Send'}
      </Button>
      <Button
        href={supportMailtoUri()}
        sx={{ textTransform: 'none', alignSelf: 'center', minHeight: 44, overflowWrap: 'anywhere' }}
      >
        {`Or write to ${BUILD_VALUES.PELLORA_SUPPORT_EMAIL}`}
      </Button>
    </Stack>
  );
}

/**
 * Takes the place of the form once the state has a reference. A successful send changes only the
 * reference and the sending flag, so the sign-in answer and the typed address are still in the
 * state for the sentence about the reply.
 */
function ThankYou({ reference, state }: { reference: string; state: ReportProblemState }) {
  const close = useCloseThisRoute();
  // The form, and with it "Send", appears only after the sign-in question is answered, so the
  // second sentence is for someone known not to be signed in. That person typed the address in the
  // form; trimming keeps a trailing space from standing before the full stop.
  const reply =
    state.isSignedIn === true
      ? 'We will reply to the e-mail address on your account if it has one, or by SMS or a call to your mobile number.'
      : `We reply by e-mail to ${state.emailText.trim()}.`;
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 6 }}>
      <CheckCircle sx={{ fontSize: 72, color: 'success.main' }} />
      <Typography data-testid="report-ref" sx={{ fontSize: 20, fontWeight: 600, overflowWrap: 'anywhere' }}>
        Thank you. Your reference is {/* Kept on one line: a reference split at its dash reads as two. */}
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${reference}.`}</Box>
      </Typography>
      <Typography data-testid="report-reply" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {reply}
      </Typography>
      <Button
        variant="contained"
        size="large"
        data-testid="report-done"
        onClick={() => {
          // Closing the route settles the `push` that `openReportProblemPage` awaits; that
          // function passes no result on, so none is given here.
          close();
        }}
        sx={{ minWidth: 160, minHeight: 48, textTransform: 'none', fontWeight: 600 }}
      >
        Done
      </Button>
    </Stack>
  );
}
