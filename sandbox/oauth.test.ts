/*
 * Drives the sandbox's token, logout and auth/me endpoints over HTTP, along with the control
 * object that mints tickets, signs patients in and alters token lifetimes. A test gets its tokens
 * either by exchanging a ticket or straight from `control.signIn`, then proves an access token
 * live or dead by reading a practitioner with it. `sandbox()` is called inside tests and helpers,
 * not while the module loads. Refusals matter as much as successes here: several tests check what
 * a refused call leaves usable.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './seed/seed';
import { at, bearer, call, postForm, textAt, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise, lotus } = SEED.clinics;
const priya = { projectId: sunrise.projectId, patientId: sunrise.patients.priya.id };

/**
 * The default client is the one of the clinic whose patients the tickets name, so a test passes
 * another only to provoke a refusal. The token route wants exactly this `subject_token_type` and
 * answers 400 before looking at the ticket if it differs.
 */
function exchange(ticket: string, clientId: string = sunrise.clientId) {
  return postForm(`${sandbox().url}oauth2/token`, {
    grant_type: 'urn:ietf:params:oauth:grant-type:token-exchange',
    client_id: clientId,
    subject_token: ticket,
    subject_token_type: 'urn:ietf:params:oauth:token-type:access_token',
    scope: 'openid offline_access',
  });
}

/**
 * Sends the client id each time, so the service compares it with the client that the sign-in was
 * made for.
 */
function refresh(refreshToken: string, clientId: string = sunrise.clientId) {
  return postForm(`${sandbox().url}oauth2/token`, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_id: clientId,
  });
}

/**
 * The probe for an access token: the doctor belongs to the same clinic as the signed-in patient,
 * so 200 shows an accepted token and 401 a refused one.
 */
function readPractitioner(accessToken: string) {
  return call(`${sandbox().url}fhir/R4/Practitioner/${sunrise.doctors.kulkarni.id}`, bearer(accessToken));
}

describe('token exchange', () => {
  it('signs a patient in with a ticket, once', async () => {
    const ticket = await sandbox().control.mintTicket({ ...priya, phone: '+919876543210' });
    const answer = await exchange(ticket);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      expires_in: 3600,
      token_type: 'Bearer',
      scope: 'openid offline_access',
      profile: { reference: `Patient/${priya.patientId}` },
      project: { reference: `Project/${sunrise.projectId}` },
    });
    expect((await readPractitioner(textAt(answer.body, 'access_token'))).status).toBe(200);
    // The first exchange removed the ticket from the service, so the same text is now as unknown
    // as one never minted.
    expect(await exchange(ticket)).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  });

  it('refuses a ticket presented by another clinic client', async () => {
    const ticket = await sandbox().control.mintTicket(priya);
    // The ticket itself is good, hence `invalid_client` and not `invalid_grant`: the service
    // compares the client with the one of the ticket's project. It removes the ticket before that
    // comparison, so this refused attempt spends it too.
    expect(await exchange(ticket, lotus.clientId)).toMatchObject({
      status: 400,
      body: { error: 'invalid_client' },
    });
  });

  // Each row stops at a different check of the token route. The JSON body fails on its content
  // type, the unknown grant passes the form checks and matches neither grant branch, and the
  // repeated field is caught before the grant type is read, although that grant is a supported
  // one.
  it.each([
    [
      'a JSON body',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      'invalid_request',
    ],
    [
      'an unknown grant',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=password&username=a&password=b',
      },
      'unsupported_grant_type',
    ],
    [
      'a repeated field',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=refresh_token&refresh_token=a&refresh_token=b',
      },
      'invalid_request',
    ],
  ])('refuses %s', async (_name, init, error) => {
    const answer = await call(`${sandbox().url}oauth2/token`, init);
    expect(answer.status).toBe(400);
    expect(at(answer.body, 'error')).toBe(error);
    expect(typeof at(answer.body, 'error_description')).toBe('string');
  });
});

describe('refresh', () => {
  it('rotates the refresh token and refuses the spent one', async () => {
    const first = await sandbox().control.signIn(priya);
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    const secondRefresh = textAt(second.body, 'refresh_token');
    expect(secondRefresh).not.toBe(first.refresh_token);
    expect(textAt(second.body, 'access_token')).not.toBe(first.access_token);
    expect(at(second.body, 'profile')).toEqual({ reference: `Patient/${priya.patientId}` });

    // Replaying the spent token is refused but does not end the sign-in: the newer refresh token
    // still works afterwards.
    expect(await refresh(first.refresh_token)).toMatchObject({
      status: 400,
      body: { error: 'invalid_grant' },
    });
    expect((await refresh(secondRefresh)).status).toBe(200);
  });

  it('refuses an unknown refresh token and one of another client', async () => {
    expect(await refresh('never-issued')).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    const signIn = await sandbox().control.signIn(priya);
    // A refusal for the wrong client must not spend the token. The service checks the client
    // before it rotates, so the rightful client can still refresh right after.
    expect((await refresh(signIn.refresh_token, lotus.clientId)).status).toBe(400);
    expect((await refresh(signIn.refresh_token)).status).toBe(200);
  });

  it('counts the token calls', async () => {
    const { control } = sandbox();
    const signIn = await control.signIn(priya);
    // Taken after the sign-in and compared as a difference, so earlier calls to the same path do
    // not affect the result.
    const before = control.requestCount('oauth2/token');
    await refresh(signIn.refresh_token);
    expect(control.requestCount('oauth2/token')).toBe(before + 1);
  });
});

describe('signed-in calls', () => {
  it('answers auth/me with the patient and the project', async () => {
    const signIn = await sandbox().control.signIn(priya);
    const answer = await call(`${sandbox().url}auth/me`, bearer(signIn.access_token));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      profile: { resourceType: 'Patient', id: priya.patientId },
      project: { id: sunrise.projectId },
    });
    expect((await call(`${sandbox().url}auth/me`, bearer('nope'))).status).toBe(401);
  });

  it('logs out: the access token and its refresh chain are dead', async () => {
    const signIn = await sandbox().control.signIn(priya);
    // Refreshing first gives the sign-in two access tokens and a rotated refresh token. Logging
    // out with the older access token must then end all of them, not just the one presented.
    const refreshed = await refresh(signIn.refresh_token);
    const logout = await call(`${sandbox().url}oauth2/logout`, {
      method: 'POST',
      ...bearer(signIn.access_token),
    });
    expect(logout).toMatchObject({ status: 200, body: {} });
    expect((await readPractitioner(signIn.access_token)).status).toBe(401);
    expect((await readPractitioner(textAt(refreshed.body, 'access_token'))).status).toBe(401);
    expect((await refresh(textAt(refreshed.body, 'refresh_token'))).status).toBe(400);
  });

  it('refuses an access token the control expired, and refresh still works', async () => {
    const { control } = sandbox();
    const signIn = await control.signIn(priya);
    // Sets the expiry to the present moment. The service refuses once now is equal to or past the
    // expiry, so the token is dead even if the clock has not moved.
    control.expireAccessToken(signIn.access_token);
    const answer = await readPractitioner(signIn.access_token);
    expect(answer).toMatchObject({ status: 401, body: { issue: [{ code: 'login' }] } });
    const refreshed = await refresh(signIn.refresh_token);
    expect((await readPractitioner(textAt(refreshed.body, 'access_token'))).status).toBe(200);
  });

  it('issues tokens of the lifetime the control set', async () => {
    const { control } = sandbox();
    // With lifetime 0 the expiry equals the moment of issue, which already counts as expired.
    control.setTokenLifetime(0);
    const shortLived = await control.signIn(priya);
    // The lifetime is fixed when a token is issued, so restoring it does not revive the one above.
    // Restoring before the expectations keeps a failed one from leaving 0 in force.
    control.setTokenLifetime(3600);
    expect(shortLived.expires_in).toBe(0);
    expect((await readPractitioner(shortLived.access_token)).status).toBe(401);
  });
});
