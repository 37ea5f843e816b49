/*
 * Checks the commands that set, advance and reset the sandbox's clock, through HTTP calls to a
 * running sandbox. Its helpers post a command and read the instant it answers; the tests then look
 * for that instant in a Date header, in a record's stamp and in a token's expiry. Expected times
 * are ranges, since the clock runs on between a command and the read that follows. A second
 * sandbox, on the machine's clock, must refuse the same commands.
 */
import { describe, expect, it } from 'vitest';
import { MACHINE_CLOCK } from './clock/sandbox-clock';
import { TEST_START } from './clock/test-start';
import { SEED } from './seed/seed';
import { seedVisitIds } from './seed/visits-seed';
import { at, bearer, call, postJson, textAt, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise } = SEED.clinics;
const priya = { projectId: sunrise.projectId, patientId: sunrise.patients.priya.id };
const VIDEO_VISIT = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id).video;
/**
 * Some two months after TEST_START, so a reading near it cannot come from the clock's starting
 * course.
 */
const SET_AT = '2026-05-04T06:00:00.000Z';
/** How far the clock may run on at the machine's pace while one test runs. */
const RUN_ON_MS = 5_000;

function command(name: string, body: Readonly<Record<string, unknown>> = {}) {
  return postJson(`${sandbox().url}_sandbox/${name}`, body);
}

/**
 * An answer without a readable instant gives NaN, which fails the callers' range checks.
 */
async function nowAnswered(name: string, body: Readonly<Record<string, unknown>> = {}): Promise<number> {
  const answer = await command(name, body);
  expect(answer.status).toBe(200);
  return Date.parse(textAt(answer.body, 'now'));
}

function expectNear(actualMs: number, expectedMs: number): void {
  // The second of slack below is for values cut to whole seconds: 06:00:00.900 is sent as
  // 06:00:00.
  expect(actualMs).toBeGreaterThanOrEqual(expectedMs - 1000);
  expect(actualMs).toBeLessThan(expectedMs + RUN_ON_MS);
}

describe('the clock commands', () => {
  it('sets the clock, which the replies’ dates and the writes’ stamps follow', async () => {
    const { url } = sandbox();
    expectNear(await nowAnswered('set-clock', { at: SET_AT }), Date.parse(SET_AT));
    const health = await call(`${url}healthcheck`);
    // The Date header has whole seconds.
    expectNear(Date.parse(health.headers.get('date') ?? ''), Date.parse(SET_AT));
    // The visit needs a write made after the clock was set, for its stamp to show the new time.
    await command('move-visit', { ...priya, appointmentId: VIDEO_VISIT, start: '2026-05-05T05:00:00Z' });
    const signIn = await command('sign-in', priya);
    const visit = await call(
      `${url}fhir/R4/Appointment/${VIDEO_VISIT}`,
      bearer(textAt(signIn.body, 'access_token')),
    );
    expectNear(Date.parse(String(at(at(visit.body, 'meta'), 'lastUpdated'))), Date.parse(SET_AT));
  });

  it('advances the clock, past the lifetime of the tokens issued before', async () => {
    const { url } = sandbox();
    const setMs = await nowAnswered('set-clock', { at: SET_AT });
    const signIn = await command('sign-in', priya);
    // The lifetime is answered in seconds and the clock moves in milliseconds: 3600 becomes
    // 3,600,000.
    const lifetimeMs = Number(at(signIn.body, 'expires_in')) * 1000;
    // Both reads send the same token, so the clock's move is what separates the 200 from the 401.
    const read = () =>
      call(`${url}fhir/R4/Patient/${priya.patientId}`, bearer(textAt(signIn.body, 'access_token')));
    expect((await read()).status).toBe(200);
    expectNear(await nowAnswered('advance-clock', { ms: lifetimeMs }), setMs + lifetimeMs);
    expect((await read()).status).toBe(401);
  });

  it('takes the clock back to the course it started on', async () => {
    await nowAnswered('set-clock', { at: SET_AT });
    await nowAnswered('advance-clock', { ms: 3_600_000 });
    // This file's sandbox started at TEST_START moments ago.
    const resetMs = await nowAnswered('reset-clock');
    // The starting course kept running meanwhile, so the reset clock stands a little after
    // TEST_START.
    expect(resetMs).toBeGreaterThanOrEqual(TEST_START.getTime());
    expect(resetMs).toBeLessThan(TEST_START.getTime() + 60_000);
  });

  it.each([
    ['set-clock', {}],
    ['set-clock', { at: 'tomorrow' }],
    // Without its offset an instant would be read in the machine's zone.
    ['set-clock', { at: '2026-05-04T06:00:00' }],
    ['set-clock', { at: '2026-05-04' }],
    ['advance-clock', { ms: -1 }],
    ['advance-clock', { ms: 1.5 }],
    ['advance-clock', { ms: '60000' }],
  ])('refuses %s with %j', async (name, body) => {
    expect((await command(name, body)).status).toBe(400);
  });
});

describe('on the machine’s clock', () => {
  const machine = useSandbox(MACHINE_CLOCK);

  it.each([
    ['set-clock', { at: SET_AT }],
    ['advance-clock', { ms: 1000 }],
    ['reset-clock', {}],
  ])('refuses %s', async (name, body) => {
    // Posted directly, because `command` is tied to the other sandbox. The bodies are well formed,
    // so the refusal is about the clock: 409, not 400.
    const answer = await postJson(`${machine().url}_sandbox/${name}`, body);
    expect([answer.status, textAt(answer.body, 'error')]).toEqual([
      409,
      'This sandbox runs on the machine’s clock, which is not set.',
    ]);
  });
});
