/*
 * Leads the patient through a deletion request: explanation, mobile number, SMS code and final
 * confirmation. The flow object owns the step, the busy mark, the error and the count of attempts,
 * and the view redraws whenever these change. The view itself holds just the typed texts and
 * whether the explanation has been passed. Buttons hand the typed text to the flow, whose next
 * state picks the screen. The default export supplies the app's own parts, while the inner view
 * accepts any, so it can be drawn with others.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { CodeSentLine } from '../../common/CodeSentLine';
import { IndianPhoneField } from '../../common/IndianPhoneField';
import { StepScaffold } from '../../common/StepScaffold';
import { TopBarArea } from '../../common/TopBarArea';
import { maskedMobile } from '../../core/auth/masked-mobile';
import { IndianPhone } from '../../core/platform/indian-phone';
import { useSourceState } from '../../platform/ui/use-ui';
import { appDeleteAccountParts, type DeleteAccountParts } from './delete-account-parts';

const TITLE = 'Delete my account';
/**
 * Used both for the input's own limit and for the cut in its change handler, so the two agree.
 */
const CODE_LENGTH = 6;
const EXPLANATION =
  'You ask us to delete your Pellora account. First we check that the mobile number is yours with a 6-digit code by SMS. Then we send your request to Support with a reference (DEL-...). Nothing is closed until Support has confirmed with you. Clinics where you booked keep your medical and billing records for as long as the law requires, then erase them. Please cancel your upcoming visits first.';

/**
 * The number field's first text: the session's number at once, else the account's remembered number once it
 * is read, unless the patient has typed meanwhile.
 */
function useMobileText(parts: DeleteAccountParts): [string, (text: string) => void] {
  // The initialiser runs on the first draw only, so later session changes do not overwrite what is
  // being typed. A missing or empty session number leaves the field empty, which opens the way for
  // the remembered one.
  const [mobile, setMobile] = useState(() => {
    const phone = parts.sessionPhone();
    return phone === null || phone === '' ? '' : IndianPhone.formatTyping(phone);
  });
  // Settled on the first draw and not changed by typing: it only tells whether the session already
  // gave a number, in which case the remembered one is never read.
  const isFilled = useRef(mobile !== '');
  useEffect(() => {
    if (isFilled.current) return;
    // Cleared by the effect's cleanup, so an answer that arrives after the page is left, or after
    // the parts change, is dropped.
    let isShown = true;
    // Detached: it only fills the field, and only while the page is shown.
    void parts.accountMobile().then((remembered) => {
      if (isShown && remembered !== '') {
        // The updater sees the text as it is when the answer arrives, not as it was when the read
        // began. If the patient has typed "98" by then, "98" stays; an untouched field takes the
        // remembered number.
        setMobile((typed) => (typed === '' ? IndianPhone.formatTyping(remembered) : typed));
      }
    });
    return () => {
      isShown = false;
    };
  }, [parts]);
  return [mobile, setMobile];
}

/**
 * The request to delete the account across clinics: the explanation, the number and its SMS code. The flow makes
 * every decision; the page keeps the typed texts and empties the code each time the flow counts a refused one.
 */
export function DeletePlatformAccountView({ parts }: { parts: DeleteAccountParts }) {
  const { flow } = parts;
  const state = useSourceState(flow);
  // Kept here because the flow does not know of the explanation. Going back only resets this mark:
  // the flow stays at its step and the typed texts remain, so Next returns to the same place.
  const [isStarted, setIsStarted] = useState(false);
  const [mobile, setMobile] = useMobileText(parts);
  const [code, setCode] = useState('');
  // Starts from the flow's present count, so only attempts counted from now on empty the field.
  const seenAttempts = useRef(flow.state.attempt);

  // The function that subscribe returns becomes the effect's cleanup, which ends the subscription
  // when the page goes or the flow changes.
  useEffect(
    () =>
      flow.subscribe((next) => {
        // The flow also publishes changes that are not a new attempt, such as the busy mark.
        // Without this check each of them would wipe the code the patient has typed.
        if (next.attempt === seenAttempts.current) return;
        seenAttempts.current = next.attempt;
        setCode('');
      }),
    [flow],
  );

  // Tested before the explanation mark, so a finished request shows its confirmation whatever that
  // mark says. An empty reference simply leaves its line out.
  if (state.step === 'done') {
    const reference = flow.referenceText;
    return (
      <Stack sx={{ height: '100dvh', minHeight: 0 }}>
        <TopBarArea title={TITLE} />
        <Stack component="main" spacing={2} sx={{ px: 3, pt: 3 }}>
          <Typography data-testid="delete-done" sx={{ fontSize: 17, lineHeight: 1.5 }}>
            We received your request. Support will contact you on your mobile number before anything is
            closed.
          </Typography>
          {reference !== '' && (
            <Typography data-testid="delete-ref" sx={{ fontWeight: 700, fontSize: 17 }}>
              {reference}
            </Typography>
          )}
        </Stack>
      </Stack>
    );
  }

  const { busy } = state;
  // Turns null into undefined, the form in which the number field and the check under the code
  // field take "no error".
  const error = state.error ?? undefined;
  if (!isStarted) {
    return (
      <StepScaffold
        title={TITLE}
        step={1}
        total={2}
        nextLabel="Next"
        nextKey="delete-start"
        busy={busy}
        onNext={() => {
          setIsStarted(true);
        }}
        body={
          <Typography data-testid="delete-explain" sx={{ lineHeight: 1.6 }}>
            {EXPLANATION}
          </Typography>
        }
      />
    );
  }

  // Detached, as every call of the flow below: its failures arrive as its error, shown in place.
  if (state.step === 'mobile') {
    // The number and the code both count as step 2 of 2, so the progress shown does not move when
    // the code has been sent.
    return (
      <StepScaffold
        title={TITLE}
        step={2}
        total={2}
        nextLabel="Send code"
        nextKey="delete-code-send"
        busy={busy}
        onBack={() => {
          setIsStarted(false);
        }}
        onNext={() => void flow.sendCode(mobile)}
        body={
          <Stack spacing={2}>
            <Typography>Enter your own mobile number. We send a 6-digit code to it.</Typography>
            <IndianPhoneField value={mobile} onChange={setMobile} enabled={!busy} errorText={error} />
          </Stack>
        }
      />
    );
  }

  // Reached at any flow step other than "mobile" and "done". Back leads to the explanation, not to
  // the number, since the flow's own step is left as it is.
  return (
    <StepScaffold
      title={TITLE}
      step={2}
      total={2}
      isLastStep
      nextLabel="Send my request"
      nextKey="delete-send"
      busy={busy}
      onBack={() => {
        setIsStarted(false);
      }}
      onNext={() => void flow.verifyAndSend(code)}
      body={
        <Stack spacing={2}>
          <Typography data-testid="delete-sent">
            <CodeSentLine text={flow.codeSentText} masked={maskedMobile(state.mobile)} />
          </Typography>
          <TextField
            label="6-digit code"
            value={code}
            onChange={(event) => {
              // Digits are kept first and the cut comes after, so "12a4" becomes "124" and the
              // stored code never exceeds six digits. Being a controlled field, it shows the
              // filtered text at once.
              setCode(event.target.value.replace(/\D/gu, '').slice(0, CODE_LENGTH));
            }}
            disabled={busy}
            fullWidth
            slotProps={{
              htmlInput: {
                'data-testid': 'delete-code',
                inputMode: 'numeric',
                autoComplete: 'one-time-code',
                maxLength: CODE_LENGTH,
              },
            }}
          />
          {error !== undefined && (
            <Typography data-testid="delete-error" color="error" variant="body2">
              {error}
            </Typography>
          )}
          <Stack direction="row">
            <Button data-testid="delete-resend" disabled={busy} onClick={() => void flow.resend()}>
              Send again
            </Button>
          </Stack>
        </Stack>
      }
    />
  );
}

/** The deletion page with the app's account service, session and account number. */
export default function DeletePlatformAccountScreen() {
  // The function itself is passed, so React calls it once per mount and keeps the result. Calling
  // it at every draw would make a new flow each time, losing its step and restarting the effects
  // that depend on it.
  const [parts] = useState(appDeleteAccountParts);
  return <DeletePlatformAccountView parts={parts} />;
}
