/*
 * Checks that a reply wrapper built straight from decoded JSON, with no request made, turns a
 * non-object into an empty body and lists bundle resources without throwing on malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { MedplumResponse } from './medplum-response';

describe('MedplumResponse', () => {
  it.each([
    ['null', null],
    ['a list', [{ resourceType: 'Patient' }]],
    ['a plain value', 'ok'],
  ])('has an empty body for %s', (_title, decoded) => {
    const response = new MedplumResponse(decoded, null);
    expect(response.body).toEqual({});
    expect(response.resources).toEqual([]);
  });

  it('lists the resource objects of the entries in order and skips the rest', () => {
    // Three of the five entries fall away: one has no resource, one is a string, one holds a
    // string as its resource. That leaves r1 and p1.
    const response = new MedplumResponse(
      {
        resourceType: 'Bundle',
        entry: [
          { resource: { resourceType: 'PractitionerRole', id: 'r1' } },
          { fullUrl: 'no-resource' },
          'not an entry',
          { resource: 'not an object' },
          { resource: { resourceType: 'Practitioner', id: 'p1' } },
        ],
      },
      null,
    );
    expect(response.resources).toEqual([
      { resourceType: 'PractitionerRole', id: 'r1' },
      { resourceType: 'Practitioner', id: 'p1' },
    ]);
  });

  it('lists no resources for a bundle without entries', () => {
    expect(new MedplumResponse({ resourceType: 'Bundle', total: 0 }, null).resources).toEqual([]);
  });
});
