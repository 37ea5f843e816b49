/*
 * Compares the sandbox's onboarding replies with the seed they should come from: the clinic list,
 * the lookup by code, the platform ids and the consent texts. It also holds the seed's own clinic
 * values against the patterns below, without a request, so a bad seed entry fails under its
 * clinic's key.
 */
import { describe, expect, it } from 'vitest';
import { SEED, SEED_CLINICS } from './seed/seed';
import { at, call, useSandbox } from './test-support';

const sandbox = useSandbox();
const CLINIC_KEY = /^[a-z0-9-]{2,60}$/;
// eslint-disable-next-line no-control-regex -- the app's check refuses exactly the control characters
const CLINIC_TEXT = /^[^\u0000-\u001f\u007f<>]{1,120}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const TIME_ZONE = /^[A-Za-z_]+\/[A-Za-z_]+$/;
/**
 * Capitals and digits without I, L, O, 0 and 1, exactly eight of them.
 */
const CLINIC_CODE = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/;
/** Matches any text, where a body field's wording is not the point. */
const ANY_TEXT: unknown = expect.any(String);

function onboarding(path: string) {
  return call(`${sandbox().url}api/onboarding/${path}`, { headers: { accept: 'application/json' } });
}

describe('clinic directory', () => {
  it('lists every clinic in the app order of keys, ready flag only on the one that is not', async () => {
    const answer = await onboarding('clinics');
    expect(answer.status).toBe(200);
    const clinics = at(answer.body, 'clinics');
    // Compares the key names of each clinic as arrays, which makes their order count; an object
    // comparison would ignore it. A body without a list yields an empty array and fails against
    // the seed.
    expect(
      Array.isArray(clinics)
        ? clinics.map((clinic: unknown) =>
            typeof clinic === 'object' && clinic !== null ? Object.keys(clinic) : [],
          )
        : [],
    ).toEqual(
      SEED_CLINICS.map((clinic) =>
        clinic.ready
          ? ['key', 'name', 'city', 'projectId', 'clientId', 'timeZone']
          : ['key', 'name', 'city', 'projectId', 'clientId', 'timeZone', 'ready', 'notReadyText'],
      ),
    );
    // `at` takes the position as text, and the clinics are listed in seed order, so the index in
    // the seed finds the same clinic in the reply.
    expect(at(at(clinics, String(SEED_CLINICS.indexOf(SEED.clinics.neem))), 'notReadyText')).toBe(
      SEED.clinics.neem.notReadyText,
    );
  });

  it.each(SEED_CLINICS.map((clinic) => [clinic.key, clinic] as const))(
    '%s passes the app text checks',
    (_key, clinic) => {
      expect(clinic.key).toMatch(CLINIC_KEY);
      expect(clinic.name).toMatch(CLINIC_TEXT);
      expect(clinic.city).toMatch(CLINIC_TEXT);
      expect(clinic.projectId).toMatch(UUID);
      expect(clinic.clientId).toMatch(UUID);
      expect(clinic.timeZone).toMatch(TIME_ZONE);
      expect(clinic.code).toMatch(CLINIC_CODE);
      // A clinic without this text counts as length 0 and passes.
      expect((clinic.notReadyText ?? '').length).toBeLessThanOrEqual(200);
    },
  );

  it('finds a clinic by its printed code', async () => {
    // The entry from the list serves as the expectation, so both endpoints must describe the
    // clinic alike.
    const listed = at(
      at((await onboarding('clinics')).body, 'clinics'),
      String(SEED_CLINICS.indexOf(SEED.clinics.lotus)),
    );
    expect(await onboarding(`clinics/${SEED.clinics.lotus.code}`)).toMatchObject({
      status: 200,
      body: { clinic: listed },
    });
    // Ties the listed entry to the seed; without it the comparison above would not show that the
    // right clinic was picked.
    expect(listed).toMatchObject({ key: SEED.clinics.lotus.key });
  });

  // Three ways to miss: a well-formed code that no clinic has, a code in lower case, and an empty
  // one, which asks for "clinics/" and must not fall back to the list.
  it.each(['ZZZZZZZZ', 'sunr7pq2', ''])('answers 404 for the code "%s"', async (code) => {
    expect((await onboarding(`clinics/${code}`)).status).toBe(404);
  });

  it('answers the platform project and client', async () => {
    expect(await onboarding('platform')).toMatchObject({
      status: 200,
      body: { projectId: SEED.platform.projectId, clientId: SEED.platform.clientId },
    });
    expect(SEED.platform.projectId).toMatch(UUID);
  });

  it('answers the sign-up consent on both consent paths', async () => {
    const consent = (await onboarding('patient-consent')).body;
    expect(consent).toMatchObject({
      version: ANY_TEXT,
      text: ANY_TEXT,
      adultText: ANY_TEXT,
      draft: true,
    });
    // The first reply is the expectation here, so the two paths cannot drift apart; further
    // notices beside the consent are allowed.
    expect(await onboarding('notices')).toMatchObject({ status: 200, body: { patientConsent: consent } });
  });
});
