/*
 * Checks what the list area shows by passing plain state objects to clinicListArea, with no
 * controller involved. One table covers the clinics that the typed words keep, the next the
 * messages for an empty result, and the last test the order of precedence.
 */
import { describe, expect, it } from 'vitest';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { clinicListArea } from './clinic-list-area';

function clinic(key: string, name: string, city: string): ClinicEntry {
  return new ClinicEntry(key, name, city, `${key}-project`, `${key}-client`, 'Asia/Kolkata');
}

const CLINICS = [
  clinic('sunrise', 'Sunrise Family Clinic', 'Pune'),
  clinic('lotus', 'Lotus Health Centre', 'Bengaluru'),
  clinic('pune-heart', 'Heart Care', 'Pune'),
];
const LISTED = { isLoading: false, failure: null, clinics: CLINICS };

describe('clinicListArea', () => {
  it.each([
    ['', ['sunrise', 'lotus', 'pune-heart']],
    ['   ', ['sunrise', 'lotus', 'pune-heart']],
    ['pune', ['sunrise', 'pune-heart']],
    ['PUNE family', ['sunrise']],
    ['pune  sunrise', ['sunrise']],
    ['clinic sunrise', ['sunrise']],
    ['centre', ['lotus']],
    ['health pune', []],
    ['care bengaluru', []],
  ])('the words %j keep %j: every word in the name and the city together', (searchText, keys) => {
    const area = clinicListArea({ ...LISTED, searchText });
    // Every other kind counts as no clinics, so the rows that expect an empty list pass on a
    // message.
    const shown = area.kind === 'clinics' ? area.clinics.map((entry) => entry.key) : [];
    expect(shown).toEqual(keys);
  });

  // "app 2031" has a blank where a hyphen or an underscore is needed, so it gets the ordinary
  // no-match text.
  it.each([
    ['app-2031', CLINICS, 'application-number-hint', /^That looks like an application number/u],
    ['APP_x', CLINICS, 'application-number-hint', /^That looks like an application number/u],
    ['app 2031', CLINICS, undefined, /^No clinic found\./u],
    ['nowhere', CLINICS, undefined, /^No clinic found\./u],
    ['', [], undefined, /^No clinics are available yet\./u],
  ])('nothing listed for %j says why', (searchText, clinics, testId, text) => {
    const area = clinicListArea({ isLoading: false, failure: null, clinics, searchText });
    // An area that is not a message becomes an empty array, which cannot equal the expected pair,
    // so the row fails.
    expect(area.kind === 'message' ? [area.testId, area.text] : []).toEqual([
      testId,
      expect.stringMatching(text),
    ]);
  });

  it('shows the spinner before the failure, and the failure before the clinics', () => {
    // Loading, failure and clinics are all set here, so only the order of the checks decides.
    expect(clinicListArea({ ...LISTED, searchText: '', isLoading: true, failure: 'Gone' }).kind).toBe(
      'loading',
    );
    expect(clinicListArea({ ...LISTED, searchText: '', failure: 'Gone' })).toEqual({
      kind: 'error',
      sentence: 'Gone',
    });
  });
});
