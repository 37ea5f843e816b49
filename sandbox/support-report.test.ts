/*
 * Posts support reports to a sandbox over HTTP and checks the replies, reading what was kept
 * through the sandbox's control. One sandbox and one pinned clock serve the whole file, so kept
 * reports and the sender's count carry over from test to test. For that reason the tests compare
 * against a count taken beforehand, and the rate test moves the clock first.
 */
import { describe, expect, it } from 'vitest';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { SEED } from './seed/seed';
import { at, call, postJson, useSandbox } from './test-support';

/**
 * Held here, not left to the default of useSandbox, because the rate test has to advance it.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const { sunrise } = SEED.clinics;
/**
 * Six capitals or digits from 2 to 9 follow the prefix: "PR-AB23CD" matches, "PR-AB01CD" does not.
 */
const REFERENCE = /^PR-[A-Z2-9]{6}$/;
/**
 * Complete only beside a sign-in: a signed-out report must add an e-mail address.
 */
const REPORT = {
  text: 'The video call froze',
  topic: 'video-call',
  app: 'patient',
  appVersion: '1.4.0+57',
  device: 'Pixel 7',
  android: '14',
} as const;

function report(body: unknown, headers: Readonly<Record<string, string>> = {}) {
  return postJson(`${sandbox().url}api/onboarding/report`, body, headers);
}

/**
 * Signs in through the control directly, so a test gets a valid token without going through the
 * sign-in requests.
 */
async function sunriseToken(): Promise<string> {
  const tokens = await sandbox().control.signIn({
    projectId: sunrise.projectId,
    patientId: sunrise.patients.priya.id,
  });
  return tokens.access_token;
}

describe('the support report service', () => {
  it('answers a fresh reference for each report and keeps what it took', async () => {
    const before = sandbox().control.supportReports().length;
    const first = await report({ ...REPORT, email: 'asha@mail.in' });
    const second = await report(REPORT, { authorization: `Bearer ${await sunriseToken()}` });
    const refs = [at(first.body, 'ref'), at(second.body, 'ref')];
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(refs).toEqual([expect.stringMatching(REFERENCE), expect.stringMatching(REFERENCE)]);
    expect(refs[0]).not.toBe(refs[1]);
    expect(sandbox().control.supportReports().slice(before)).toEqual([
      { ref: refs[0], body: { ...REPORT, email: 'asha@mail.in' }, hadBearer: false },
      {
        ref: refs[1],
        body: REPORT,
        hadBearer: true,
        bearer: { projectId: sunrise.projectId, patientId: sunrise.patients.priya.id },
      },
    ]);
  });

  // Each row but the one with REPORT unchanged spoils a single field. None adds a valid e-mail
  // address, so a row expecting another field also shows that this field is named ahead of the
  // missing address. An undefined app is dropped by JSON.stringify and so is absent from the body.
  it.each([
    ['no text', { ...REPORT, text: ' ' }, 'text'],
    ['1001 characters', { ...REPORT, text: 'a'.repeat(1001) }, 'text'],
    ['an unknown topic', { ...REPORT, topic: 'billing' }, 'topic'],
    ['no app', { ...REPORT, app: undefined }, 'app'],
    ['a device text of 41 characters', { ...REPORT, device: 'x'.repeat(41) }, 'device'],
    ['no release', { ...REPORT, android: '' }, 'android'],
    ['a bad e-mail', { ...REPORT, email: 'asha@' }, 'email'],
    ['no e-mail and no sign-in', REPORT, 'email'],
    ['a field of its own', { ...REPORT, extra: 'x' }, 'extra'],
    ['another app', { ...REPORT, app: 'doctor' }, 'app'],
    ['a device text the app would have cleaned', { ...REPORT, device: 'Pixel\t7' }, 'device'],
  ])('refuses a body with %s', async (_case, body, field) => {
    // All eleven rows must answer 400 and not 429, although the clock is not advanced between
    // them.
    const answer = await report(body);
    expect([answer.status, at(answer.body, 'field')]).toEqual([400, field]);
  });

  it.each([
    ['an unknown token', 'Bearer not-a-token'],
    ['no bearer form', 'Basic YTpi'],
  ])('refuses %s with 401', async (_case, authorization) => {
    // The body has no e-mail address either, so 401 instead of 400 shows that a bad header is
    // refused and not treated as signed out.
    const answer = await report(REPORT, { authorization });
    expect(answer.status).toBe(401);
  });

  it('refuses an e-mail address sent beside a sign-in', async () => {
    const answer = await report(
      { ...REPORT, email: 'asha@mail.in' },
      { authorization: `Bearer ${await sunriseToken()}` },
    );
    expect([answer.status, at(answer.body, 'field')]).toEqual([400, 'email']);
  });

  it.each([
    ['plain text', { 'content-type': 'text/plain' }],
    ['no content type', {}],
  ])('refuses a body sent as %s with 415, taking nothing', async (_case, headers) => {
    // Uses call below, as postJson would add the JSON content type itself.
    const before = sandbox().control.supportReports().length;
    const answer = await call(`${sandbox().url}api/onboarding/report`, {
      method: 'POST',
      headers,
      body: JSON.stringify(REPORT),
    });
    expect(answer.status).toBe(415);
    expect(sandbox().control.supportReports()).toHaveLength(before);
  });

  it('refuses a body over its small limit with 413', async () => {
    // The text is also longer than the field allows, yet the answer is 413 and not 400: the size
    // is judged before the fields.
    const answer = await report({ ...REPORT, text: 'a'.repeat(9000) });
    expect(answer.status).toBe(413);
  });

  it('takes five reports a minute from one sender, then asks it to wait', async () => {
    // The first test's report came from this same signed-out sender. Moving past a minute keeps it
    // from using up one of the five.
    clock.advance(61_000);
    const signedOut = { ...REPORT, email: 'asha@mail.in' };
    const accepted = [];
    // Sent one after another, so that the sixth is certain to be the one refused.
    for (let index = 0; index < 5; index += 1) accepted.push((await report(signedOut)).status);
    const refused = await report(signedOut);
    expect(accepted).toEqual([200, 200, 200, 200, 200]);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another person is not held up by that sender.
    expect((await report(REPORT, { authorization: `Bearer ${await sunriseToken()}` })).status).toBe(200);
    // The clock stood still during the five, so they are now all exactly 60 seconds old, and that
    // must be enough for them to stop counting.
    clock.advance(60_000);
    expect((await report(signedOut)).status).toBe(200);
  });
});
