/*
 * Drives a running sandbox in two ways, over HTTP and through its in-process control object, and
 * checks that each steers it as asked. The tests set something up (a fault, a held reply, a moved
 * visit, a setting), send ordinary requests, and look at the answers, counts or log that follow.
 * They share one sandbox, so its counts and bookings carry over from test to test. Tests of totals
 * therefore reset the counts or rely on an earlier reset, and injected faults are used up or
 * cleared by the test that plans them.
 */
import { request } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { SEED } from './seed/seed';
import { seedVisitIds } from './seed/visits-seed';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { at, bearer, call, postJson, useSandbox } from './test-support';

/**
 * A function, called inside the tests and helpers, that gives the running sandbox's url and its
 * control object.
 */
const sandbox = useSandbox();
const { sunrise } = SEED.clinics;
/**
 * Serves both as the argument of control.signIn and, unchanged or spread with more fields, as the
 * JSON body of HTTP commands.
 */
const priya = { projectId: sunrise.projectId, patientId: sunrise.patients.priya.id };
/**
 * The visit's id is derived from the two patients' ids, so no test has to look it up first. The
 * new start is 10:30 in India.
 */
const MOVE = {
  projectId: sunrise.projectId,
  appointmentId: seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id).video,
  start: '2026-03-02T05:00:00.000Z',
};

/** The status of a control call sent with the given Host header, as a page under that name would send it. */
function controlStatusWithHost(host: string): Promise<number> {
  const { port } = new URL(sandbox().url);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path: '/_sandbox/', headers: { host } },
      (incoming) => {
        // The body isn't needed but must be drained, or the response never ends and its socket
        // stays busy.
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function healthcheck() {
  return call(`${sandbox().url}healthcheck`);
}

describe('faults', () => {
  it('answers the injected status and body instead of handling, for count requests', async () => {
    const { control, url } = sandbox();
    const signIn = await control.signIn(priya);
    const body = { resourceType: 'OperationOutcome', issue: [{ severity: 'error', code: 'exception' }] };
    // The count goes 2, 1, 0 over the two reads of Practitioner, and the third read is handled
    // normally. The Location request between them has another path, so it uses up nothing.
    control.injectFault({ path: 'fhir/R4/Practitioner', status: 503, body, count: 2 });
    const read = () =>
      call(`${url}fhir/R4/Practitioner/${sunrise.doctors.patil.id}`, bearer(signIn.access_token));
    expect(await read()).toMatchObject({ status: 503, body });
    expect((await call(`${url}fhir/R4/Location`, bearer(signIn.access_token))).status).toBe(200);
    expect((await read()).status).toBe(503);
    expect((await read()).status).toBe(200);
  });

  it('delays a request and then handles it', async () => {
    const { control } = sandbox();
    // A fault with a delay and no status postpones the request and then lets it through, hence the
    // 200.
    control.injectFault({ path: 'healthcheck', delayMs: 150, count: 1 });
    const started = performance.now();
    expect((await healthcheck()).status).toBe(200);
    // The bound is 10 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('answers a text as it is, a JSON reply that does not decode', async () => {
    sandbox().control.injectFault({ path: 'healthcheck', status: 200, text: '{"ok":', count: 1 });
    // Fetched directly and read as text, because decoding this cut-off JSON would throw before it
    // could be compared.
    const response = await fetch(`${sandbox().url}healthcheck`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"ok":',
    ]);
  });

  it('drops the connection without an answer, then handles the next request', async () => {
    sandbox().control.injectFault({ path: 'healthcheck', drop: true, count: 1 });
    // A connection that ends without a response makes fetch reject with a TypeError, whereas an
    // error status would still resolve.
    await expect(healthcheck()).rejects.toThrow(TypeError);
    expect((await healthcheck()).status).toBe(200);
  });

  it('forgets faults on clearFaults', async () => {
    const { control } = sandbox();
    // With a count of 5 the fault would still be in force at the next request, so the 200 can come
    // only from clearing it.
    control.injectFault({ path: 'healthcheck', status: 500, count: 5 });
    control.clearFaults();
    expect((await healthcheck()).status).toBe(200);
  });

  // Each row breaks one rule. A count of 0 has to be refused up front because RequestTraffic drops
  // a fault when its remaining count reaches exactly 0 after a match: starting at 0 it would go to
  // -1 and apply for good.
  it.each([
    ['no count', { path: 'healthcheck', status: 500, count: 0 }],
    ['neither status nor delay', { path: 'healthcheck', count: 1 }],
    ['a status that is not HTTP', { path: 'healthcheck', status: 1000, count: 1 }],
    ['a dropped connection that answers', { path: 'healthcheck', drop: true, status: 500, count: 1 }],
    ['a text without a status', { path: 'healthcheck', text: '{', count: 1 }],
    ['both a text and a JSON body', { path: 'healthcheck', status: 200, text: '{', body: {}, count: 1 }],
    ['a held reply that answers', { path: 'healthcheck', holdReply: true, status: 500, count: 1 }],
    ['a held reply that is dropped', { path: 'healthcheck', holdReply: true, drop: true, count: 1 }],
  ])('refuses a fault with %s', (_name, fault) => {
    // The call is wrapped in a function so that expect can catch an error thrown synchronously.
    expect(() => {
      sandbox().control.injectFault(fault);
    }).toThrow();
  });
});

describe('counts', () => {
  it('counts requests by path prefix until reset', async () => {
    const { control, url } = sandbox();
    // Earlier tests have already requested the healthcheck, so the totals below hold only from a
    // fresh start.
    control.resetCounts();
    await healthcheck();
    await healthcheck();
    await call(`${url}api/onboarding/clinics`);
    await call(`${url}api/onboarding/platform`);
    expect(control.requestCount('healthcheck')).toBe(2);
    // A prefix sums the paths under it: one request for clinics and one for platform make 2, while
    // the longer prefix on the next line matches only the first.
    expect(control.requestCount('api/onboarding/')).toBe(2);
    expect(control.requestCount('api/onboarding/clinics')).toBe(1);
    control.resetCounts();
    expect(control.requestCount('healthcheck')).toBe(0);
  });
});

describe('bot runs', () => {
  // An identifier is a system and a name joined by "|". It is encoded because it goes into a query
  // string.
  const BOOKING_RULES = encodeURIComponent(`${DEFAULT_NAMESPACE_BASE}/fhir/bot|booking-rules`);
  const FAMILY = encodeURIComponent(`${DEFAULT_NAMESPACE_BASE}/fhir/bot|family`);
  const deshpande = `Schedule/${sunrise.doctors.deshpande.id}-consultation`;
  // Wednesday 4 March 2026 in India, a day Dr. Deshpande works, 10:00 to 14:00.
  const wednesday = { start: '2026-03-04T04:30:00.000Z', end: '2026-03-04T08:30:00.000Z' };
  // 11:00 in India, inside the Wednesday window above.
  const elevenAm = '2026-03-04T05:30:00.000Z';

  // Every bot is run through this one path, so only the identifier and the input's action tell the
  // runs apart.
  async function runBot(identifier: string, input: unknown, token: string) {
    return postJson(`${sandbox().url}fhir/R4/Bot/$execute?identifier=${identifier}`, input, {
      authorization: `Bearer ${token}`,
    });
  }

  // Start times only, in the order of the bot's reply, and an empty list when the reply holds no
  // list of times.
  async function freeStarts(token: string): Promise<unknown[]> {
    const find = await runBot(BOOKING_RULES, { action: 'find', schedule: deshpande, ...wednesday }, token);
    const times = at(find.body, 'times');
    return Array.isArray(times) ? times.map((time: unknown) => at(time, 'start')) : [];
  }

  it('faults and counts the runs of one bot and action only', async () => {
    const { control } = sandbox();
    const token = (await control.signIn(priya)).access_token;
    control.injectFault({
      path: 'fhir/R4/Bot',
      botRun: { bot: 'booking-rules', action: 'find' },
      status: 503,
      count: 1,
    });
    // These two runs share the fault's path but not its bot and action, so they leave it unused
    // and the first find gets the 503.
    const list = await runBot(FAMILY, { action: 'list' }, token);
    const status = await runBot(BOOKING_RULES, { action: 'visit-status', id: 'nothing' }, token);
    const find = () => runBot(BOOKING_RULES, { action: 'find', schedule: deshpande, ...wednesday }, token);
    expect([list.status, (await find()).status, (await find()).status]).toEqual([200, 503, 200]);
    // The id is made up, so the bot's own answer is left open; it just must not be the injected
    // one.
    expect(status.status).not.toBe(503);
    // Two finds; three booking-rules runs with visit-status; no find by family; four runs on the
    // path in all. Totals run from the last reset, so bot runs made between that and this test
    // would be included.
    expect([
      control.requestCount('fhir/R4/Bot', { bot: 'booking-rules', action: 'find' }),
      control.requestCount('fhir/R4/Bot', { bot: 'booking-rules' }),
      control.requestCount('fhir/R4/Bot', { bot: 'family', action: 'find' }),
      control.requestCount('fhir/R4/Bot'),
    ]).toEqual([2, 3, 0, 4]);
  });

  // Keeps the end as well as the start, because a booking sends both.
  async function freeTimes(token: string): Promise<{ start: unknown; end: unknown }[]> {
    const find = await runBot(BOOKING_RULES, { action: 'find', schedule: deshpande, ...wednesday }, token);
    const times = at(find.body, 'times');
    return Array.isArray(times)
      ? times.map((time: unknown) => ({ start: at(time, 'start'), end: at(time, 'end') }))
      : [];
  }

  it.each([
    ['sent when released', false],
    ['lost on the way back when released as dropped', true],
  ])('keeps a booking and holds its reply, %s', async (_case, drop) => {
    const { control } = sandbox();
    const token = (await control.signIn(priya)).access_token;
    // Each case takes the last time still free, so the second does not collide with the booking
    // the first one kept, and both stay at the far end from the 11:00 that a later test needs.
    const last = (await freeTimes(token)).at(-1);
    // Limited to the "book" action, so the "find" runs made while the reply is held are answered
    // at once.
    control.injectFault({
      path: 'fhir/R4/Bot',
      botRun: { bot: 'booking-rules', action: 'book' },
      holdReply: true,
      count: 1,
    });
    const booking = {
      action: 'book',
      schedule: deshpande,
      ...last,
      problem: 'Headache',
      visitMode: 'in-person',
    };
    // Not awaited here: the answer comes only after the release further down, so awaiting it now
    // would hang. Mapping a rejection to a plain value also keeps it handled until it is compared.
    const reply = runBot(BOOKING_RULES, booking, token).then(
      (answer) => answer.status,
      (error: unknown) => error,
    );
    // The booking has been handled once its reply is held. Releasing earlier would find nothing to
    // release and leave the reply held afterwards.
    await vi.waitFor(() => {
      expect(control.heldReplyCount()).toBe(1);
    });
    // The time is already gone although the app has had no answer, which is the state a lost reply
    // leaves behind.
    expect(await freeStarts(token)).not.toContain(last?.start);

    control.releaseHeldReplies({ drop });
    // A dropped reply looks like a network failure to the caller even though the booking stands.
    expect(await reply).toEqual(drop ? expect.any(TypeError) : 200);
    expect(control.heldReplyCount()).toBe(0);
  });

  it("takes a doctor's free time for another patient", async () => {
    const { control, url } = sandbox();
    const token = (await control.signIn(priya)).access_token;
    // Establishes that the time is free beforehand, so its absence later shows that take-time took
    // it.
    expect(await freeStarts(token)).toContain(elevenAm);
    const rohan = { projectId: sunrise.projectId, patientId: sunrise.patients.rohan.id };
    const taking = { ...rohan, doctorId: sunrise.doctors.deshpande.id, start: elevenAm };
    const taken = await postJson(`${url}_sandbox/take-time`, taking);
    expect([taken.status, typeof at(taken.body, 'appointmentId')]).toEqual([200, 'string']);
    expect(await freeStarts(token)).not.toContain(elevenAm);
    // The same request again is refused with 400 as the time is no longer free, while a doctor who
    // does not exist gives 404.
    expect((await postJson(`${url}_sandbox/take-time`, taking)).status).toBe(400);
    expect((await postJson(`${url}_sandbox/take-time`, { ...taking, doctorId: 'nobody' })).status).toBe(404);
  });
});

describe('control over HTTP', () => {
  it('signs a patient in', async () => {
    const answer = await postJson(`${sandbox().url}_sandbox/sign-in`, priya);
    // A partial match, so the tokens and other fields of the reply may be anything.
    expect(answer).toMatchObject({
      status: 200,
      body: { profile: { reference: `Patient/${priya.patientId}` } },
    });
  });

  it('injects a fault and reads counts', async () => {
    const { url } = sandbox();
    await postJson(`${url}_sandbox/reset-counts`, {});
    expect(
      (await postJson(`${url}_sandbox/inject-fault`, { path: 'healthcheck', status: 502, count: 1 })).status,
    ).toBe(200);
    expect((await healthcheck()).status).toBe(502);
    // The request answered by the fault is counted too, because a request is counted on arrival,
    // before a fault is looked for.
    expect(at((await postJson(`${url}_sandbox/request-count`, { path: 'healthcheck' })).body, 'count')).toBe(
      1,
    );
    await postJson(`${url}_sandbox/inject-fault`, { path: 'healthcheck', drop: true, count: 1 });
    await expect(healthcheck()).rejects.toThrow(TypeError);
  });

  it('logs each request with a digest of what it asks and when it ran, and forgets them at reset-counts', async () => {
    const { url } = sandbox();
    // Clears the log along with the counts, so that exactly the three requests below remain.
    await postJson(`${url}_sandbox/reset-counts`, {});
    await call(`${url}healthcheck`);
    await call(`${url}healthcheck?again=1`);
    await call(`${url}healthcheck`);
    const log = (await postJson(`${url}_sandbox/request-log`, {})).body;
    const requests: unknown = at(log, 'requests');
    if (!Array.isArray(requests)) throw new Error('no requests logged');
    const asks: unknown[] = requests.map((entry) => at(entry, 'ask'));
    // The query is not part of the logged path, so all three look alike here. The control calls
    // around them do not appear.
    expect(requests.map((entry) => [at(entry, 'method'), at(entry, 'path')])).toEqual([
      ['GET', 'healthcheck'],
      ['GET', 'healthcheck'],
      ['GET', 'healthcheck'],
    ]);
    // The first and third requests are identical and share a digest. The second differs only by
    // its query, which is enough to change it.
    expect([asks[0] === asks[2], asks[0] === asks[1]]).toEqual([true, false]);
    for (const entry of requests) {
      const [startMs, endMs, nowMs] = [at(entry, 'startMs'), at(entry, 'endMs'), at(log, 'nowMs')];
      // Checked before comparing, because endMs is null while a request runs and Number(null)
      // would pass as 0.
      expect(typeof startMs === 'number' && typeof endMs === 'number' && typeof nowMs === 'number').toBe(
        true,
      );
      // All three times are read from the same monotonic clock, so they can be ordered even if the
      // wall clock is changed.
      expect(Number(startMs) <= Number(endMs) && Number(endMs) <= Number(nowMs)).toBe(true);
    }
    await postJson(`${url}_sandbox/reset-counts`, {});
    expect(at((await postJson(`${url}_sandbox/request-log`, {})).body, 'requests')).toEqual([]);
  });

  // In these rows 400 stands for a field that is missing or malformed, and 404 for a command,
  // project, patient, visit or code that does not exist.
  it.each([
    ['an unknown patient', 'mint-ticket', { projectId: sunrise.projectId, patientId: 'nobody' }, 404],
    ['an unknown project', 'sign-in', { projectId: SEED.platform.clientId, patientId: 'x' }, 404],
    ['a missing field', 'expire-access-token', {}, 400],
    ['an unknown command', 'reboot', {}, 404],
    ['a number no code was sent to', 'last-sms-code', { mobile: '+917999999999' }, 404],
    ['an address no code was sent to', 'last-email-code', { email: 'nobody@example.in' }, 404],
    ['a negative resend wait', 'set-resend-after-seconds', { seconds: -1 }, 400],
    ['a fractional code lifetime', 'set-code-lifetime-seconds', { seconds: 1.5 }, 400],
    ['a text for the sign-up polls', 'set-signup-ready-after-polls', { polls: 'never' }, 400],
    ['clinic access without a flag', 'set-clinic-access', { ...priya, active: 'no' }, 400],
    ['a visit move to no instant', 'move-visit', { ...MOVE, start: 'soon' }, 400],
    ['a move of an unknown visit', 'move-visit', { ...MOVE, appointmentId: 'nothing' }, 404],
    [
      'clinic access of an unknown patient',
      'set-clinic-access',
      { ...priya, patientId: 'x', active: false },
      404,
    ],
  ])('refuses %s', async (_name, command, body, status) => {
    expect((await postJson(`${sandbox().url}_sandbox/${command}`, body)).status).toBe(status);
  });

  it('moves a visit, keeping its length', async () => {
    const { url } = sandbox();
    const signIn = await sandbox().control.signIn(priya);
    const visitUrl = `${url}fhir/R4/Appointment/${MOVE.appointmentId}`;
    const before = (await call(visitUrl, bearer(signIn.access_token))).body;
    // Measured from the visit itself, so the test does not depend on the length the seed gives it.
    const lengthMs = Date.parse(String(at(before, 'end'))) - Date.parse(String(at(before, 'start')));
    expect((await postJson(`${url}_sandbox/move-visit`, MOVE)).status).toBe(200);
    const after = (await call(visitUrl, bearer(signIn.access_token))).body;
    // Checks the end by its distance from the new start: a 15-minute visit moved to 05:00 would
    // have to end at 05:15.
    expect([at(after, 'start'), Date.parse(String(at(after, 'end'))) - Date.parse(MOVE.start)]).toEqual([
      MOVE.start,
      lengthMs,
    ]);
  });

  it('takes a clinic back to its seeded visits: booked ones gone, moved ones where they were', async () => {
    const { url, control } = sandbox();
    const signIn = await control.signIn(priya);
    const read = async (id: string) => call(`${url}fhir/R4/Appointment/${id}`, bearer(signIn.access_token));
    const restore = () => postJson(`${url}_sandbox/restore-visits`, { projectId: sunrise.projectId });
    // The sandbox is shared by this file's tests, some of which moved this visit already.
    await restore();
    // Read after a restore, so the baseline is the seeded state and not the result of an earlier
    // move.
    const seeded = (await read(MOVE.appointmentId)).body;
    // One visit is added and another moved, so the restore has both kinds of change to undo.
    const booked = await control.takeTime({
      projectId: sunrise.projectId,
      patientId: sunrise.patients.rohan.id,
      doctorId: sunrise.doctors.deshpande.id,
      start: '2026-03-02T07:10:00.000Z',
    });
    await control.moveVisit(MOVE);
    expect((await restore()).status).toBe(200);
    const restored = (await read(MOVE.appointmentId)).body;
    expect([at(restored, 'start'), at(restored, 'end')]).toEqual([at(seeded, 'start'), at(seeded, 'end')]);
    // Rohan reads the booked visit because it was made for him. A refusal to Priya could simply
    // mean that it is not hers to see.
    const rohan = await control.signIn({
      projectId: sunrise.projectId,
      patientId: sunrise.patients.rohan.id,
    });
    const gone = await call(`${url}fhir/R4/Appointment/${booked}`, bearer(rohan.access_token));
    // Any error status will do, as the test only needs the visit to be unreadable.
    expect(gone.status).toBeGreaterThanOrEqual(400);
  });

  it('tunes the account service and reads the SMS code it sent', async () => {
    const { url } = sandbox();
    const mobile = '+917999900001';
    const command = (name: string, body: unknown) => postJson(`${url}_sandbox/${name}`, body);
    expect((await command('set-resend-after-seconds', { seconds: 45 })).status).toBe(200);
    expect((await command('set-code-lifetime-seconds', { seconds: 60 })).status).toBe(200);
    // Null is a valid value here, unlike the text "never" in the refusals above.
    expect((await command('set-signup-ready-after-polls', { polls: null })).status).toBe(200);
    const sent = await postJson(`${url}api/onboarding/auth/otp/send`, { mobile });
    // The reply carries the 45 seconds set above, which shows that the command reached the account
    // service.
    expect(sent.body).toEqual({ resendAfterSeconds: 45 });
    // The code is not known in advance, so the HTTP answer is compared with what the control
    // object reports.
    expect(await command('last-sms-code', { mobile })).toMatchObject({
      status: 200,
      body: { code: sandbox().control.lastSmsCode(mobile) },
    });
    expect((await command('set-clinic-access', { ...priya, active: true })).status).toBe(200);
  });

  it('takes only JSON, so that other sites cannot post to it', async () => {
    // The command exists and the body is valid JSON, so the content type alone causes the 415.
    const answer = await call(`${sandbox().url}_sandbox/clear-faults`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    expect(answer.status).toBe(415);
  });

  // A port and letter case make no difference, but the whole name must match: beginning with or
  // containing an accepted name is not enough.
  it.each([
    ['localhost:5173', 200],
    ['127.0.0.1', 200],
    ['[::1]:8443', 200],
    ['Pellora.Localhost:8443', 200],
    ['evil.example', 403],
    ['localhost.evil.example:5173', 403],
    ['pellora.localhost.evil.example', 403],
    ['127.0.0.1.nip.io', 403],
    ['other.localhost', 403],
    ['[::2]', 403],
  ])('answers a call with Host "%s" with %i', async (host, status) => {
    // The connection itself is always from loopback, so a 403 here is due to the Host header
    // alone.
    expect(await controlStatusWithHost(host)).toBe(status);
  });
});
