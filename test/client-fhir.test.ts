/*
 * Runs the FHIR client against the sandbox server and checks what a reply turns into: a decoded
 * body, a list of resources, a MedplumException or a learned clock offset. A test signs in first
 * and sets up its fault or expired token afterwards, so that the trouble meets the request under
 * test and not the sign-in. Request counts are reset once the sign-in is done, which lets the 401
 * tests state exact numbers of tries and refreshes. One clock drives the sandbox, while the last
 * group gives the client a device clock of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { codeSystem, extensionUrl } from '../src/core/config/namespace';
import { MedplumClient } from '../src/core/medplum/medplum-client';
import { MedplumException } from '../src/core/medplum/medplum-exception';
import { ServerClock } from '../src/core/time/server-clock';
import { clinicSession } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, amber } = SEED.clinics;
type Clinic = typeof sunrise | typeof amber;

/**
 * The _include has the server add the practitioner each role points to, so one search answers two
 * resource types. Up to 100 matches are asked for in one page.
 */
const ROLE_SEARCH = {
  role: 'http://terminology.hl7.org/CodeSystem/practitioner-role|doctor',
  active: 'true',
  _include: 'PractitionerRole:practitioner',
  _count: '100',
};

const sandboxClock = new PinnedClock(TEST_START);
const sandbox = useSandbox(sandboxClock);

/** A client of Priya's fresh sign-in at the clinic, over a store of its own. */
async function signedIn(
  clinic: Clinic = sunrise,
  serverClock: ServerClock = new ServerClock(),
): Promise<MedplumClient> {
  const session = clinicSession(sandbox(), clinic);
  const ticket = await sandbox().control.mintTicket({
    projectId: clinic.projectId,
    patientId: clinic.patients.priya.id,
  });
  await session.signInWithTicket(ticket);
  // Drops whatever was counted while signing in. Without this, a count of oauth2/token could hold
  // more than the refresh a test looks for.
  sandbox().control.resetCounts();
  return new MedplumClient(session, { serverClock });
}

function currentAccessToken(client: MedplumClient): string {
  const tokens = client.session.current;
  if (tokens === null) throw new Error('not signed in');
  return tokens.accessToken;
}

function outcome(severity: string, text: string): unknown {
  return {
    resourceType: 'OperationOutcome',
    issue: [{ severity, code: 'business-rule', details: { text } }],
  };
}

describe('MedplumClient against the FHIR server', () => {
  it('searches with FHIR semantics and lists matches and included resources', async () => {
    const response = await (await signedIn()).search('PractitionerRole', ROLE_SEARCH);
    const keys = response.resources.map(
      (resource) => `${String(resource.resourceType)}/${String(resource.id)}`,
    );
    const doctors = Object.values(sunrise.doctors);
    // Both sides are sorted because the order of the matches is not checked. The slash in the
    // prefix matters: PractitionerRole/x does not start with Practitioner/, so the two filters
    // never share a key.
    expect(keys.filter((key) => key.startsWith('PractitionerRole/')).sort()).toEqual(
      doctors.map((doctor) => `PractitionerRole/${doctor.id}-role`).sort(),
    );
    expect(keys.filter((key) => key.startsWith('Practitioner/')).sort()).toEqual(
      doctors.map((doctor) => `Practitioner/${doctor.id}`).sort(),
    );
  });

  it('decodes Hindi names', async () => {
    const response = await (await signedIn(amber)).read('Practitioner', amber.doctors.agarwal.id);
    expect(response.body.name).toEqual([{ prefix: ['Dr.'], given: ['अनन्या'], family: 'अग्रवाल' }]);
  });

  it('creates a resource and answers the created one', async () => {
    const joinRequest = {
      resourceType: 'Basic',
      code: { coding: [{ system: codeSystem('basic-type'), code: 'clinic-join-request' }] },
      extension: [{ url: extensionUrl('clinic-join-request'), valueString: '{"note":"डॉक्टर से सवाल"}' }],
    };
    const response = await (await signedIn()).create(joinRequest);
    // Compares only the fields that were sent, since the created resource has others too, such as
    // the id checked next.
    expect(response.body).toMatchObject(joinRequest);
    expect(typeof response.body.id).toBe('string');
  });

  it('fails with the server text when the server refuses a create', async () => {
    const message = { resourceType: 'Communication', status: 'completed', payload: [{ contentString: 'x' }] };
    await expect((await signedIn()).create(message)).rejects.toMatchObject({
      statusCode: 403,
      message: 'A patient may not create Communication resources.',
    });
  });

  it('fails with the server text for a status outside 2xx', async () => {
    // One promise serves both assertions, so a single read is made and both look at the same
    // failure.
    const failure = (await signedIn()).read('Practitioner', 'no-such-doctor');
    await expect(failure).rejects.toBeInstanceOf(MedplumException);
    await expect(failure).rejects.toMatchObject({ statusCode: 404 });
  });

  it('gives an empty body for an empty 200 reply', async () => {
    const client = await signedIn();
    sandbox().control.injectFault({ path: 'fhir/R4/Patient', status: 200, count: 1 });
    const response = await client.read('Patient', sunrise.patients.priya.id);
    expect(response.body).toEqual({});
    expect(response.resources).toEqual([]);
  });
});

describe('MedplumClient after a 401', () => {
  it('retries once after one refresh', async () => {
    const client = await signedIn();
    sandbox().control.expireAccessToken(currentAccessToken(client));
    const patientId = sunrise.patients.priya.id;
    // Both reads go out with the expired token before either has its reply, so both get a 401 and
    // have to share one refresh.
    const [first, second] = await Promise.all([
      client.read('Patient', patientId),
      client.read('Patient', patientId),
    ]);
    expect([first.body.id, second.body.id]).toEqual([patientId, patientId]);
    expect(sandbox().control.requestCount('oauth2/token')).toBe(1);
    // Two reads, each sent once with the old token and once with the new one: 2 x 2 = 4.
    expect(sandbox().control.requestCount('fhir/R4/Patient')).toBe(4);
  });

  it('fails with 401 on a second 401 and keeps the session', async () => {
    const client = await signedIn();
    // Two faults cover the first try and its retry. With a count of 1 the retry would succeed, as
    // it does in the test above.
    sandbox().control.injectFault({ path: 'fhir/R4/Patient', status: 401, count: 2 });
    await expect(client.read('Patient', sunrise.patients.priya.id)).rejects.toMatchObject({
      statusCode: 401,
      message: 'Request failed (401)',
    });
    expect(sandbox().control.requestCount('fhir/R4/Patient')).toBe(2);
    expect(sandbox().control.requestCount('oauth2/token')).toBe(1);
    expect(client.session.current).not.toBeNull();
  });
});

describe('MedplumClient and an OperationOutcome in a 2xx reply', () => {
  it.each(['error', 'fatal'])('fails with 400 and the details text for severity %s', async (severity) => {
    const client = await signedIn();
    // The reply itself has status 200, so the 400 expected below comes from how the client reads
    // the outcome.
    sandbox().control.injectFault({
      path: 'fhir/R4/Patient',
      status: 200,
      body: outcome(severity, 'The visit time is taken.'),
      count: 1,
    });
    await expect(client.read('Patient', sunrise.patients.priya.id)).rejects.toMatchObject({
      name: 'MedplumException',
      statusCode: 400,
      message: 'The visit time is taken.',
    });
  });

  it.each(['warning', 'information'])('passes as a reply for severity %s', async (severity) => {
    const client = await signedIn();
    const body = outcome(severity, 'Slow today.');
    sandbox().control.injectFault({ path: 'fhir/R4/Patient', status: 200, body, count: 1 });
    expect((await client.read('Patient', sunrise.patients.priya.id)).body).toEqual(body);
  });
});

describe('MedplumClient and the server clock', () => {
  // Years away from the sandbox's clock, so a learned offset cannot be mistaken for none.
  const PINNED_DEVICE_TIME = new Date('2001-02-03T04:05:06.000Z');
  let serverClock: ServerClock;

  beforeEach(() => {
    // No offset to begin with: the server clock is the pinned device clock.
    serverClock = new ServerClock(() => PINNED_DEVICE_TIME);
  });

  it('learns the offset from the date of a successful reply', async () => {
    // Taken before the sign-in, which makes it a lower bound for the reply's date. It is rounded
    // down to the second below: 5,700 ms would become 5,000 ms.
    const before = sandboxClock.now().getTime();
    const response = await (await signedIn(sunrise, serverClock)).read('Patient', sunrise.patients.priya.id);
    const serverDate = response.serverDate;
    if (serverDate === null) throw new Error('the reply had no date');
    // HTTP dates have whole seconds.
    expect(serverDate.epochMs).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(serverDate.epochMs).toBeLessThanOrEqual(sandboxClock.now().getTime());
    // The device clock stands still, so no time passes between learning the offset and using it,
    // and the two agree to the millisecond.
    expect(serverClock.now().getTime()).toBe(serverDate.epochMs);
  });

  it('learns nothing from a failed reply', async () => {
    const client = await signedIn(sunrise, serverClock);
    sandbox().control.injectFault({
      path: 'fhir/R4/Patient',
      status: 200,
      body: outcome('error', 'No.'),
      count: 1,
    });
    // Covers both kinds of failure: an error outcome under status 200, then a plain 404. Neither
    // may move the clock off the device time.
    await expect(client.read('Patient', sunrise.patients.priya.id)).rejects.toThrow('No.');
    await expect(client.read('Practitioner', 'no-such-doctor')).rejects.toMatchObject({ statusCode: 404 });
    expect(serverClock.now()).toEqual(PINNED_DEVICE_TIME);
  });
});
