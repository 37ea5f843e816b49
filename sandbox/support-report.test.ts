import { describe, expect, it } from 'vitest';
import { SEED } from './seed/seed';
import { at, postJson, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise } = SEED.clinics;
const REFERENCE = /^PR-[A-Z2-9]{6}$/;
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
      { ref: refs[1], body: REPORT, hadBearer: true },
    ]);
  });

  it.each([
    ['no text', { ...REPORT, text: ' ' }, 'text'],
    ['1001 characters', { ...REPORT, text: 'a'.repeat(1001) }, 'text'],
    ['an unknown topic', { ...REPORT, topic: 'billing' }, 'topic'],
    ['no app', { ...REPORT, app: undefined }, 'app'],
    ['a device text of 41 characters', { ...REPORT, device: 'x'.repeat(41) }, 'device'],
    ['no release', { ...REPORT, android: '' }, 'android'],
    ['a bad e-mail', { ...REPORT, email: 'asha@' }, 'email'],
  ])('refuses a body with %s', async (_case, body, field) => {
    const answer = await report(body);
    expect([answer.status, at(answer.body, 'field')]).toEqual([400, field]);
  });

  it.each([
    ['an unknown token', 'Bearer not-a-token'],
    ['no bearer form', 'Basic YTpi'],
  ])('refuses %s with 401', async (_case, authorization) => {
    const answer = await report(REPORT, { authorization });
    expect(answer.status).toBe(401);
  });
});
