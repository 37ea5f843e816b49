/*
 * Exercises the sandbox's onboarding endpoints for a person who is already signed in: the clinics
 * they belong to, access switched off by a clinic, family members, and the proof of an e-mail
 * address. Requests go over HTTP with a bearer token. The sandbox's `control` supplies what the
 * replies do not give, such as a ready session, a ticket or the code that was mailed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED, SEED_CLINICS } from './seed/seed';
import { at, call, postForm, postJson, textAt, useSandbox } from './test-support';
import type { Answer } from './test-support';

/**
 * This is a function, called inside tests, hooks and helpers and not while the file loads.
 */
const sandbox = useSandbox();
const { platform } = SEED;
const { sunrise } = SEED.clinics;
/**
 * A patient record is named by project and patient id together. The same person has other ids in
 * the platform project and in the lotus clinic.
 */
const rohanAtSunrise = { projectId: sunrise.projectId, patientId: sunrise.patients.rohan.id };
/** Matches any text, where a body field's wording is not the point. */
const ANY_TEXT: unknown = expect.any(String);

async function tokenOf(projectId: string, patientId: string): Promise<string> {
  // The session comes straight from the control, so these tests need no SMS code and no ticket
  // exchange.
  return (await sandbox().control.signIn({ projectId, patientId })).access_token;
}

function post(path: string, body: unknown, token: string): Promise<Answer> {
  return postJson(`${sandbox().url}api/onboarding/${path}`, body, { authorization: `Bearer ${token}` });
}

function get(path: string, token: string): Promise<Answer> {
  return call(`${sandbox().url}api/onboarding/${path}`, { headers: { authorization: `Bearer ${token}` } });
}

afterEach(async () => {
  // Runs after a failed test too, so access that was left off does not reach the tests that
  // follow.
  await sandbox().control.setClinicAccess({ ...rohanAtSunrise, active: true });
});

describe('contexts', () => {
  // Both rows expect the same list: it belongs to the person, whichever project the token was
  // issued for.
  it.each([
    ['a platform token', platform.projectId, platform.patients.priya.id],
    ['a clinic token', sunrise.projectId, sunrise.patients.priya.id],
  ])("lists the person's clinics for %s", async (_name, projectId, patientId) => {
    const answer = await get('auth/contexts', await tokenOf(projectId, patientId));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ invites: [], application: null, removedClinics: [] });
    // Seed clinics that are not `ready` must be missing from the answer, and the order has to be
    // the seed's.
    expect(at(answer.body, 'contexts')).toEqual(
      SEED_CLINICS.filter((clinic) => clinic.ready).map((clinic) => ({
        clinicKey: clinic.key,
        clinicName: clinic.name,
        clientId: clinic.clientId,
        role: 'patient',
        clientIds: [clinic.clientId],
        onHold: false,
      })),
    );
  });

  it.each(['auth/contexts', 'auth/family'])('refuses %s without a live token', async (path) => {
    expect(await get(path, 'nope')).toMatchObject({ status: 401, body: { error: 'signed-out' } });
  });
});

describe('clinic access off', () => {
  function exchange(ticket: string) {
    return postForm(`${sandbox().url}oauth2/token`, {
      grant_type: 'urn:ietf:params:oauth:grant-type:token-exchange',
      client_id: sunrise.clientId,
      subject_token: ticket,
      subject_token_type: 'urn:ietf:params:oauth:token-type:access_token',
    });
  }

  function refresh(refreshToken: string) {
    return postForm(`${sandbox().url}oauth2/token`, {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: sunrise.clientId,
    });
  }

  it('refuses the exchange and the refresh with "Profile not active", until switched on again', async () => {
    const { control } = sandbox();
    // Signed in while access is still on, so the refresh token tested below comes from an active
    // profile.
    const signIn = await control.signIn(rohanAtSunrise);
    await control.setClinicAccess({ ...rohanAtSunrise, active: false });
    const profileNotActive = {
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Profile not active' },
    };
    // The control still mints a ticket after the switch-off. It is the token endpoint that
    // refuses, when the ticket is exchanged.
    expect(await exchange(await control.mintTicket(rohanAtSunrise))).toEqual(
      expect.objectContaining(profileNotActive),
    );
    expect(await refresh(signIn.refresh_token)).toMatchObject(profileNotActive);

    // The person's platform record is not touched by the clinic's switch, so its token can still
    // ask, and the clinic now appears among the removed ones.
    const contexts = await get(
      'auth/contexts',
      await tokenOf(platform.projectId, platform.patients.rohan.id),
    );
    expect(at(contexts.body, 'removedClinics')).toEqual([
      { clinicKey: sunrise.key, clinicName: sunrise.name, reason: 'access-removed' },
    ]);

    await control.setClinicAccess({ ...rohanAtSunrise, active: true });
    // The same refresh token that was refused above works again, so the refusal neither used it up
    // nor revoked it.
    expect((await refresh(signIn.refresh_token)).status).toBe(200);
  });

  it('leaves the same person in other clinics alone', async () => {
    const { control } = sandbox();
    await control.setClinicAccess({ ...rohanAtSunrise, active: false });
    const { lotus } = SEED.clinics;
    const lotusRohan = { projectId: lotus.projectId, patientId: lotus.patients.rohan.id };
    expect((await control.signIn(lotusRohan)).access_token).toEqual(ANY_TEXT);
  });
});

describe('family', () => {
  const member = {
    firstName: 'Tara',
    lastName: 'Mehta',
    birthDate: '2015-03-05',
    relation: 'child',
    gender: 'female',
  };

  it("lists the seed family with the account's limit", async () => {
    const answer = await get('auth/family', await tokenOf(platform.projectId, platform.patients.priya.id));
    // The limit of 6 people leaves room for the five members that the next test adds, so the
    // account holder takes one place.
    expect(answer).toMatchObject({
      status: 200,
      body: { members: SEED.accounts.priya.family, maxPeople: 6 },
    });
  });

  it('adds up to five members, refuses a sixth, and adds again after a removal', async () => {
    const token = await tokenOf(sunrise.projectId, sunrise.patients.rohan.id);
    // The names run from `Tara i` to `Tara iiiii`, all different from each other and from the
    // plain `Tara` below. The sixth is thus refused for the count and not for a repeated name. The
    // loop relies on this account having no family members at the start.
    for (let added = 0; added < 5; added += 1) {
      expect(
        (await post('auth/family/add', { ...member, firstName: `Tara ${'i'.repeat(added + 1)}` }, token))
          .status,
      ).toBe(200);
    }
    const full = await post('auth/family/add', member, token);
    expect(full).toMatchObject({ status: 409, body: { error: 'family-full', message: ANY_TEXT } });

    const members = at((await get('auth/family', token)).body, 'members');
    const first = Array.isArray(members) ? textAt(members[0], 'id') : '';
    expect(await post('auth/family/remove', { memberId: first }, token)).toMatchObject({ status: 200 });
    // Removing the same id twice shows that the first call really took the member out: the second
    // finds nothing and blames `memberId`.
    expect(await post('auth/family/remove', { memberId: first }, token)).toMatchObject({
      status: 400,
      body: { error: 'invalid', field: 'memberId' },
    });
    const added = await post('auth/family/add', member, token);
    expect(added).toMatchObject({ status: 200, body: { member: { ...member, id: ANY_TEXT } } });
    const listed = at((await get('auth/family', token)).body, 'members');
    // Five were added, one removed and one added again, so the list is back at five.
    expect(Array.isArray(listed) ? listed.length : 0).toBe(5);
  });

  it.each([
    ['firstName', ''],
    ['lastName', 'Me\u200dhta'],
    ['birthDate', '2015-02-30'],
    ['relation', 'cousin'],
    ['gender', 'f'],
  ])('refuses a member with a bad %s', async (field, value) => {
    const token = await tokenOf(platform.projectId, platform.patients.priya.id);
    expect(await post('auth/family/add', { ...member, [field]: value }, token)).toMatchObject({
      status: 400,
      body: { error: 'invalid', field, message: ANY_TEXT },
    });
  });
});

describe('e-mail', () => {
  const email = 'rohan.mehta@example.in';

  it('proves an address by code and adds it once to the account whose proof it is', async () => {
    const { control } = sandbox();
    const rohan = await tokenOf(platform.projectId, platform.patients.rohan.id);
    const priya = await tokenOf(platform.projectId, platform.patients.priya.id);
    // The address is sent with spaces around it, and the code is then looked up by the bare
    // address, so the endpoint has to trim it.
    const sent = await post('email-code', { email: ` ${email} ` }, rohan);
    expect(sent).toMatchObject({ status: 200, body: { sent: true } });
    const code = control.lastEmailCode(email) ?? '';
    expect(code).toMatch(/^[0-9]{6}$/);
    // The code may travel by e-mail only; a reply that contained it would prove nothing about the
    // address.
    expect(JSON.stringify(sent.body)).not.toContain(code);

    // The two candidates differ, so whichever code was sent, the chosen one is wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('email-verify', { email, code: wrong }, rohan)).toMatchObject({
      status: 400,
      body: { error: 'invalid', field: 'code' },
    });
    // The right code from another account is answered as expired, because the code belongs to the
    // account that asked for it. Neither this attempt nor the wrong code before it uses the code
    // up: the next request succeeds.
    expect(await post('email-verify', { email, code }, priya)).toMatchObject({
      status: 400,
      body: { error: 'code-expired' },
    });
    const verified = await post('email-verify', { email, code }, rohan);
    expect(verified.status).toBe(200);
    const emailProof = textAt(verified.body, 'proof');

    // The proof is bound to its account as well. The refusal does not spend it, since its owner
    // can still use it afterwards.
    expect(await post('auth/email/add', { emailProof }, priya)).toMatchObject({
      status: 400,
      body: { error: 'email-not-confirmed' },
    });
    expect(await post('auth/email/add', { emailProof }, rohan)).toMatchObject({
      status: 200,
      body: { email },
    });
    // A successful use spends the proof, so even its owner cannot add the address with it twice.
    expect(await post('auth/email/add', { emailProof }, rohan)).toMatchObject({
      status: 400,
      body: { error: 'email-not-confirmed' },
    });
  });

  // In the first row both the token and the address are bad and the answer is 401, so the token is
  // checked before the body. An undefined token stands for a real one, which the test fetches.
  it.each([
    ['email-code', { email: 'not-an-address' }, 'nope', 401, 'signed-out'],
    ['email-code', { email: 'not-an-address' }, undefined, 400, 'invalid'],
    ['email-verify', { email, code: '12 345' }, undefined, 400, 'invalid'],
  ])('refuses %s of %j', async (path, body, token, status, error) => {
    const bearer = token ?? (await tokenOf(platform.projectId, platform.patients.rohan.id));
    expect(await post(path, body, bearer)).toMatchObject({ status, body: { error } });
  });
});
