// The problem report client against the sandbox's support service over real HTTP: what it sends, signed in or
// not, and the sentence of each way a report can fail.
import { describe, expect, it } from 'vitest';
import { SupportReportApi, type SupportReportRequest } from '../src/core/support/support-report-api';
import { SupportReportException } from '../src/core/support/support-report-exception';
import { SEED } from '../sandbox/seed/seed';
import { failureOfType } from './support/failure-of';
import { closedPortUrl, onboardingBase, ONBOARDING_PATH, useSandbox } from './support/sandbox-fixtures';

const SUPPORT = 'help@pellora.example';
/**
 * Faults are injected for this path, so it has to be the one the client posts to under
 * `onboardingBase`; otherwise a fault row would meet an ordinary answer.
 */
const REPORT_PATH = `${ONBOARDING_PATH}report`;
/**
 * Six characters from A to Z and 2 to 9, with both ends anchored: `PR-ABCDEF` fits, while
 * `PR-ABCDE0`, `PR-ABCDE1` and a code of five or seven characters do not.
 */
const REFERENCE = /^PR-[A-Z2-9]{6}$/;
const NO_CONNECTION = `No connection. Check your internet and try again, or write to ${SUPPORT}.`;
const NOT_SENT = `The report could not be sent. Please try again, or write to ${SUPPORT}.`;
const TOO_MANY = `Too many reports just now. Please try again later, or write to ${SUPPORT}.`;
const SIGN_IN_AGAIN = 'Please sign in again, or send the report without signing in.';
const { sunrise } = SEED.clinics;

const sandbox = useSandbox();

/**
 * The default address is read on each call, so `sandbox()` is asked only once a test calls this.
 */
function api(serverUrl: string = sandbox().url, timeLimitMs?: number): SupportReportApi {
  return new SupportReportApi({ baseUrl: onboardingBase(serverUrl), timeLimitMs }, SUPPORT);
}

/**
 * The defaults are untidy on purpose: outer spaces and a line break in the text, a trademark sign
 * and a double space in the device, spaces around the e-mail. `more` is spread last, so its fields
 * win.
 */
function report(more: Partial<SupportReportRequest> = {}): SupportReportRequest {
  return {
    token: null,
    text: '  The booking page stayed blank \n',
    topic: 'booking',
    appName: 'patient',
    appVersion: '1.4.0+57',
    deviceModel: 'Galaxy\u2122  S23',
    osRelease: '14',
    email: ' asha@mail.in ',
    ...more,
  };
}

/**
 * Takes the newest record, and throws when there is none so that the test stops with a clear
 * reason.
 */
function lastReceived() {
  const received = sandbox().control.supportReports().at(-1);
  if (received === undefined) throw new Error('The service took no report.');
  return received;
}

async function patientToken(): Promise<string> {
  const tokens = await sandbox().control.signIn({
    projectId: sunrise.projectId,
    patientId: sunrise.patients.priya.id,
  });
  return tokens.access_token;
}

describe('a report that is taken', () => {
  it('signed out: the trimmed e-mail and cleaned device texts, keys in order, no token', async () => {
    const reference = await api().send(report());
    expect(reference).toMatch(REFERENCE);
    const received = lastReceived();
    expect(received.ref).toBe(reference);
    expect(received.hadBearer).toBe(false);
    // Comparing entries as a list checks the order of the keys too, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(received.body)).toEqual([
      ['text', 'The booking page stayed blank'],
      ['topic', 'booking'],
      ['app', 'patient'],
      ['appVersion', '1.4.0+57'],
      ['device', 'Galaxy S23'],
      ['android', '14'],
      ['email', 'asha@mail.in'],
    ]);
  });

  it('signed in: the token goes along and no e-mail does, even one typed', async () => {
    // `report()` still fills in the e-mail here, so its absence from the keys below shows that the
    // client left it out because of the token. The empty release arrives as `unknown`.
    const reference = await api().send(report({ token: await patientToken(), osRelease: '' }));
    expect(reference).toMatch(REFERENCE);
    const received = lastReceived();
    expect(received.hadBearer).toBe(true);
    expect(Object.keys(received.body)).toEqual(['text', 'topic', 'app', 'appVersion', 'device', 'android']);
    expect(received.body['android']).toBe('unknown');
  });
});

describe('a report that fails', () => {
  // The 401, 429 and 201 rows carry a well-formed reference, so the status alone must make them
  // fail. The 200 rows fail on the body alone, and the error still keeps the status 200.
  it.each([
    ['401', { status: 401, body: { ref: 'PR-ABCDEF' } }, SIGN_IN_AGAIN, 401],
    ['429', { status: 429, body: { ref: 'PR-ABCDEF' } }, TOO_MANY, 429],
    ['500', { status: 500, body: {} }, NOT_SENT, 500],
    ['201 with a valid reference', { status: 201, body: { ref: 'PR-ABCDEF' } }, NOT_SENT, 201],
    ['200 with a small letter', { status: 200, body: { ref: 'PR-ABCDEf' } }, NOT_SENT, 200],
    ['200 with a 0', { status: 200, body: { ref: 'PR-ABCDE0' } }, NOT_SENT, 200],
    ['200 with a 1', { status: 200, body: { ref: 'PR-ABCDE1' } }, NOT_SENT, 200],
    ['200 with five characters', { status: 200, body: { ref: 'PR-ABCDE' } }, NOT_SENT, 200],
    ['200 with seven characters', { status: 200, body: { ref: 'PR-ABCDEFG' } }, NOT_SENT, 200],
    ['200 with a number', { status: 200, body: { ref: 7 } }, NOT_SENT, 200],
    ['200 without a reference', { status: 200, body: {} }, NOT_SENT, 200],
    ['200 with a list', { status: 200, body: ['PR-ABCDEF'] }, NOT_SENT, 200],
    ['200 that is no JSON', { status: 200, text: 'PR-ABCDEF' }, NOT_SENT, 200],
  ])('%s', async (_case, fault, sentence, status) => {
    // Set before the send and for one request only; the spread adds the row's status with either a
    // JSON `body` or a raw `text`.
    sandbox().control.injectFault({ path: REPORT_PATH, count: 1, ...fault });
    const error = await failureOfType(SupportReportException, api().send(report()));
    expect([error.message, error.statusCode, error.isOffline]).toEqual([sentence, status, false]);
  });

  it('with an expired token gets the sign-in sentence from the service itself', async () => {
    const token = await patientToken();
    // No fault is injected here: the token is real and then expired, so the 401 comes from the
    // service's own check.
    sandbox().control.expireAccessToken(token);
    const error = await failureOfType(SupportReportException, api().send(report({ token })));
    expect([error.message, error.statusCode]).toEqual([SIGN_IN_AGAIN, 401]);
  });

  // Each row holds a function, so its fault is set up inside the running test and not while the
  // table is built.
  it.each([
    ['no server at the address', async () => api(await closedPortUrl())],
    [
      'a dropped connection',
      () => {
        sandbox().control.injectFault({ path: REPORT_PATH, count: 1, drop: true });
        return api();
      },
    ],
    [
      'no answer within the time limit',
      () => {
        sandbox().control.injectFault({ path: REPORT_PATH, count: 1, holdReply: true });
        return api(sandbox().url, 100);
      },
    ],
  ])('with %s says there is no connection', async (_case, client) => {
    try {
      const error = await failureOfType(SupportReportException, (await client()).send(report()));
      // The null status tells these failures apart from the table above, where a reply did arrive.
      expect([error.message, error.statusCode, error.isOffline]).toEqual([NO_CONNECTION, null, true]);
    } finally {
      // Runs even when an expectation fails, so a reply held by the time limit case does not
      // outlast its test.
      sandbox().control.releaseHeldReplies({ drop: true });
    }
  });
});
