// @vitest-environment jsdom
// The problem report page over a stand-in of the support service on a free port: what it shows while it learns
// whether someone is signed in, the form either way, the errors, the thank-you view and leaving it.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportProblemScreen } from '../src/common/report-problem/ReportProblemScreen';
import type { ReportDevice } from '../src/common/report-problem/report-device';
import type { TokenProvider } from '../src/common/report-problem/report-problem-controller';
import { SupportReportApi } from '../src/core/support/support-report-api';
import type { Navigation } from '../src/platform/ui/navigation';
import { mountApp, settle } from './support/app-view-test';
import { json, useScriptedAccountService } from './support/scripted-account-service';

/**
 * Spread into the expected request body below, so these three fields must be sent under the same
 * names and unchanged.
 */
const DEVICE: ReportDevice = { appVersion: '1.4.0+57', device: 'Pixel 7', android: '14' };
const SIGNED_IN_REPLY =
  'We will reply to the e-mail address on your account if it has one, or by SMS or a call to your mobile number.';
const REFERENCE = 'PR-7KD3QX';
const TAKEN = json(200, { ref: REFERENCE });

const service = useScriptedAccountService();
let navigation: Navigation;

// Each test starts with a service that accepts a report and a newly mounted app. A test that needs
// other replies plans them itself before sending.
beforeEach(async () => {
  service.plan('report', TAKEN);
  navigation = await mountApp();
});

afterEach(() => {
  cleanup();
});

/** A promise and its resolve, for a provider that a test answers when it wants. */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The placeholder only gives the variable a value for the type checker. A promise runs its
  // function at once, so the real resolve is in place before held returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

async function openPage(
  tokenProvider: TokenProvider,
  readDevice: () => Promise<ReportDevice> = () => Promise.resolve(DEVICE),
): Promise<void> {
  // The page is pushed on top of the home page, which is why the leaving tests can look for "home
  // page" afterwards. By default the device details are there at once; a test can pass its own
  // reader to hold them back.
  await settle(() => {
    void navigation.push(() => (
      <ReportProblemScreen
        appName="patient"
        tokenProvider={tokenProvider}
        newApi={() => new SupportReportApi({ baseUrl: service.baseUrl })}
        readDevice={readDevice}
      />
    ));
  });
}

/**
 * Narrows the element to one that has a value, and fails with the test id if the id sits on
 * something else, such as a wrapper.
 */
function input(testId: string): HTMLInputElement | HTMLTextAreaElement {
  const field = screen.getByTestId(testId);
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
    throw new Error(`${testId} is no field`);
  }
  return field;
}

/**
 * Fields not given are left as they are, so a test can correct one field and keep the rest of the
 * form.
 */
function fillIn({ topic, text, email }: { topic?: string; text?: string; email?: string }): void {
  if (topic !== undefined) fireEvent.click(screen.getByLabelText(topic));
  if (text !== undefined) fireEvent.change(input('report-text'), { target: { value: text } });
  if (email !== undefined) fireEvent.change(input('report-email'), { target: { value: email } });
}

/** Presses "Send" and waits until the page is no longer sending. */
async function send(): Promise<void> {
  fireEvent.click(screen.getByTestId('report-send'));
  await act(async () => {
    // Also passes at once when the form refuses to send, since "Sending" is then not shown. It
    // waits for sending to end, not to succeed, so the caller has to check which view came up.
    await waitFor(() => {
      expect(screen.queryByLabelText('Sending')).toBeNull();
    });
  });
}

function reports() {
  return service.requestsTo('report');
}

describe('opening', () => {
  it('shows only a spinner until the token provider answers', async () => {
    // Keeps the provider unanswered, so the waiting state stays on screen for as long as the test
    // looks at it.
    const answer = held<string | null>();
    await openPage(() => answer.promise);
    expect(screen.getByTestId('report-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('report-text')).toBeNull();
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Report a problem');

    await settle(() => {
      // null means nobody is signed in, so the form may now appear.
      answer.resolve(null);
    });
    expect(screen.queryByTestId('report-loading')).toBeNull();
    expect(screen.getByText('What were you doing?')).toBeInTheDocument();
    expect(screen.getByText('Or write to support@pellora.in').closest('a')).toHaveAttribute(
      'href',
      'mailto:support@pellora.in',
    );
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      'Booking a visit',
      'Video call',
      'Chat',
      'Signing in',
      'Something else',
    ]);
    // No topic is chosen beforehand; the patient has to pick one.
    expect(
      screen.getAllByRole('radio').some((radio) => radio instanceof HTMLInputElement && radio.checked),
    ).toBe(false);
  });

  // Only a token with content counts as signed in. null, an empty token and a provider that fails
  // lead to the same form with the e-mail field, so a locked store does not block reporting.
  it.each([
    ['a token', () => Promise.resolve('token-1'), false],
    ['nothing', () => Promise.resolve(null), true],
    ['an empty token', () => Promise.resolve(''), true],
    ['a failure', () => Promise.reject(new Error('store locked')), true],
  ])(
    'asks for an e-mail address only without a sign-in: the provider answers %s',
    async (_case, provider, asks) => {
      await openPage(provider);
      expect(screen.queryByTestId('report-email') !== null).toBe(asks);
    },
  );
});

describe('sending', () => {
  it('signed out: checks on "Send", then sends with the e-mail and thanks by naming it', async () => {
    await openPage(() => Promise.resolve(null));
    // The form is still empty, yet only the missing text is named: one error is shown at a time,
    // and the text comes before the e-mail.
    await send();
    expect(screen.getByTestId('report-error')).toHaveTextContent('Please tell us what went wrong.');

    fillIn({ topic: 'Chat', text: 'Messages do not arrive', email: 'asha@' });
    await send();
    expect(screen.getByTestId('report-error')).toHaveTextContent(
      'Please enter your e-mail address so we can reply.',
    );

    // Only the e-mail is corrected; topic and text stay from the step before. The spaces around
    // the address must be gone in both the thank-you line and the request.
    fillIn({ email: '  asha@mail.in ' });
    await send();
    expect(screen.getByTestId('report-ref')).toHaveTextContent(`Thank you. Your reference is ${REFERENCE}.`);
    expect(screen.getByTestId('report-reply')).toHaveTextContent('We reply by e-mail to asha@mail.in.');
    // The two refused attempts never reached the service, so there is one request and not three.
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.authorization).toBeNull();
    // The chosen label "Chat" is sent as the value "chat". toEqual compares the whole body, so a
    // further field with a value would fail here.
    expect(reports()[0]?.body).toEqual({
      text: 'Messages do not arrive',
      topic: 'chat',
      app: 'patient',
      ...DEVICE,
      email: 'asha@mail.in',
    });
  });

  it('signed in: sends with the token and thanks with the account reply', async () => {
    await openPage(() => Promise.resolve('token-1'));
    fillIn({ topic: 'Video call', text: 'The doctor could not hear me' });
    await send();
    expect(screen.getByTestId('report-reply')).toHaveTextContent(SIGNED_IN_REPLY);
    expect(reports()[0]?.authorization).toBe('Bearer token-1');
    // The account already says where to reply, so a signed-in report carries the token and no
    // e-mail.
    expect(reports()[0]?.body).not.toHaveProperty('email');
  });

  it('shows the service refusal under the fields and keeps the form to send again', async () => {
    await openPage(() => Promise.resolve(null));
    // Takes the place of the reply planned before each test: the first send gets the 429 and the
    // second one is accepted.
    service.plan('report', json(429, {}), TAKEN);
    fillIn({ topic: 'Signing in', text: 'No code came', email: 'asha@mail.in' });
    await send();
    expect(screen.getByTestId('report-error')).toHaveTextContent(
      'Too many reports just now. Please try again later, or write to support@pellora.in.',
    );
    expect(input('report-text').value).toBe('No code came');
    expect(input('report-email').value).toBe('asha@mail.in');
    expect(screen.getByLabelText('Signing in')).toBeChecked();
    expect(screen.getByTestId('report-send')).toBeEnabled();

    // Sent again without filling anything in, which works only because the refusal left the form
    // untouched.
    await send();
    expect(screen.queryByTestId('report-error')).toBeNull();
    expect(screen.getByTestId('report-ref')).toBeInTheDocument();
  });

  it('counts 1000 characters as the patient sees them and cuts what is pasted beyond', async () => {
    await openPage(() => Promise.resolve(null));
    // Two emoji and 1000 letters are 1002 characters to a reader. The field cuts them to 1000,
    // which leaves the two emoji and 998 letters.
    fillIn({ text: `${'\u{1F600}'.repeat(2)}${'a'.repeat(1000)}` });
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
    fillIn({ topic: 'Something else', email: 'asha@mail.in' });
    await send();
    // The field holds 1000 characters, but the two emoji make them 1002 UTF-16 units.
    expect(screen.getByTestId('report-error')).toHaveTextContent('Please keep it under 1000 characters.');
  });
});

describe('leaving', () => {
  it('"Done" closes the page', async () => {
    await openPage(() => Promise.resolve(null));
    fillIn({ topic: 'Booking a visit', text: 'It froze', email: 'asha@mail.in' });
    await send();
    // Closing changes the navigation, so the click is followed by settle before the page beneath
    // is checked.
    await settle(() => {
      fireEvent.click(screen.getByTestId('report-done'));
    });
    expect(screen.queryByTestId('report-ref')).toBeNull();
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('a send still under way when the page closes runs on and shows nothing', async () => {
    // The report includes the device details, so holding them back keeps the send under way until
    // the test lets it go.
    const device = held<ReportDevice>();
    await openPage(
      () => Promise.resolve(null),
      () => device.promise,
    );
    fillIn({ topic: 'Booking a visit', text: 'It froze', email: 'asha@mail.in' });
    // Clicked directly and not through send(), which waits for "Sending" to disappear and would
    // time out while the device details are held.
    fireEvent.click(screen.getByTestId('report-send'));
    expect(screen.getByLabelText('Sending')).toBeInTheDocument();
    // Closes the page before the device details arrive, so the rest of the send runs without a
    // page to show it.
    await settle(() => {
      navigation.pop();
    });
    await settle(() => {
      device.resolve(DEVICE);
    });
    // The request goes over a real port, so it arrives some time after the details are given and
    // has to be waited for.
    await waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    // Gives the service's answer time to be handled. Without this wait, the checks below could
    // pass before a late thank-you view had a chance to appear.
    await settle();
    expect(screen.queryByTestId('report-ref')).toBeNull();
    expect(screen.getByText('home page')).toBeInTheDocument();
  });
});
