/*
 * Draws whichever step the sign-in flow is at and passes what the user types back to that flow.
 * Control runs in a circle: a button calls a method of the flow without waiting, the flow
 * publishes a new state, and the screen redraws from it. A second, direct subscription does what
 * must happen once per change rather than once per redraw: emptying the code boxes, moving the
 * focus and reporting the finished sign-in. The resend wait is read from the flow while drawing,
 * so a timer has to trigger those redraws. The default export takes the flow from the route and
 * hands it to the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MobileSignInFlow, MobileSignInState } from '../../core/auth/mobile-sign-in-flow';
import { maskedMobile } from '../../core/auth/masked-mobile';
import { supportMailtoUri } from '../../core/auth/support-mailto-uri';
import { BUILD_VALUES } from '../../core/config/build-values';
import { onboardingBaseUrl } from '../../core/config/onboarding-base';
import { useOwned } from '../../platform/ui/use-owned';
import { useRoute, useSourceState, useWillPop } from '../../platform/ui/use-ui';
import { CodeSentLine } from '../../common/CodeSentLine';
import { IndianPhoneField } from '../../common/IndianPhoneField';
import { LoadingView } from '../../common/LoadingView';
import { ReportProblemButton } from '../../common/ReportProblemButton';
import { StepScaffold } from '../../common/StepScaffold';
import { CODE_LENGTH, CodeBoxes } from './CodeBoxes';
import { mobileSignInPage } from './mobile-sign-in-page';

const TICK_MS = 1000;
/**
 * Keyed by the flow's step names. The setting-up and done steps have no number because they are
 * drawn without the numbered scaffold.
 */
const STEP_NUMBERS = { mobile: 1, code: 2, name: 3 } as const;
/**
 * The digit count is spelled out here and in the mobile step's help text, while the checks compare
 * with CODE_LENGTH; changing that constant leaves both texts as they are.
 */
const CODE_HINT = 'Enter the 6-digit code.';

/**
 * The screen takes the flow over and closes it on leaving, so a caller hands in one that nothing
 * else goes on using. A new onSignedIn function makes the screen subscribe afresh, without a
 * second report.
 */
export interface MobileSignInScreenProps {
  readonly flow: MobileSignInFlow;
  /** Called once when the flow is done, with whether it created the account. */
  readonly onSignedIn: (created: boolean) => void;
}

/**
 * Declared outside the component, so useOwned receives the same function on every render.
 */
const closeFlow = (flow: MobileSignInFlow): void => {
  flow.close();
};

/**
 * Redraws every second while the resend countdown runs, and once more as it ends so that "Send again" shows.
 * The timer is the screen's and stops with it.
 */
function useResendCountdown(flow: MobileSignInFlow): void {
  // The count itself is never read; changing it is what makes React draw again and read
  // flow.resendWait anew.
  const [, setTicks] = useState(0);
  useEffect(() => {
    // Holds the previous tick's answer. With waits of 2, 1 and 0 at three ticks, the first two
    // redraw because the countdown runs, the third because it ran a tick before; later ticks then
    // change nothing.
    let wasRunning = false;
    const timer = setInterval(() => {
      // Read from the flow at each tick, not from a rendered state: the effect restarts only for
      // another flow, so a captured state would go stale.
      const isRunning = flow.state.step === 'code' && flow.resendWait >= 1;
      if (isRunning || wasRunning) setTicks((ticks) => ticks + 1);
      wasRunning = isRunning;
    }, TICK_MS);
    return () => {
      clearInterval(timer);
    };
  }, [flow]);
}

/**
 * The mobile-number sign-in: the number, the SMS code and, for a new account, the name and consent. Every
 * decision is the flow's; the screen keeps the typed texts, the countdown and the code field's focus, and closes
 * the flow when it leaves.
 */
export function MobileSignInScreen({ flow, onSignedIn }: MobileSignInScreenProps) {
  useOwned(() => flow, closeFlow);
  const state = useSourceState(flow);
  useResendCountdown(flow);
  // Taken from the flow on the first render only; from then on the field's text lives here and
  // goes to the flow when a code is requested.
  const [number, setNumber] = useState(() => flow.state.typed);
  const [code, setCode] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [isAdult, setIsAdult] = useState(false);
  // Set when Continue is pressed on a short code. It is not reset afterwards; the render hides it
  // while the code has its full length.
  const [codeHint, setCodeHint] = useState<string | null>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  // Starts at the flow's current attempt, so opening the screen does not count as a new one. A
  // ref, because storing it must not cause a redraw.
  const lastAttempt = useRef(flow.state.attempt);
  // Outlives a rerun of the subscribing effect, which looks at the current state again and would
  // otherwise report the same finished sign-in twice.
  const isSignedInCalled = useRef(false);

  // Looks at the step only when the screen mounts or gets another flow; reaching the name step
  // later does not run this.
  useEffect(() => {
    // A resumed sign-up opens at the name step, whose consent has not been loaded in this start of the app.
    // Detached: a failure arrives as the flow's error.
    if (flow.state.step === 'name') void flow.loadConsentIfNeeded();
  }, [flow]);

  useEffect(() => {
    // The pending focus request, or null when there is none, so that at most one is waiting.
    let frame: number | null = null;
    const changed = (next: MobileSignInState): void => {
      // Any difference counts as a new attempt. With 1 stored, a state carrying 2 empties the
      // boxes once; further states carrying 2, such as a change of busy, leave the digits being
      // typed alone.
      if (next.attempt !== lastAttempt.current) {
        lastAttempt.current = next.attempt;
        setCode('');
        // After the next frame: the boxes are enabled again only once the check has ended.
        if (frame !== null) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          // The request has run, so there is nothing left to cancel. The input may be gone by now
          // if the step has changed, hence the optional call below.
          frame = null;
          codeInput.current?.focus();
        });
      }
      if (next.step === 'done' && !isSignedInCalled.current) {
        // Set before the callback, so a state published while the callback runs cannot call it
        // again.
        isSignedInCalled.current = true;
        onSignedIn(next.created);
      }
    };
    // Run once by hand, so that a state reached between the render and this effect, such as a
    // finished sign-in, is not missed.
    changed(flow.state);
    const unsubscribe = flow.subscribe(changed);
    // Dropping the pending frame as well keeps a late focus call from running after the screen has
    // left.
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [flow, onSignedIn]);

  // Stands below all the hooks, since React needs the same hooks in the same order on every
  // render. It also narrows the state to the three steps of the switch, which therefore has no
  // default.
  if (state.step === 'settingUp' || state.step === 'done') return <SettingUpPage />;

  const { busy } = state;
  // Empties the code but keeps the number, so the user returns to a filled field and can correct
  // it.
  const backToMobile = (): void => {
    setCode('');
    flow.backToMobile();
  };
  // Detached, as every call of the flow below: its failures arrive as its error, shown in place.
  const tryAgain = (): void => {
    // No digits are passed at the code step; the boxes may already have been emptied by a new
    // attempt.
    if (state.step === 'code') void flow.tryAgain();
    else void flow.sendCode(number);
  };
  // Shared by the code and name steps. The mobile step shows its error inside the phone field
  // instead and adds only the retry button.
  const errorBlock = <ErrorBlock state={state} isOffline={flow.errorIsOffline} onTryAgain={tryAgain} />;

  switch (state.step) {
    // The first step, so it passes no onBack. The error is null when there is none, which becomes
    // undefined for the field.
    case 'mobile':
      return (
        <StepScaffold
          actions={<ReportProblemButton />}
          title="Sign in"
          step={STEP_NUMBERS.mobile}
          total={3}
          nextLabel="Send code"
          nextKey="sign-in-send"
          busy={busy}
          onNext={() => void flow.sendCode(number)}
          body={
            <Stack spacing={2}>
              <StepHeading title="Continue with mobile number" />
              <Typography color="text.secondary" data-testid="sign-in-help">
                We will send a 6-digit code by SMS.
              </Typography>
              <IndianPhoneField
                value={number}
                onChange={setNumber}
                enabled
                autofocus
                errorText={state.error ?? undefined}
              />
              {state.errorCode === 'offline' && <TryAgainButton disabled={busy} onClick={tryAgain} />}
            </Stack>
          }
        />
      );
    case 'code': {
      // Read once per render, so the button's label and its disabled state agree. At 12 it is
      // disabled and says "Send again in 12 s"; at 0 it says "Send again" and is enabled unless
      // the flow is busy.
      const wait = flow.resendWait;
      return (
        <StepScaffold
          actions={<ReportProblemButton />}
          title="Sign in"
          step={STEP_NUMBERS.code}
          total={3}
          nextLabel="Continue"
          nextKey="sign-in-verify"
          busy={busy}
          onBack={backToMobile}
          onNext={() => {
            // A short code never reaches the flow from here; it only brings up the hint. The
            // boxes' onCompleted also verifies, using the digits it is handed, because `code` in
            // that closure still belongs to the last render.
            if (code.length === CODE_LENGTH) void flow.verify(code);
            else setCodeHint(CODE_HINT);
          }}
          body={
            <Stack spacing={2}>
              <StepHeading title="Enter the code" />
              <Typography color="text.secondary" data-testid="sign-in-sent">
                <CodeSentLine text={flow.codeSentText} masked={maskedMobile(state.mobile)} />
              </Typography>
              <CodeBoxes
                code={code}
                onChange={setCode}
                enabled={!busy}
                inputRef={codeInput}
                onCompleted={(digits) => void flow.verify(digits)}
              />
              {errorBlock}
              {codeHint !== null && code.length !== CODE_LENGTH && (
                <Typography color="error" variant="body2" data-testid="sign-in-code-hint">
                  {codeHint}
                </Typography>
              )}
              <Stack>
                <LinkButton
                  testId="sign-in-resend"
                  disabled={wait > 0 || busy}
                  onClick={() => void flow.resend()}
                >
                  {wait === 0 ? 'Send again' : `Send again in ${wait} s`}
                </LinkButton>
                <LinkButton testId="sign-in-change-number" onClick={backToMobile}>
                  Change number
                </LinkButton>
              </Stack>
              <SupportLine />
            </Stack>
          }
        />
      );
    }
    case 'name':
      return (
        <StepScaffold
          actions={<ReportProblemButton />}
          title="Create your account"
          step={STEP_NUMBERS.name}
          total={3}
          nextLabel="Create my account"
          nextKey="sign-in-create"
          isLastStep
          busy={busy}
          onBack={() => {
            // The typed names, the tick and the number survive this way back, unlike "Use a
            // different number" below, which empties them.
            setCode('');
            flow.clearNameErrors();
            flow.backToMobile();
          }}
          onNext={() => void flow.createAccount(isAdult, firstName, lastName)}
          body={
            <Stack spacing={2}>
              <StepHeading title="Tell us about you" />
              <TextField
                label="First name"
                value={firstName}
                autoComplete="given-name"
                error={state.firstNameError !== null}
                helperText={state.firstNameError ?? undefined}
                onChange={(event) => {
                  setFirstName(event.target.value);
                  // Uses the event's text because `firstName` keeps its old value until the next
                  // render. Two spaces trim to nothing and leave the error standing; "A" removes
                  // it, and only this field's.
                  if (event.target.value.trim() !== '' && state.firstNameError !== null)
                    flow.clearNameErrors(['firstNameError']);
                }}
                slotProps={{ htmlInput: { 'data-testid': 'sign-in-first' } }}
              />
              <TextField
                label="Last name"
                value={lastName}
                autoComplete="family-name"
                error={state.lastNameError !== null}
                helperText={state.lastNameError ?? undefined}
                onChange={(event) => {
                  setLastName(event.target.value);
                  // The same rule as for the first name, naming only the last name's error so that
                  // the others stay visible.
                  if (event.target.value.trim() !== '' && state.lastNameError !== null)
                    flow.clearNameErrors(['lastNameError']);
                }}
                slotProps={{ htmlInput: { 'data-testid': 'sign-in-last' } }}
              />
              <Box>
                <FormControlLabel
                  label="I am 18 or older"
                  control={
                    <Checkbox
                      checked={isAdult}
                      onChange={(event) => {
                        setIsAdult(event.target.checked);
                        // Only ticking removes the error; unticking leaves the errors as they are.
                        if (event.target.checked && state.adultError !== null)
                          flow.clearNameErrors(['adultError']);
                      }}
                      slotProps={{ input: { 'aria-describedby': 'sign-in-adult-error' } }}
                      data-testid="sign-in-adult"
                    />
                  }
                />
                {state.adultError !== null && (
                  <Typography id="sign-in-adult-error" color="error" variant="body2">
                    {state.adultError}
                  </Typography>
                )}
              </Box>
              {state.consent !== null && (
                <ConsentBlock versionLabel={state.consent.versionLabel} text={state.consent.text} />
              )}
              {errorBlock}
              <LinkButton
                testId="sign-in-other-number"
                disabled={busy}
                onClick={() => {
                  // Nothing entered for one number may carry over to the next, so the names, the
                  // tick and the number are emptied here and the code by backToMobile.
                  setFirstName('');
                  setLastName('');
                  setIsAdult(false);
                  setNumber('');
                  backToMobile();
                }}
              >
                Use a different number
              </LinkButton>
            </Stack>
          }
        />
      );
  }
}

function StepHeading({ title }: { title: string }) {
  return (
    <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
      {title}
    </Typography>
  );
}

function TryAgainButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onClick}
      data-testid="sign-in-try-again"
      sx={{ alignSelf: 'flex-start', minHeight: 44 }}
    >
      Try again
    </Button>
  );
}

/**
 * Draws nothing without an error. The alert role has screen readers announce the text when it
 * appears, and the retry, offered only when offline, is disabled while the flow is busy.
 */
function ErrorBlock({
  state,
  isOffline,
  onTryAgain,
}: {
  state: MobileSignInState;
  isOffline: boolean;
  onTryAgain: () => void;
}) {
  if (state.error === null) return null;
  return (
    <Stack spacing={1}>
      <Typography color="error" variant="body2" role="alert" data-testid="sign-in-error">
        {state.error}
      </Typography>
      {isOffline && <TryAgainButton disabled={state.busy} onClick={onTryAgain} />}
    </Stack>
  );
}

/**
 * Enabled unless told otherwise: "Change number" passes no `disabled` and so stays usable while a
 * code is being checked.
 */
function LinkButton({
  testId,
  disabled = false,
  onClick,
  children,
}: {
  testId: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button fullWidth disabled={disabled} onClick={onClick} data-testid={testId} sx={{ minHeight: 48 }}>
      {children}
    </Button>
  );
}

/**
 * The button is a mail link labelled with the configured address; switching off the text transform
 * keeps the theme from capitalising it.
 */
function SupportLine() {
  return (
    <Stack sx={{ alignItems: 'center', pt: 1 }}>
      <Typography variant="body2" color="text.secondary" data-testid="sign-in-lost">
        Lost your number? Contact support.
      </Typography>
      <Button href={supportMailtoUri()} data-testid="sign-in-support" sx={{ textTransform: 'none' }}>
        {BUILD_VALUES.PELLORA_SUPPORT_EMAIL}
      </Button>
    </Stack>
  );
}

/**
 * Mounted only once the flow's state holds a consent, so both texts are present. The pre-line
 * style keeps the line breaks of the consent text.
 */
function ConsentBlock({ text, versionLabel }: { text: string; versionLabel: string }) {
  // Resolved as a relative address, so the base's final slash matters: a base path of /app/ gives
  // /app/privacy, whereas /app gives /privacy.
  const legalPage = (path: string): string => new URL(path, onboardingBaseUrl()).href;
  // The consent's own texts live with the account service, which words and versions them.
  const legalButton = (path: string, label: string, testId: string) => (
    <Button href={legalPage(path)} target="_blank" rel="noopener noreferrer" data-testid={testId}>
      {label}
    </Button>
  );
  return (
    <Stack spacing={1}>
      <Box sx={{ bgcolor: 'action.hover', borderRadius: 2, p: 2 }}>
        <Typography variant="body2" data-testid="sign-in-consent" sx={{ whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </Box>
      {/* The buttons' words line up with the texts above and below. */}
      <Stack direction="row" spacing={1} sx={{ mx: -1 }}>
        {legalButton('privacy', 'Privacy notice', 'sign-in-privacy')}
        {legalButton('terms', 'Terms', 'sign-in-terms')}
      </Stack>
      <Typography variant="body2" color="text.secondary">
        {`By creating your account you accept this. ${versionLabel}.`}
      </Typography>
    </Stack>
  );
}

/** While the account is set up and signed in: nothing to do but wait, so back does nothing. */
function SettingUpPage() {
  // Being a component of its own lets this hook apply only while the page is shown; the screen
  // above could not call it under a condition.
  useWillPop(() => false);
  // Drawn without the step scaffold, so it brings its own title bar and its own padding for the
  // device's top inset.
  return (
    <Stack sx={{ flex: 1, minHeight: 0, pt: 'env(safe-area-inset-top)' }}>
      <Stack direction="row" sx={{ alignItems: 'center', minHeight: 56, px: 2 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          Pellora
        </Typography>
      </Stack>
      <LoadingView label="Please wait">
        <Typography data-testid="sign-in-progress">Setting you up. This takes under a minute.</Typography>
        <Typography variant="body2" color="text.secondary">
          Please keep the app open.
        </Typography>
      </LoadingView>
    </Stack>
  );
}

/** The sign-in page over its route, whose arguments hold its flow and what runs once signed in. */
export default function MobileSignInPage() {
  const { flow, onSignedIn } = mobileSignInPage.argumentsOf(useRoute());
  return <MobileSignInScreen flow={flow} onSignedIn={onSignedIn} />;
}
