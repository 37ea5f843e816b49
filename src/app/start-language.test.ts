/*
 * Checks which language the start-up selects for a stored choice, an unknown code, an empty store
 * and no store at all. The result is read from a static field on the languages controller, so the
 * tests share it.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/storage/memory-preferences';
import { LanguagesScreenController } from '../screen/languages/languages-screen-controller';
import { selectStartLanguage } from './start-language';

// Stands for the device locale's language, which the selected language is until a start-up or the picker sets it.
const DEVICE_LANGUAGE = 'pt';

beforeEach(() => {
  // Without this reset, the language selected by one case would carry over and hide a missing
  // assignment in the next.
  LanguagesScreenController.selectedLanguage = DEVICE_LANGUAGE;
});

it.each([
  ['the stored choice', 'hi', 'hi'],
  ['a stored code the app lacks, which the root resolves to English', 'xx', 'xx'],
  ['the device language without a stored choice', null, DEVICE_LANGUAGE],
])('starts in %s', (_case, stored, expected) => {
  const preferences = new MemoryPreferences();
  // Null leaves the key unwritten, as on a first start.
  if (stored !== null) preferences.setString('language', stored);
  selectStartLanguage(preferences);
  expect(LanguagesScreenController.selectedLanguage).toBe(expected);
});

it('keeps the device language when the store could not be opened', () => {
  selectStartLanguage(null);
  expect(LanguagesScreenController.selectedLanguage).toBe(DEVICE_LANGUAGE);
});
