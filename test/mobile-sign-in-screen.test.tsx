// @vitest-environment jsdom
// The sign-in page over a flow that talks to the sandbox's account service: what the patient sees and may do at
// each step, and when the page tells its caller that the patient is signed in.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileSignInFlow, type MobileSignInParts } from '../src/core/auth/mobile-sign-in-flow';
import { PatientConsent } from '../src/core/auth/patient-consent';
import { PendingSignUp } from '../src/core/auth/pending-sign-up';
import { UtcInstant } from '../src/core/time/utc-instant';
import type { Navigation } from '../src/platform/ui/navigation';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { openMobileSignIn } from '../src/screen/mobile-sign-in/mobile-sign-in-page';
import { mountApp, settle } from './support/app-view-test';
import { json, useScriptedAccountService } from './support/scripted-account-service';
import { until } from './support/until';

/**
 * Spaced as a person types it. The tests that go back to the number step expect the field to show
 * exactly this text again, not a normalised form.
 */
const TYPED = '98765 43210';
const T0 = UtcInstant.fromEpochMs(1_800_000_000_000);
const CONSENT = new PatientConsent('v3', 'We keep your mobile number safe.', false, null);
const SIGN_IN = json(200, { verified: true, next: 'signin', ticket: 'ticket-1' });
const SIGN_UP = json(200, { verified: true, next: 'signup', mobileProof: 'proof-1' });
const MISMATCH = json(400, { error: 'OTP_MISMATCH', message: 'That code is not right.' });

const service = useScriptedAccountService();
/**
 * Set anew before each test. The functions in flowDeps read now, consentLoaded and exchanged only
 * when the flow calls them, so a test can reassign these after its flow has been built.
 */
let store: MemorySecureStore;
let now: UtcInstant;
let navigation: Navigation;
let signedIn: boolean[];
let consentLoaded: Promise<PatientConsent>;
let exchanged: Promise<void>;

beforeAll(async () => {
  // The page's own chunk, at hand when a test opens it, as on a phone that has loaded it once.
  await import('../src/screen/mobile-sign-in/MobileSignInScreen');
});

beforeEach(async () => {
  store = new MemorySecureStore();
  now = T0;
  signedIn = [];
  consentLoaded = Promise.resolve(CONSENT);
  exchanged = Promise.resolve();
  // Lets any test reach the code step without planning a send of its own. A test that needs
  // another wait plans the same path again before it sends, as the countdown test does with 60
  // seconds.
  service.plan('auth/otp/send', json(200, { resendAfterSeconds: 30 }));
  navigation = await mountApp();
});

// Unmounts while the timers may still be fake, so that an interval the page clears on leaving is
// cleared by the same timers that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function flowDeps(): MobileSignInParts {
  return {
    api: new MobileAuthApi({ baseUrl: service.baseUrl, delay: () => Promise.resolve() }),
    store,
    clientId: () => Promise.resolve('platform-client'),
    // Reads the variable at the time of the call. A test that puts a held promise there before
    // typing the code can stop the flow in the middle of signing in.
    exchange: () => exchanged,
    loadConsent: () => consentLoaded,
    clock: () => now,
  };
}

/** A promise and its resolve, for a call that a test holds until it lets it go. */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // the real resolve has replaced it before held returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Opens the page without awaiting the result of openMobileSignIn. Finding the step text is the
 * sign that the page is drawn, and each report to the caller is collected in signedIn.
 */
async function openPage(
  flow: MobileSignInFlow = new MobileSignInFlow(flowDeps()),
): Promise<MobileSignInFlow> {
  await settle(() => {
    void openMobileSignIn(navigation, flow, (created) => {
      signedIn.push(created);
    });
  });
  await screen.findByTestId('step_text');
  return flow;
}

/** Runs until the flow is idle again, the page redrawn. */
async function untilIdle(flow: MobileSignInFlow): Promise<void> {
  // Waiting inside act makes React apply the updates that the flow causes meanwhile, so the
  // assertions that follow read the finished page.
  await act(() => until(() => !flow.state.busy));
}

function stepText(): string | null {
  return screen.getByTestId('step_text').textContent;
}

function codeField(): HTMLInputElement {
  const field = screen.getByTestId('sign-in-code');
  if (!(field instanceof HTMLInputElement)) throw new Error('The code field is no input.');
  return field;
}

function phoneField(): HTMLInputElement {
  const field = screen.getByTestId('indian-phone');
  if (!(field instanceof HTMLInputElement)) throw new Error('The number field is no input.');
  return field;
}

/**
 * Needs a planned answer for the send path. The step is asserted here so that a failed send shows
 * up at this point and not as a puzzling error later in the test.
 */
async function toCodeStep(): Promise<MobileSignInFlow> {
  const flow = await openPage();
  fireEvent.change(phoneField(), { target: { value: TYPED } });
  fireEvent.click(screen.getByTestId('sign-in-send'));
  await untilIdle(flow);
  expect(stepText()).toBe('Step 2 of 3');
  return flow;
}

/**
 * Presses no button: the sixth digit alone starts the check. The flow has to be busy by the time
 * the change event returns, otherwise the wait would end before the check had begun. With fewer
 * than six digits it ends at once.
 */
async function typeCode(flow: MobileSignInFlow, code: string): Promise<void> {
  fireEvent.change(codeField(), { target: { value: code } });
  await untilIdle(flow);
}

async function toNameStep(): Promise<MobileSignInFlow> {
  const flow = await toCodeStep();
  // Must be planned before the code is typed, because typing it sends the request.
  service.plan('auth/otp/verify', SIGN_UP);
  await typeCode(flow, '123456');
  expect(stepText()).toBe('Step 3 of 3');
  return flow;
}

describe('the code step', () => {
  it('empties and focuses the code boxes again after a wrong code, the error kept', async () => {
    const flow = await toCodeStep();
    service.plan('auth/otp/verify', MISMATCH);

    await typeCode(flow, '000000');
    // The flow turns idle as soon as the refusal is handled. Settling once more lets the page
    // finish emptying and focusing the field before both are read.
    await settle();

    expect(codeField().value).toBe('');
    expect(document.activeElement).toBe(codeField());
    expect(screen.getByTestId('sign-in-error').textContent).toBe(flow.state.error);
    expect(flow.state.error).not.toBeNull();
  });

  it('asks for six digits when "Continue" is pressed with four, until six are typed', async () => {
    const flow = await toCodeStep();
    // Four digits do not start a check by themselves, so it is the press on the button that brings
    // up the hint, and no request may leave the page.
    fireEvent.change(codeField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByTestId('sign-in-verify'));
    expect(screen.getByTestId('sign-in-code-hint').textContent).toBe('Enter the 6-digit code.');
    expect(service.requestsTo('auth/otp/verify')).toHaveLength(0);

    // Holds the sign-in after the code has been accepted. The page then stays on the code step,
    // where the missing hint can be observed.
    const signIn = held<undefined>();
    exchanged = signIn.promise;
    service.plan('auth/otp/verify', SIGN_IN);
    await settle(() => {
      fireEvent.change(codeField(), { target: { value: '123456' } });
    });

    expect(screen.queryByTestId('sign-in-code-hint')).toBeNull();
    // Closed before the promise is let go, so the late answer meets a closed flow and nothing goes
    // on signing in after the test.
    flow.close();
    signIn.resolve(undefined);
  });

  // Everything but digits is dropped first and then the first six are kept. "Code: 654321." gives
  // 654321, and "1234567" loses its 7.
  it.each([
    { typed: '123 456', sent: '123456' },
    { typed: 'Code: 654321.', sent: '654321' },
    { typed: '1234567', sent: '123456' },
  ])('takes "$typed", pasted or filled in by the browser, as the code $sent', async ({ typed, sent }) => {
    const flow = await toCodeStep();
    service.plan('auth/otp/verify', SIGN_UP);

    await typeCode(flow, typed);

    // Compares the whole list of requests, so a code that was sent twice would fail here too.
    expect(service.requestsTo('auth/otp/verify').map((request) => request.body)).toEqual([
      expect.objectContaining({ code: sent }),
    ]);
    expect(stepText()).toBe('Step 3 of 3');
  });

  it('counts the resend wait down every second and offers "Send again" when it ends', async () => {
    // Only the page's one-second timer is faked; requests and the kernel's frames run as they do.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    service.plan('auth/otp/send', json(200, { resendAfterSeconds: 60 }));
    await toCodeStep();
    const resend = (): HTMLElement => screen.getByTestId('sign-in-resend');
    expect(resend().textContent).toBe('Send again in 60 s');
    expect(resend()).toBeDisabled();

    // The clock and the timer are moved separately. The page works out the wait from the clock, 60
    // - 1 = 59, while the timer only makes it look again.
    now = T0.plusSeconds(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe('Send again in 59 s');

    // The clock jumps to the end of the wait but the timer ticks just once more. A page that
    // counted ticks would show 58 here, so this proves that the remaining time comes from the
    // clock.
    now = T0.plusSeconds(60);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe('Send again');
    expect(resend()).toBeEnabled();
  });

  it('keeps "Change number" usable while a code is being checked', async () => {
    const flow = await toCodeStep();
    const signIn = held<undefined>();
    exchanged = signIn.promise;
    service.plan('auth/otp/verify', SIGN_IN);
    fireEvent.change(codeField(), { target: { value: '123456' } });
    // The number must be changed while the check is under way, so the test waits until the request
    // has reached the service. The held exchange then keeps the flow busy.
    await act(() => until(() => service.requestsTo('auth/otp/verify').length > 0));
    expect(flow.state.busy).toBe(true);

    await settle(() => {
      fireEvent.click(screen.getByTestId('sign-in-change-number'));
    });

    expect(stepText()).toBe('Step 1 of 3');
    expect(phoneField().value).toBe(TYPED);
    flow.close();
    signIn.resolve(undefined);
  });
});

describe('the name step', () => {
  it('goes back with the system back to the number step, the number kept and the name errors cleared', async () => {
    const flow = await toNameStep();
    // Pressing the button with empty names raises the errors first. Without them the null checks
    // at the end would prove nothing.
    fireEvent.click(screen.getByTestId('sign-in-create'));
    expect(screen.getByText('Enter your first name.')).toBeVisible();

    // As the browser's back button asks it.
    await act(async () => {
      // The pop is only asked for. The page answers it by going back a step and stays on the
      // stack, which is why its step text can still be read afterwards.
      await navigation.maybePop();
    });

    expect(stepText()).toBe('Step 1 of 3');
    expect(phoneField().value).toBe(TYPED);
    expect(flow.state).toMatchObject({ firstNameError: null, lastNameError: null, adultError: null });
  });

  it('"Use a different number" goes back to the number step with an empty field', async () => {
    await toNameStep();

    // Unlike the system back and "Change number", this button gives up the number as well.
    await settle(() => {
      fireEvent.click(screen.getByTestId('sign-in-other-number'));
    });

    expect(stepText()).toBe('Step 1 of 3');
    expect(phoneField().value).toBe('');
  });

  it('a resumed sign-up opens at step 3 of 3 and shows the consent once it is loaded', async () => {
    // With the consent held back, the test can see that the name step opens without waiting for
    // it.
    const consent = held<PatientConsent>();
    consentLoaded = consent.promise;
    const pending = new PendingSignUp('+919876543210', TYPED, 'proof-1');
    await openPage(MobileSignInFlow.resumed(pending, flowDeps()));

    expect(stepText()).toBe('Step 3 of 3');
    expect(screen.queryByTestId('sign-in-consent')).toBeNull();

    await settle(() => {
      consent.resolve(CONSENT);
    });
    expect(screen.getByTestId('sign-in-consent').textContent).toBe(CONSENT.text);
  });
});

describe('signing in', () => {
  it('tells its caller once that a returning patient is signed in, however often the flow tells it', async () => {
    const flow = await toCodeStep();
    service.plan('auth/otp/verify', SIGN_IN);
    await typeCode(flow, '123456');
    expect(flow.state.step).toBe('done');

    // Clearing the errors makes the flow report its state again while the step is still done. The
    // list must keep its single entry, whose false means that no account was created.
    await settle(() => {
      flow.clearNameErrors();
    });

    expect(signedIn).toEqual([false]);
  });

  it('closes the flow when the page leaves the stack', async () => {
    const flow = await toCodeStep();
    const signIn = held<undefined>();
    exchanged = signIn.promise;
    service.plan('auth/otp/verify', SIGN_IN);
    fireEvent.change(codeField(), { target: { value: '123456' } });

    // Leaves the page in the middle of the exchange, which completes only afterwards. If the flow
    // were still open, that late success would carry it to done and report a sign-in to a caller
    // whose page has gone.
    await settle(() => {
      navigation.pop();
    });
    await settle(() => {
      signIn.resolve(undefined);
    });

    expect(flow.state.step).not.toBe('done');
    expect(signedIn).toEqual([]);
  });
});
