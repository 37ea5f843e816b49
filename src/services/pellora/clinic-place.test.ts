/*
 * Checks how a Location becomes a place, with blank parts dropped and fallbacks for a missing name
 * or address, and how the address becomes a map link. No store or client is needed.
 */
import type { Location } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { ClinicPlace } from './clinic-place';

describe('ClinicPlace.fromLocation', () => {
  // Expected places given without a third argument rely on the constructor's default: the whole
  // address as the single part, or no parts without an address. Freeform text wins over the
  // structured fields, so "Elsewhere" must not appear.
  it.each<[string, Location | null, ClinicPlace]>([
    [
      'the lines, city, state and code without the blank ones',
      {
        resourceType: 'Location',
        name: ' Sunrise Family Clinic ',
        address: { line: ['12 MG Road', '  '], city: 'Pune', postalCode: ' ' },
      },
      new ClinicPlace('Sunrise Family Clinic', '12 MG Road, Pune', ['12 MG Road', 'Pune']),
    ],
    [
      'the address text over its parts',
      { resourceType: 'Location', address: { text: ' 4 Park Street, Kolkata ', city: 'Elsewhere' } },
      new ClinicPlace('The Clinic', '4 Park Street, Kolkata'),
    ],
    [
      'no address when nothing is left',
      { resourceType: 'Location', name: '  ', address: { line: [' '] } },
      new ClinicPlace('The Clinic'),
    ],
    ['the clinic name without a Location', null, new ClinicPlace('The Clinic')],
  ])('takes %s', (_case, location, place) => {
    expect(ClinicPlace.fromLocation(location, 'The Clinic')).toEqual(place);
  });
});

describe('ClinicPlace.mapsUri', () => {
  it('searches the map for the encoded address', () => {
    // The "&" has to become %26, or the map service would take " Co" as the start of another query
    // parameter.
    expect(new ClinicPlace('Clinic', '12 MG Road, Pune & Co').mapsUri).toBe(
      'https://www.google.com/maps/search/?api=1&query=12%20MG%20Road%2C%20Pune%20%26%20Co',
    );
    expect(new ClinicPlace('Clinic').mapsUri).toBeUndefined();
  });
});
