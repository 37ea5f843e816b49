/*
 * Checks the two static steps of a clinic join, which need no client, clock or server: deciding
 * whether a link serves the doctor asked for, and building the request record. A join answers a
 * serving link without writing and otherwise sends this record, so the first result decides
 * whether a request is written and the second what it says.
 */
import { describe, expect, it } from 'vitest';
import { CLINIC_JOIN_FHIR } from './clinic-join-fhir';
import { ClinicJoinService } from './clinic-join-service';
import { ClinicLink } from './clinic-link';
import type { ClinicLinkFields } from './clinic-link';

const DOCTOR = '0123456789abcdef0123456789abcdef';

function link(fields: Partial<ClinicLinkFields>): ClinicLink {
  // The given fields are spread last, so they replace the defaults above them.
  return new ClinicLink({
    clinicKey: 'amber-clinic-jaipur',
    clinicProjectId: 'p',
    clinicPatientId: 'amber-priya',
    source: null,
    consentVersion: null,
    doctorKey: null,
    practitionerId: null,
    clinicName: null,
    clinicCity: null,
    member: null,
    clientId: null,
    ...fields,
  });
}

describe('ClinicJoinService.serves', () => {
  // With a doctor asked, the key must match and a practitioner must be named; a matching key alone
  // gives false.
  it.each([
    ['any link without a doctor asked', link({}), null, true],
    [
      'the doctor’s link with its practitioner',
      link({ doctorKey: DOCTOR, practitionerId: 'dr' }),
      DOCTOR,
      true,
    ],
    ['the doctor’s link without a practitioner', link({ doctorKey: DOCTOR }), DOCTOR, false],
    ['a link without a doctor', link({}), DOCTOR, false],
    ['another doctor’s link', link({ doctorKey: 'f'.repeat(32), practitionerId: 'dr' }), DOCTOR, false],
  ])('%s: %s', (_case, candidate, doctorKey, expected) => {
    expect(ClinicJoinService.serves(candidate, doctorKey)).toBe(expected);
  });
});

describe('ClinicJoinService.requestBody', () => {
  it('writes the request without a subject, its data keys in order and only those given', () => {
    // The null doctorKey must vanish from the JSON text, not appear as null.
    const body = ClinicJoinService.requestBody({
      clinicKey: 'amber-clinic-jaipur',
      consentVersion: '2026-01',
      doctorKey: null,
      member: 'family-kabir',
      clinicPatient: 'amber-kabir',
    });
    // Listing the keys also catches a subject set to undefined, which toEqual would overlook.
    expect(Object.keys(body)).toEqual(['resourceType', 'code', 'extension']);
    expect(body).toEqual({
      resourceType: 'Basic',
      code: { coding: [{ system: CLINIC_JOIN_FHIR.basicTypeSystem, code: 'clinic-join-request' }] },
      extension: [
        {
          url: CLINIC_JOIN_FHIR.extensions.request,
          valueString:
            '{"v":1,"clinicKey":"amber-clinic-jaipur","consentVersion":"2026-01","member":"family-kabir",' +
            '"clinicPatient":"amber-kabir"}',
        },
      ],
    });
  });
});
