import { countries, type ICountry } from 'countries-list';
import type { Plugin } from 'vite';

/** Where the build puts the country list among the app's files. */
export const COUNTRY_FILE = 'assets/json/country.json';

/** One country of the list: its English name, its first calling code with "+" and its ISO 3166-1 alpha-2 code. */
export interface CountryRecord {
  readonly name: string;
  readonly dial_code: string;
  readonly code: string;
}

/** The list from the package's records by code: one record per country with a calling code, by English name. */
export function countryRecords(source: Readonly<Record<string, ICountry>>): CountryRecord[] {
  const records: CountryRecord[] = [];
  for (const [code, country] of Object.entries(source)) {
    const [phone] = country.phone;
    if (phone !== undefined) records.push({ name: country.name, dial_code: `+${phone}`, code });
  }
  return records.sort((one, other) => one.name.localeCompare(other.name, 'en'));
}

/** Writes the country list into every build from the maintained `countries-list` package. */
export function countryFilePlugin(): Plugin {
  return {
    name: 'pellora-country-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: COUNTRY_FILE,
        source: JSON.stringify(countryRecords(countries)),
      });
    },
  };
}
