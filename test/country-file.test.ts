// The build's country list from the `countries-list` package: one record per country, by English name.
import { countries, type ICountry } from 'countries-list';
import { describe, expect, it } from 'vitest';
import { countryRecords } from '../scripts/country-file-plugin';

const records = countryRecords(countries);

describe('the country list', () => {
  it.each([
    ['IN', 'India', '+91'],
    ['US', 'United States', '+1'],
    ['GB', 'United Kingdom', '+44'],
    // A country with several calling codes is listed once, under its first.
    ['DO', 'Dominican Republic', '+1809'],
  ])('lists %s as %s, %s', (code, name, dialCode) => {
    expect(records.filter((record) => record.code === code)).toEqual([{ name, dial_code: dialCode, code }]);
  });

  it('lists every country of the package once, in the order of their English names', () => {
    expect(records.map((record) => record.code).sort()).toEqual(Object.keys(countries).sort());
    const names = records.map((record) => record.name);
    expect(names).toEqual([...names].sort((one, other) => one.localeCompare(other, 'en')));
  });

  it('leaves out a country without a calling code', () => {
    const noPhone: ICountry = { ...countries.IN, name: 'Nowhere', phone: [] };
    expect(countryRecords({ IN: countries.IN, ZZ: noPhone })).toEqual([
      { name: 'India', dial_code: '+91', code: 'IN' },
    ]);
  });
});
