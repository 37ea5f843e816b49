/*
 * Checks how a platform account becomes a patient of a clinic, and what it can do there
 * afterwards. There are two ways in: a Basic join request written over FHIR, answered later by a
 * link or refusal record that the tests poll for, and a direct call to the account service that
 * may wait for the result. The later tests cover tickets, sessions and clinic state on the same
 * service. Sandbox and seeded accounts are shared, so records accumulate, and a test that changes
 * a delay, an access or a clinic's state restores it in `finally`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { PATIENT_CONSENT } from './onboarding/patient-consent';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { SEED } from './seed/seed';
import { at, bearer, call, postForm, postJson, textAt, useSandbox } from './test-support';
import type { Answer } from './test-support';

/**
 * The sandbox runs on this same clock, so a time read here can be compared with the `at` of the
 * records the server writes.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const { platform } = SEED;
const { sunrise, lotus, amber, neem } = SEED.clinics;
/**
 * These are ids in the platform project. The same person has a different patient id at each
 * clinic, found under that clinic's `patients`.
 */
const PRIYA = platform.patients.priya.id;
const ROHAN = platform.patients.rohan.id;
/**
 * The code system shared by join requests, links and refusals; the code within it tells the three
 * kinds of Basic apart.
 */
const BASIC_TYPE = `${DEFAULT_NAMESPACE_BASE}/fhir/CodeSystem/basic-type`;
const EXTENSION = `${DEFAULT_NAMESPACE_BASE}/fhir/StructureDefinition/`;
const CONSENT = PATIENT_CONSENT.version;
/**
 * Short, so that polling finishes quickly. The slow-join test raises the delay for its own
 * duration and then returns to this value.
 */
const JOIN_DELAY_MS = 20;
const POLL_MS = 20;
/**
 * Stays below Vitest's default test timeout of 5 seconds, so a missing record is reported by the
 * helper's own error rather than by a general timeout.
 */
const POLL_LIMIT_MS = 3000;

type Fields = Readonly<Record<string, unknown>>;
/** Matches any text, where the value is the server's choice. */
const ANY_TEXT: unknown = expect.any(String);
const STAFF_TEXT: unknown = expect.stringContaining('You work at Lotus Health Centre');

beforeAll(() => {
  sandbox().control.setJoinDelayMs(JOIN_DELAY_MS);
});

/**
 * The sandbox's url ends in a slash, so paths are passed without a leading one. It is read on each
 * call because the sandbox is not yet running when the file loads.
 */
function onboarding(path: string): string {
  return `${sandbox().url}api/onboarding/${path}`;
}

function fhir(path: string): string {
  return `${sandbox().url}fhir/R4/${path}`;
}

function post(path: string, body: unknown, token: string): Promise<Answer> {
  return postJson(onboarding(path), body, { authorization: `Bearer ${token}` });
}

/**
 * Signs in to the platform project, not to a clinic. The account service calls below start from
 * this token, and a clinic's own token is obtained through a session or a ticket.
 */
async function platformToken(patientId: string): Promise<string> {
  return (await sandbox().control.signIn({ projectId: platform.projectId, patientId })).access_token;
}

/** Signs a new number up through the account service: an account with no clinic yet. */
async function newAccount(mobile: string): Promise<{ readonly token: string; readonly id: string }> {
  const { control } = sandbox();
  // Makes the sign-up ready at the first status request, which is why the status is asked for once
  // below, without a loop.
  control.setSignupReadyAfterPolls(0);
  await postJson(onboarding('auth/otp/send'), { mobile });
  // The control returns the last code sent to this number, so this has to follow the send request.
  const code = control.lastSmsCode(mobile) ?? '';
  const verified = await postJson(onboarding('auth/otp/verify'), {
    mobile,
    code,
    clientId: platform.clientId,
  });
  // The proof from the verified code ties the sign-up to the mobile number; the number itself is
  // not sent again.
  const signup = await postJson(onboarding('auth/signup'), {
    mobileProof: textAt(verified.body, 'mobileProof'),
    firstName: 'Asha',
    lastName: 'Verma',
    consentVersion: CONSENT,
    adultConfirmed: true,
  });
  const status = await call(onboarding(`auth/signup-status?poll=${textAt(signup.body, 'poll')}`));
  // The ticket is not an access token for the API yet. A standard OAuth token exchange turns it
  // into one, with the ticket as the subject token.
  const tokens = await postForm(`${sandbox().url}oauth2/token`, {
    grant_type: 'urn:ietf:params:oauth:grant-type:token-exchange',
    client_id: platform.clientId,
    subject_token: textAt(status.body, 'ticket'),
    subject_token_type: 'urn:ietf:params:oauth:token-type:access_token',
  });
  const profile = textAt(at(tokens.body, 'profile'), 'reference');
  return { token: textAt(tokens.body, 'access_token'), id: profile.slice('Patient/'.length) };
}

/**
 * Searches the public directory without a token and takes the first hit, so the words must be
 * specific enough to put the wanted doctor first.
 */
async function doctorKeyOf(words: string): Promise<string> {
  const answer = await postJson(onboarding('doctors'), { q: words, page: 1 });
  const doctors = at(answer.body, 'doctors');
  return textAt(Array.isArray(doctors) ? doctors[0] : undefined, 'doctorKey');
}

/**
 * The request travels as JSON text inside an extension of a Basic. It does not say which account
 * is asking; only the bearer token tells that. As `ask` is spread last, its fields win over the
 * default `v`.
 */
function joinRequest(ask: Fields): unknown {
  return {
    resourceType: 'Basic',
    code: { coding: [{ system: BASIC_TYPE, code: 'clinic-join-request' }] },
    extension: [{ url: `${EXTENSION}clinic-join-request`, valueString: JSON.stringify({ v: 1, ...ask }) }],
  };
}

async function askToJoin(token: string, ask: Fields): Promise<void> {
  const created = await postJson(fhir('Basic'), joinRequest(ask), {
    authorization: `Bearer ${token}`,
    'content-type': 'application/fhir+json',
  });
  // 201 says only that the request was stored. A join that will be refused gets it too; the
  // outcome arrives later as a separate record.
  expect(created.status).toBe(201);
}

/** The JSON of the extension of each of the account's records of that kind, in the server's order. */
async function recordsOf(
  token: string,
  accountId: string,
  code: string,
  extension: string,
): Promise<Fields[]> {
  const answer = await call(
    fhir(`Basic?code=${BASIC_TYPE}|${code}&subject=Patient/${accountId}`),
    bearer(token),
  );
  const entries = at(answer.body, 'entry');
  // A search without hits may have no entry list, and that counts as no records rather than as a
  // failure, so polling can go on.
  return (Array.isArray(entries) ? entries : []).map((entry): Fields => {
    const found: unknown = at(at(entry, 'resource'), 'extension');
    const first: unknown = Array.isArray(found) ? found[0] : undefined;
    // Only the first extension is read. Checking its url makes a record of the right code with the
    // wrong content fail here, instead of looking like a record that never came.
    expect(at(first, 'url')).toBe(`${EXTENSION}${extension}`);
    const value: unknown = JSON.parse(textAt(first, 'valueString'));
    return typeof value === 'object' && value !== null ? { ...value } : {};
  });
}

/** Polls until a record of that kind matches; the join is answered after its delay. */
async function awaitRecord(
  token: string,
  accountId: string,
  kind: 'link' | 'refusal',
  matches: (fields: Fields) => boolean,
): Promise<Fields> {
  // A link uses one name for both its code and its extension, but a refusal does not: its code is
  // `clinic-join-refusal` and its extension `join-refusal`.
  const [code, extension] =
    kind === 'link' ? ['clinic-link', 'clinic-link'] : ['clinic-join-refusal', 'join-refusal'];
  // Measured in real time, not on the test clock, because the join delay passes in real time.
  const deadline = Date.now() + POLL_LIMIT_MS;
  while (Date.now() < deadline) {
    // Records from earlier tests on the same account are still in the list and the first match
    // wins, so `matches` has to be narrow enough to pass over them.
    const found = (await recordsOf(token, accountId, code, extension)).find(matches);
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`No ${kind} record came`);
}

describe('join requests', () => {
  it('joins a new account: a clinic patient, the link, and a session at the clinic', async () => {
    const account = await newAccount('+919900011122');
    const doctorKey = await doctorKeyOf('kulkarni');
    await askToJoin(account.token, { clinicKey: sunrise.key, consentVersion: CONSENT, doctorKey });

    // Any link will do here: the account was created in this test, so it can have no older one.
    const link = await awaitRecord(account.token, account.id, 'link', () => true);
    // An exact comparison, so an additional field in the link fails as well. The request named no
    // member, and the link then stands for the account holder.
    expect(link).toEqual({
      v: 1,
      clinicKey: sunrise.key,
      clinicProjectId: sunrise.projectId,
      clinicPatientId: ANY_TEXT,
      doctor: { doctorKey, practitionerId: sunrise.doctors.kulkarni.id },
      source: 'join-request',
      consentVersion: CONSENT,
      clinicName: sunrise.name,
      clinicCity: sunrise.city,
      member: 'holder',
      clinicClientId: sunrise.clientId,
    });
    const start = await call(onboarding(`auth/clinic-start?clinic=${sunrise.key}`), bearer(account.token));
    // The clinic start has to offer the same patient the link names, which shows that both read
    // one result of the join.
    expect(at(start.body, 'patientSeat')).toEqual({ patientId: link['clinicPatientId'] });

    const session = await post('auth/clinic-session', { clinicKey: sunrise.key }, account.token);
    expect(session.status).toBe(200);
    // Read with the token of the clinic session, since this patient lives in the clinic's project.
    // The name is the one given at sign-up, carried over to the clinic by the join.
    const patient = await call(
      fhir(`Patient/${String(link['clinicPatientId'])}`),
      bearer(textAt(session.body, 'access_token')),
    );
    expect(patient.status).toBe(200);
    expect(at(patient.body, 'name')).toEqual([{ given: ['Asha'], family: 'Verma' }]);
  });

  it("links a family member to the clinic patient the holder's family already has", async () => {
    const token = await platformToken(PRIYA);
    // `clinicPatient` points at a record the clinic already has for Kabir. The link must lead to
    // that very record, not to a new patient.
    await askToJoin(token, {
      clinicKey: sunrise.key,
      consentVersion: CONSENT,
      member: 'family-kabir',
      clinicPatient: sunrise.patients.kabir.id,
    });
    // Selected by member, because other tests write links for Priya's account too.
    const link = await awaitRecord(token, PRIYA, 'link', (fields) => fields['member'] === 'family-kabir');
    expect(link).toMatchObject({ clinicKey: sunrise.key, clinicPatientId: sunrise.patients.kabir.id });
    expect(link['doctor']).toBeUndefined();
  });

  // Each case breaks one condition of an otherwise acceptable request, and the message tells which
  // condition was hit. The two family cases differ: the first member is on no list at all, while
  // the second is a real family member paired with someone else's clinic record.
  it.each([
    { case: 'a clinic not taking bookings', ask: { clinicKey: neem.key }, message: neem.notReadyText },
    {
      case: 'a doctor the directory does not list',
      ask: { clinicKey: sunrise.key, doctorKey: 'f'.repeat(32) },
      message: `This doctor is no longer available at ${sunrise.name}. Please choose another doctor.`,
    },
    {
      case: 'an old consent',
      ask: { clinicKey: sunrise.key, consentVersion: '2020-01' },
      message: 'The terms have changed. Please read them again.',
    },
    {
      case: 'a member not on the family list',
      ask: { clinicKey: sunrise.key, member: 'family-nobody' },
      message: 'This person is not on your family list.',
    },
    {
      case: "another patient's record as the member's",
      ask: { clinicKey: sunrise.key, member: 'family-kabir', clinicPatient: sunrise.patients.rohan.id },
      message: 'This person is not on your family list at this clinic.',
    },
  ])('refuses $case with a refusal record', async ({ ask, message }) => {
    const token = await platformToken(PRIYA);
    const since = clock.now().getTime();
    // `ask` comes after the current consent, so the case with the old version can override it
    // while the others keep a valid one.
    await askToJoin(token, { consentVersion: CONSENT, ...ask });
    // The cases share one account and their refusals stay stored, so a match needs both the
    // message and a time not before this request. The comparison includes equality because the
    // clock may not have moved in between.
    const refusal = await awaitRecord(
      token,
      PRIYA,
      'refusal',
      (fields) => fields['message'] === message && Date.parse(String(fields['at'])) >= since,
    );
    expect(refusal).toEqual({ clinicKey: ask.clinicKey, at: ANY_TEXT, message });
  });

  it('refuses the next join whatever it asks when the control says so', async () => {
    const token = await platformToken(PRIYA);
    // Set just before the request, as it applies to the next join, whichever that is. Amber
    // accepts this same account in the first-booking test below, so the refusal here comes from
    // the control.
    sandbox().control.refuseNextJoin('Amber Clinic has paused new patients.');
    const since = clock.now().getTime();
    await askToJoin(token, { clinicKey: amber.key, consentVersion: CONSENT });
    const refusal = await awaitRecord(
      token,
      PRIYA,
      'refusal',
      (fields) => Date.parse(String(fields['at'])) >= since,
    );
    expect(refusal).toMatchObject({ clinicKey: amber.key, message: 'Amber Clinic has paused new patients.' });
  });

  // Links and refusals are the server's answers, so a patient must not be able to write them. The
  // third case carries the permitted request code next to a link code: finding the request code is
  // not enough, every coding has to be acceptable.
  it.each([
    ['a clinic link', [{ system: BASIC_TYPE, code: 'clinic-link' }]],
    ['a refusal', [{ system: BASIC_TYPE, code: 'clinic-join-refusal' }]],
    [
      'a join request that is also a link',
      [
        { system: BASIC_TYPE, code: 'clinic-join-request' },
        { system: BASIC_TYPE, code: 'clinic-link' },
      ],
    ],
    ['a Basic of another kind', [{ system: 'http://example.org/kinds', code: 'note' }]],
  ])('does not let a patient write %s', async (_case, coding) => {
    const token = await platformToken(PRIYA);
    // Only the coding changes between the cases. The subject is the patient's own account, so the
    // refusal is not about writing to someone else's record.
    const forged = {
      resourceType: 'Basic',
      code: { coding },
      subject: { reference: `Patient/${PRIYA}` },
      extension: [{ url: `${EXTENSION}clinic-link`, valueString: '{"v":1}' }],
    };
    const answer = await postJson(fhir('Basic'), forged, { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(403);
  });
});

describe('account service clinic calls', () => {
  it('joins at once on the first-booking road and writes the link', async () => {
    const token = await platformToken(PRIYA);
    const doctorKey = await doctorKeyOf('vikram singh');
    // Waiting up to 8 seconds is far more than the 20 ms delay, so the reply already carries the
    // finished join. The clinic patient is the seeded one: joining a clinic that already knows the
    // person creates no second patient.
    const answer = await post(
      'auth/clinic-join',
      { clinicKey: amber.key, consentVersion: CONSENT, doctorKey, waitSeconds: 8 },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ joined: true, pending: false, clinicPatientId: amber.patients.priya.id });
    // Picks the link by doctor, as the account may have several. There is no polling here: once
    // the call has answered "joined", the link must already be there.
    const [link] = await recordsOf(token, PRIYA, 'clinic-link', 'clinic-link').then((links) =>
      links.filter((fields) => at(fields['doctor'], 'doctorKey') === doctorKey),
    );
    // The source tells the two ways of joining apart; a link from a Basic request says
    // `join-request` instead.
    expect(link).toMatchObject({ source: 'account-service', clinicPatientId: amber.patients.priya.id });
  });

  it('answers "joined" false while a slow join goes on, and links later', async () => {
    const token = await platformToken(PRIYA);
    // The join now takes 400 ms while the call waits only 0.05 s, or 50 ms, so the reply has to
    // come first. The join carries on after the reply, and its link appears well within the
    // polling limit.
    sandbox().control.setJoinDelayMs(400);
    try {
      const answer = await post(
        'auth/clinic-join',
        { clinicKey: lotus.key, consentVersion: CONSENT, waitSeconds: 0.05 },
        token,
      );
      expect(answer.body).toEqual({ joined: false, pending: true });
      const link = await awaitRecord(token, PRIYA, 'link', (fields) => fields['clinicKey'] === lotus.key);
      expect(link).toMatchObject({ source: 'account-service', clinicPatientId: lotus.patients.priya.id });
    } finally {
      // Restored even if an expectation fails; otherwise each later join in this file would be
      // slow as well.
      sandbox().control.setJoinDelayMs(JOIN_DELAY_MS);
    }
  });

  it.each([
    {
      case: 'staff of the clinic',
      who: ROHAN,
      body: { clinicKey: lotus.key },
      status: 403,
      error: 'staff-here',
    },
    {
      case: 'a clinic not taking bookings',
      who: PRIYA,
      body: { clinicKey: neem.key },
      status: 403,
      error: 'not-ready',
    },
    {
      case: 'an unknown clinic',
      who: PRIYA,
      body: { clinicKey: 'no-such-clinic' },
      status: 400,
      error: 'unknown-clinic',
    },
    {
      case: 'no consent',
      who: PRIYA,
      body: { clinicKey: sunrise.key, consentVersion: undefined },
      status: 400,
      error: 'invalid',
    },
  ])('refuses a first-booking join by $case', async ({ who, body, status, error }) => {
    // `body` is spread last, so the case without consent sets the version to undefined, and JSON
    // leaves such a field out of the request altogether.
    const answer = await post(
      'auth/clinic-join',
      { consentVersion: CONSENT, waitSeconds: 8, ...body },
      await platformToken(who),
    );
    expect(answer.status).toBe(status);
    expect(at(answer.body, 'error')).toBe(error);
    // Every refusal carries a text for the user of at most 200 characters, next to the error code
    // that the app can branch on.
    expect(textAt(answer.body, 'message').length).toBeLessThanOrEqual(200);
  });

  it.each(['auth/clinic-join', 'auth/clinic-session', 'auth/ticket'])(
    'answers 401 to %s without a live token',
    async (path) => {
      // The body holds both a clinic key and a client id, so one request fits all three routes and
      // the token is the only thing wrong with it.
      const answer = await post(path, { clinicKey: sunrise.key, clientId: sunrise.clientId }, 'not-a-token');
      expect(answer.status).toBe(401);
    },
  );

  it('issues a ticket for a clinic client that signs the patient in there', async () => {
    const answer = await post('auth/ticket', { clientId: sunrise.clientId }, await platformToken(PRIYA));
    expect(answer.status).toBe(200);
    // The exchange uses the clinic's client id, not the platform's. That is why the profile is
    // Priya's patient at Sunrise rather than her platform patient.
    const tokens = await postForm(`${sandbox().url}oauth2/token`, {
      grant_type: 'urn:ietf:params:oauth:grant-type:token-exchange',
      client_id: sunrise.clientId,
      subject_token: textAt(answer.body, 'ticket'),
      subject_token_type: 'urn:ietf:params:oauth:token-type:access_token',
    });
    expect(at(tokens.body, 'profile')).toEqual({ reference: `Patient/${sunrise.patients.priya.id}` });
  });

  // The two errors stay distinct: 400 when no such client exists, 403 when the clinic exists but
  // the account has no patient there.
  it.each([
    {
      case: 'an unknown client',
      clientId: 'b1c1e0a4-0000-4000-8000-000000000000',
      status: 400,
      error: 'invalid',
    },
    {
      case: 'a clinic where the account is no patient',
      clientId: neem.clientId,
      status: 403,
      error: 'not-a-patient',
    },
  ])('refuses a ticket for $case', async ({ clientId, status, error }) => {
    const answer = await post('auth/ticket', { clientId }, await platformToken(PRIYA));
    expect([answer.status, at(answer.body, 'error')]).toEqual([status, error]);
  });

  it("answers a clinic session with the token reply of the holder's clinic patient", async () => {
    const answer = await post('auth/clinic-session', { clinicKey: lotus.key }, await platformToken(PRIYA));
    expect(answer.status).toBe(200);
    // The reply has the shape of a token endpoint answer, so the app can store it like any
    // sign-in. Profile and project both belong to the clinic.
    expect(answer.body).toMatchObject({
      access_token: ANY_TEXT,
      refresh_token: ANY_TEXT,
      token_type: 'Bearer',
      profile: { reference: `Patient/${lotus.patients.priya.id}` },
      project: { reference: `Project/${lotus.projectId}` },
    });
  });

  it.each([
    { case: 'a clinic where the account is no patient', clinicKey: neem.key, status: 404 },
    { case: 'an unknown clinic', clinicKey: 'no-such-clinic', status: 404 },
  ])('answers no clinic session for $case', async ({ clinicKey, status }) => {
    const answer = await post('auth/clinic-session', { clinicKey }, await platformToken(PRIYA));
    expect(answer.status).toBe(status);
  });

  it('refuses a clinic session while the access to the clinic is off', async () => {
    const access = { projectId: sunrise.projectId, patientId: sunrise.patients.priya.id };
    // Sunrise still has Priya as a patient while her access is off, so the answer is 409 with its
    // own code instead of the 404 for someone who is no patient.
    await sandbox().control.setClinicAccess({ ...access, active: false });
    try {
      const answer = await post(
        'auth/clinic-session',
        { clinicKey: sunrise.key },
        await platformToken(PRIYA),
      );
      expect([answer.status, at(answer.body, 'error')]).toEqual([409, 'access-removed']);
    } finally {
      // Later tests expect Priya to have her seat at Sunrise, so the access has to come back even
      // when this test fails.
      await sandbox().control.setClinicAccess({ ...access, active: true });
    }
  });

  it('closes a clinic until it is opened again: no session, ticket or join, removed and not listed', async () => {
    const token = await platformToken(PRIYA);
    // One valid request per route, kept in a table so that the same bodies can be sent while the
    // clinic is closed and reused after it reopens.
    const asks = {
      'auth/clinic-session': { clinicKey: amber.key },
      'auth/ticket': { clientId: amber.clientId },
      'auth/clinic-join': { clinicKey: amber.key, consentVersion: CONSENT, waitSeconds: 1 },
    };
    // Sends the requests together, but `Promise.all` keeps the order of the table, so the result
    // can be compared with a list built from the same keys.
    const refusals = async (): Promise<unknown[]> =>
      Promise.all(
        Object.entries(asks).map(async ([path, body]) => {
          const answer = await post(path, body, token);
          return [path, answer.status, answer.body];
        }),
      );
    const listedKeys = async (): Promise<unknown> => {
      const clinics = at((await call(onboarding('clinics'))).body, 'clinics');
      return Array.isArray(clinics) ? clinics.map((clinic) => at(clinic, 'key')) : clinics;
    };
    const contexts = async (): Promise<unknown> =>
      (await call(onboarding('auth/contexts'), bearer(token))).body;

    sandbox().control.setClinicClosed(amber.key, true);
    try {
      // The body is compared exactly: unlike the first-booking refusals above, it has the error
      // code and no message.
      expect(await refusals()).toEqual(
        Object.keys(asks).map((path) => [path, 409, { error: 'clinic-closed' }]),
      );
      expect(await listedKeys()).not.toContain(amber.key);
      const closedView = await contexts();
      // Exactly one entry, so no other clinic may be closed for this account at this point.
      expect(at(closedView, 'removedClinics')).toEqual([
        { clinicKey: amber.key, clinicName: amber.name, reason: 'closed' },
      ]);
      expect(at(closedView, 'contexts')).not.toContainEqual(
        expect.objectContaining({ clinicKey: amber.key }),
      );
    } finally {
      sandbox().control.setClinicClosed(amber.key, false);
    }
    // Outside the `finally` on purpose of the test: once the clinic is open again, a session
    // works, the clinic is listed and nothing counts as removed, so closing leaves no lasting
    // mark.
    const session = await post('auth/clinic-session', asks['auth/clinic-session'], token);
    expect(session.status).toBe(200);
    expect(await listedKeys()).toContain(amber.key);
    expect(at(await contexts(), 'removedClinics')).toEqual([]);
  });

  it('refuses to close a clinic it does not know', () => {
    // The control throws at once instead of returning a promise, so the call is wrapped in a
    // function for `toThrow` to catch it.
    expect(() => {
      sandbox().control.setClinicClosed('no-such-clinic', true);
    }).toThrow('No clinic no-such-clinic');
  });

  it.each([
    {
      case: 'a patient of the clinic',
      who: PRIYA,
      clinic: sunrise.key,
      expected: { staffHere: false, patientSeat: { patientId: sunrise.patients.priya.id }, maxPeople: 6 },
    },
    {
      case: 'someone new to the clinic',
      who: PRIYA,
      clinic: neem.key,
      expected: { staffHere: false, patientSeat: null },
    },
    {
      case: 'staff of the clinic',
      who: ROHAN,
      clinic: lotus.key,
      expected: {
        staffHere: true,
        staffHereText: STAFF_TEXT,
      },
    },
  ])('starts a clinic for $case', async ({ who, clinic, expected }) => {
    const token = await platformToken(who);
    const start = await call(onboarding(`auth/clinic-start?clinic=${clinic}`), bearer(token));
    expect(start.status).toBe(200);
    // A partial match, so each case states just the fields that matter to it. A person new to the
    // clinic has a null seat, which is different from the field being absent.
    expect(start.body).toMatchObject(expected);
    const access = await call(onboarding(`auth/clinic-access?clinic=${clinic}`), bearer(token));
    // Two routes report whether the account is staff, and they have to agree for the same clinic
    // and token.
    expect(at(access.body, 'staffHere')).toBe(expected.staffHere);
  });

  it('lists the family in the clinic start', async () => {
    const start = await call(
      onboarding(`auth/clinic-start?clinic=${sunrise.key}`),
      bearer(await platformToken(PRIYA)),
    );
    // The array fixes both the number and the order of the members, while each entry may have more
    // fields than are named. The account holder is not among them.
    expect(at(start.body, 'members')).toEqual([
      expect.objectContaining({ id: 'family-kabir', firstName: 'Kabir' }),
      expect.objectContaining({ id: 'family-ira', firstName: 'Ira' }),
      expect.objectContaining({ id: 'family-sunita', firstName: 'Sunita' }),
    ]);
  });

  it.each(['auth/clinic-start', 'auth/clinic-access'])(
    'answers 404 to %s for an unknown clinic',
    async (path) => {
      const answer = await call(
        onboarding(`${path}?clinic=no-such-clinic`),
        bearer(await platformToken(PRIYA)),
      );
      expect(answer.status).toBe(404);
    },
  );
});
