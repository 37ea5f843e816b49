/*
 * Checks how an account's links become rows: which link stands for a clinic that has several, in
 * what order the clinics come, and what is shown without a name or city. The links are built in
 * memory, so nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { ClinicLink } from '../../core/clinic/clinic-link';
import { oneRowPerClinic, platformClinicRows } from './platform-clinic-rows';

/**
 * With member left null the link is the holder's own; a string makes it a family member's.
 */
function link(
  clinicKey: string,
  patientId: string,
  member: string | null = null,
  name: string | null = null,
) {
  return new ClinicLink({
    clinicKey,
    clinicProjectId: `proj-${clinicKey}`,
    clinicPatientId: patientId,
    source: null,
    consentVersion: null,
    doctorKey: null,
    practitionerId: null,
    clinicName: name,
    clinicCity: null,
    member,
    clientId: null,
  });
}

describe('oneRowPerClinic', () => {
  // Each kept entry is "clinicKey:patientId", so one comparison checks both the chosen link and
  // the order. In the second case sunrise is stored with kid, then lotus, then sunrise is
  // overwritten with me; a Map keeps an overwritten key in its first place, giving sunrise:me
  // before lotus:l1.
  it.each<{ name: string; links: ClinicLink[]; kept: string[] }>([
    { name: 'no links', links: [], kept: [] },
    {
      name: 'a member first, the holder later: the holder, where the clinic was first met',
      links: [link('sunrise', 'kid', 'mem-1'), link('lotus', 'l1'), link('sunrise', 'me')],
      kept: ['sunrise:me', 'lotus:l1'],
    },
    {
      name: 'the holder first: a later member link does not replace it',
      links: [link('sunrise', 'me'), link('sunrise', 'kid', 'mem-1')],
      kept: ['sunrise:me'],
    },
    {
      name: 'two holder links: the first stays',
      links: [link('sunrise', 'me'), link('sunrise', 'me-again')],
      kept: ['sunrise:me'],
    },
    {
      name: 'two member links: the first stays',
      links: [link('sunrise', 'kid', 'mem-1'), link('sunrise', 'gran', 'mem-2')],
      kept: ['sunrise:kid'],
    },
    {
      name: 'the holder replaces a member once, and a later member does not take it back',
      links: [link('a', 'kid', 'mem-1'), link('a', 'me'), link('a', 'gran', 'mem-2'), link('b', 'b1')],
      kept: ['a:me', 'b:b1'],
    },
  ])('$name', ({ links, kept }) => {
    expect(oneRowPerClinic(links).map((row) => `${row.clinicKey}:${row.clinicPatientId}`)).toEqual(kept);
  });
});

describe('platformClinicRows', () => {
  it.each([
    ['a name', 'Sunrise Clinic', 'Sunrise Clinic'],
    ['no name', null, 'sunrise'],
    ['an empty name', '', 'sunrise'],
  ])('with %s lists %s', (_case, clinicName, shown) => {
    // The fallback is the bare clinic key, "sunrise", for null and for an empty string alike.
    expect(platformClinicRows([link('sunrise', 'me', null, clinicName)])[0]?.name).toBe(shown);
  });

  it('shows no city when the link has none', () => {
    expect(platformClinicRows([link('sunrise', 'me')])[0]?.city).toBe('');
  });
});
