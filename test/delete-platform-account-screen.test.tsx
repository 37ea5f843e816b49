// @vitest-environment jsdom
// The deletion request page over a flow that talks to a scripted account service: the number it starts with,
// the code emptied after a refused one, back to the explanation and forward again, and the end page.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountDeleteFlow } from '../src/core/auth/account-delete-flow';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { DateStyle } from '../src/core/time/date-style';
import { UtcInstant } from '../src/core/time/utc-instant';
import type { Navigation } from '../src/platform/ui/navigation';
import type { DeleteAccountParts } from '../src/screen/delete-platform-account/delete-account-parts';
import { DeletePlatformAccountView } from '../src/screen/delete-platform-account/DeletePlatformAccountScreen';
import { mountApp, settle } from './support/app-view-test';
import { json, useScriptedAccountService } from './support/scripted-account-service';
import { until } from './support/until';

/**
 * 1,800,000,000 seconds after the epoch is 15 January 2027, 08:00 UTC, a Friday. The last test
 * reads that date back from the end page, so changing this number means changing its expected text
 * too.
 */
const T0 = UtcInstant.fromEpochMs(1_800_000_000_000);
const SIGN_IN = json(200, { verified: true, next: 'signin', ticket: 'ticket-1', mobileProof: 'proof-1' });
const MISMATCH = json(400, { error: 'OTP_MISMATCH', message: 'That code is not right.' });

const service = useScriptedAccountService();
let navigation: Navigation;

// Each test starts with a send reply already planned and a freshly mounted app, so a test plans
// only the verify and delete replies it needs.
beforeEach(async () => {
  service.plan('auth/otp/send', json(200, { resendAfterSeconds: 30 }));
  navigation = await mountApp();
});

afterEach(cleanup);

/**
 * Builds a new flow on each call, so no step or busy state carries over between tests. The
 * defaults stand for a patient with no number in the session and an empty remembered one. The
 * remembered number is passed as a promise so that a test can hold it back.
 */
function parts(
  sessionPhone: string | null = null,
  accountMobile: Promise<string> = Promise.resolve(''),
): DeleteAccountParts {
  return {
    flow: new AccountDeleteFlow({
      api: new MobileAuthApi({ baseUrl: service.baseUrl, delay: () => Promise.resolve() }),
      clientId: () => Promise.resolve('platform-client'),
      bearer: () => Promise.resolve('access-1'),
      dates: new DateStyle(),
      clock: () => T0,
    }),
    sessionPhone: () => sessionPhone,
    accountMobile: () => accountMobile,
  };
}

/**
 * Opens the page and hands back the flow inside the given parts, so a test can wait on the same
 * state the page shows. The result of push is not awaited; finding the explanation is what proves
 * the page is there.
 */
async function openPage(given: DeleteAccountParts = parts()): Promise<AccountDeleteFlow> {
  await settle(() => {
    void navigation.push(() => <DeletePlatformAccountView parts={given} />);
  });
  await screen.findByTestId('delete-explain');
  return given.flow;
}

async function untilIdle(flow: AccountDeleteFlow): Promise<void> {
  // Polling inside act lets React apply the updates the flow causes before the next assertion
  // reads the page.
  await act(() => until(() => !flow.state.busy));
}

/**
 * The instanceof check gives the caller a typed value property without a cast, and names the test
 * id when the element is something else.
 */
function input(testId: string): HTMLInputElement {
  const field = screen.getByTestId(testId);
  if (!(field instanceof HTMLInputElement)) throw new Error(`${testId} is no input.`);
  return field;
}

/**
 * Expects the explanation to be showing and a number to be filled in already, since it types none.
 * The callers start with +919876543210, whose first two and last three digits stay readable in the
 * masked sentence.
 */
async function toCodeStep(flow: AccountDeleteFlow): Promise<void> {
  fireEvent.click(screen.getByTestId('delete-start'));
  fireEvent.click(screen.getByTestId('delete-code-send'));
  await untilIdle(flow);
  expect(screen.getByTestId('delete-sent').textContent).toBe(
    'We sent a 6-digit code by SMS to +91 98••• ••210.',
  );
}

describe('the number field', () => {
  // The session's number wins over the remembered one. The field shows the ten digits without +91,
  // split five and five: +919876543210 becomes 98765 43210.
  it.each([
    ['the session’s number', '+919876543210', '+919812345678', '98765 43210'],
    ['the remembered number without one in the session', null, '+919812345678', '98123 45678'],
    ['nothing without either', null, '', ''],
  ])('starts with %s', async (_, sessionPhone, remembered, shown) => {
    await openPage(parts(sessionPhone, Promise.resolve(remembered)));
    fireEvent.click(screen.getByTestId('delete-start'));
    await settle();
    expect(input('indian-phone').value).toBe(shown);
  });

  it('keeps what the patient typed before the remembered number came', async () => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so answer is
    // already the real resolve function when the page opens.
    let answer: (mobile: string) => void = () => undefined;
    await openPage(parts(null, new Promise((resolve) => (answer = resolve))));
    fireEvent.click(screen.getByTestId('delete-start'));
    fireEvent.change(input('indian-phone'), { target: { value: '9' } });
    await settle(() => {
      // The remembered number arrives only now, after the typing, so a late answer that overwrote
      // the field would show up in the next assertion.
      answer('+919812345678');
    });
    expect(input('indian-phone').value).toBe('9');
  });
});

describe('the code step', () => {
  it('empties the code after a wrong one and shows why; the next code is checked afresh', async () => {
    const flow = await openPage(parts('+919876543210'));
    await toCodeStep(flow);
    // The two replies are used in order: the first check is refused, the second signs the patient
    // in.
    service.plan('auth/otp/verify', MISMATCH, SIGN_IN);
    service.plan('auth/account-delete', json(200, { ref: 'DEL-4F2A9C01' }));

    fireEvent.change(input('delete-code'), { target: { value: '000000' } });
    fireEvent.click(screen.getByTestId('delete-send'));
    await untilIdle(flow);
    expect(input('delete-code').value).toBe('');
    expect(screen.getByTestId('delete-error').textContent).toBe(
      'That code is not right. Check the SMS and try again.',
    );

    // The field drops the letter, so seven typed characters leave the six digits 123456.
    fireEvent.change(input('delete-code'), { target: { value: '12a3456' } });
    expect(input('delete-code').value).toBe('123456');
    fireEvent.click(screen.getByTestId('delete-send'));
    await untilIdle(flow);
    // Both codes must reach the service, which shows that the refused one did not block or replace
    // the second check.
    expect(service.requestsTo('auth/otp/verify').map(({ body }) => body)).toMatchObject([
      { code: '000000' },
      { code: '123456' },
    ]);
    expect(screen.getByTestId('delete-done').textContent).toBe(
      'We received your request. Support will contact you on your mobile number before anything is closed.',
    );
    expect(screen.getByTestId('delete-ref').textContent).toBe('Your reference is DEL-4F2A9C01.');
  });

  it('goes back to the explanation and forward to the same code step', async () => {
    const flow = await openPage(parts('+919876543210'));
    await toCodeStep(flow);
    fireEvent.change(input('delete-code'), { target: { value: '12' } });
    fireEvent.click(screen.getByTestId('step_back'));
    expect(screen.getByTestId('step_text').textContent).toBe('Step 1 of 2');
    fireEvent.click(screen.getByTestId('delete-start'));
    expect(screen.getByTestId('delete-sent')).toBeInTheDocument();
    // The one request is the send made by toCodeStep. Going back and forward must not cost the
    // patient another SMS.
    expect(service.requestsTo('auth/otp/send')).toHaveLength(1);
  });

  it('ends with the request’s date when the service gave no reference', async () => {
    const flow = await openPage(parts('+919876543210'));
    await toCodeStep(flow);
    service.plan('auth/otp/verify', SIGN_IN);
    // The request succeeds but carries no ref, so the end page falls back to the day given by the
    // flow's clock.
    service.plan('auth/account-delete', json(200, {}));
    fireEvent.change(input('delete-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('delete-send'));
    await untilIdle(flow);
    expect(screen.getByTestId('delete-ref').textContent).toBe('Requested on Fri, 15 Jan 2027.');
  });
});
