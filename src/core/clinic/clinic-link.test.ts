/*
 * Checks how a clinic link is read from a Basic record, turned into its stored form and read back.
 * The parse cases wrap a payload as JSON text in an extension, so one call runs through the choice
 * of extension, the decoding, the version check and the field checks. Most payloads are a valid
 * one with a part replaced by spreading, which ties the null result or null field to that part.
 * The stored form is read more loosely: beyond the three ids, a value need only be text.
 */
import { describe, expect, it } from 'vitest';
import { CLINIC_JOIN_FHIR } from './clinic-join-fhir';
import { ClinicLink } from './clinic-link';

const LINK_URL = CLINIC_JOIN_FHIR.extensions.link;
const CLIENT_ID = 'fcc1002f-74bc-4015-ab5a-4a8c0820e36e';

/**
 * The payload's shape differs from the parsed link: the doctor's two ids are nested,
 * clinicClientId becomes clientId, and the member "holder" becomes null.
 */
const GOOD = {
  v: 1,
  clinicKey: 'lotus-health-centre',
  clinicProjectId: '544587c0-a60b-4132-a686-7e3b54068c70',
  clinicPatientId: 'lotus-priya',
  doctor: { doctorKey: '0123456789abcdef0123456789abcdef', practitionerId: 'lotus-dr-rao' },
  source: 'join-request',
  consentVersion: '2026-01',
  clinicName: 'Lotus Health Centre',
  clinicCity: 'Bengaluru',
  member: 'holder',
  clinicClientId: CLIENT_ID,
};

/**
 * Takes unknown values, so a case can also put something that is no object, such as 7, into the
 * list.
 */
function basic(...extensions: unknown[]): unknown {
  return { resourceType: 'Basic', extension: extensions };
}

/**
 * JSON.stringify leaves out keys whose value is undefined, so a case that sets clinicPatientId to
 * undefined produces a text without that key.
 */
function linkExtension(data: unknown): unknown {
  return { url: LINK_URL, valueString: JSON.stringify(data) };
}

describe('ClinicLink.tryParse', () => {
  it('reads every field of a full link, the holder having no member', () => {
    expect(ClinicLink.tryParse(basic(linkExtension(GOOD)))).toEqual(
      new ClinicLink({
        clinicKey: 'lotus-health-centre',
        clinicProjectId: '544587c0-a60b-4132-a686-7e3b54068c70',
        clinicPatientId: 'lotus-priya',
        source: 'join-request',
        consentVersion: '2026-01',
        doctorKey: '0123456789abcdef0123456789abcdef',
        practitionerId: 'lotus-dr-rao',
        clinicName: 'Lotus Health Centre',
        clinicCity: 'Bengaluru',
        member: null,
        clientId: CLIENT_ID,
      }),
    );
  });

  // The rows follow the order of the checks in tryParse: resource, extension, JSON text, version,
  // then ids. The project id of 65 characters is one longer than FHIR allows for an id.
  it.each([
    ['not an object', [GOOD]],
    ['no extension list', { resourceType: 'Basic', extension: { url: LINK_URL } }],
    ['no link extension', basic({ url: 'https://elsewhere.example/x', valueString: JSON.stringify(GOOD) })],
    ['broken JSON text', basic({ url: LINK_URL, valueString: '{"v": 1,' })],
    ['JSON that is a list', basic(linkExtension([GOOD]))],
    ['version 2', basic(linkExtension({ ...GOOD, v: 2 }))],
    ['version as text', basic(linkExtension({ ...GOOD, v: '1' }))],
    ['an upper-case clinic key', basic(linkExtension({ ...GOOD, clinicKey: 'Lotus' }))],
    ['a patient id with a slash', basic(linkExtension({ ...GOOD, clinicPatientId: 'Patient/lotus-priya' }))],
    ['a project id of 65 characters', basic(linkExtension({ ...GOOD, clinicProjectId: 'a'.repeat(65) }))],
    ['a missing patient id', basic(linkExtension({ ...GOOD, clinicPatientId: undefined }))],
  ])('gives none for %s', (_case, resource) => {
    expect(ClinicLink.tryParse(resource)).toBeNull();
  });

  it('lets the first link extension with a text decide, even when a later one is valid', () => {
    // The first extension has the right address but no valueString, so the search passes over it.
    // The second is chosen, its version 2 gives null, and the valid third is not tried.
    const resource = basic(
      { url: LINK_URL, valueCode: 'no text' },
      linkExtension({ ...GOOD, v: 2 }),
      linkExtension(GOOD),
    );
    expect(ClinicLink.tryParse(resource)).toBeNull();
    expect(ClinicLink.tryParse(basic({ url: LINK_URL }, 7, linkExtension(GOOD)))?.clinicPatientId).toBe(
      'lotus-priya',
    );
  });

  it('drops optional fields that fail their checks and keeps the link', () => {
    // None of these values is a required id, so each failure costs its own field and not the link.
    // The doctor key fails for being a number, the practitioner id for its slash.
    const link = ClinicLink.tryParse(
      basic(
        linkExtension({
          ...GOOD,
          doctor: { doctorKey: 42, practitionerId: 'dr/rao' },
          source: 5,
          clinicName: 'Lotus <b>',
          clinicCity: 'x'.repeat(81),
          member: 'family member',
          clinicClientId: CLIENT_ID.toUpperCase(),
        }),
      ),
    );
    expect(link).toMatchObject({
      clinicKey: 'lotus-health-centre',
      doctorKey: null,
      practitionerId: null,
      source: null,
      clinicName: null,
      clinicCity: null,
      member: null,
      clientId: null,
    });
  });

  it('keeps a family member and a doctor key without further checks', () => {
    // The doctor object replaces the whole one in GOOD, so practitionerId is absent and becomes
    // null. The doctor key need only be text, while the member still has to pass as a FHIR id.
    const link = ClinicLink.tryParse(
      basic(linkExtension({ ...GOOD, member: 'family-kabir', doctor: { doctorKey: 'any text' } })),
    );
    expect(link).toMatchObject({ member: 'family-kabir', doctorKey: 'any text', practitionerId: null });
  });
});

describe('ClinicLink stored JSON', () => {
  // A family member is used because the holder's link would write no "member" key, and the order
  // test below needs all eleven.
  const full = ClinicLink.tryParse(basic(linkExtension({ ...GOOD, member: 'family-kabir' })));

  it('writes the flat form in its order and reads it back equal', () => {
    if (full === null) throw new Error('fixture does not parse');
    const json = full.toJson();
    // Comparing the key list as an array checks the order too, which toEqual on the objects
    // themselves would ignore.
    expect(Object.keys(json)).toEqual([
      'clinicKey',
      'clinicProjectId',
      'clinicPatientId',
      'source',
      'consentVersion',
      'doctorKey',
      'practitionerId',
      'clinicName',
      'clinicCity',
      'member',
      'clientId',
    ]);
    expect(ClinicLink.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });

  it('writes no member for the holder and only the keys present', () => {
    const holder = ClinicLink.tryParse(
      basic(linkExtension({ ...GOOD, doctor: undefined, source: undefined })),
    );
    expect(holder?.toJson()).toEqual({
      clinicKey: 'lotus-health-centre',
      clinicProjectId: '544587c0-a60b-4132-a686-7e3b54068c70',
      clinicPatientId: 'lotus-priya',
      consentVersion: '2026-01',
      clinicName: 'Lotus Health Centre',
      clinicCity: 'Bengaluru',
      clientId: CLIENT_ID,
    });
  });

  // The ids "p" and "x" are acceptable, as the next test shows, so the second row fails because of
  // its clinic key alone.
  it.each([
    ['a list', []],
    ['a bad clinic key', { clinicKey: 'A', clinicProjectId: 'p', clinicPatientId: 'x' }],
    ['no patient id', { clinicKey: 'ab', clinicProjectId: 'p' }],
  ])('fromJson gives none for %s', (_case, value) => {
    expect(ClinicLink.fromJson(value)).toBeNull();
  });

  it('fromJson takes the other keys only when they are texts', () => {
    // The slash would make tryParse drop this practitioner id; fromJson keeps it, because it asks
    // only for text. The number 3 is not text and becomes null.
    const link = ClinicLink.fromJson({
      clinicKey: 'ab',
      clinicProjectId: 'p',
      clinicPatientId: 'x',
      practitionerId: 'not/checked',
      member: 3,
    });
    expect(link).toMatchObject({ practitionerId: 'not/checked', member: null });
  });
});
