import { expect, it } from 'vitest';
import { languageOfLocaleName, LanguagesScreenController } from './languages-screen-controller';

it.each([
  ['pt_BR', 'pt'],
  ['de', 'de'],
  ['zh_Hant_TW', 'zh'],
])('the language of the locale name %s is %s', (name, language) => {
  expect(languageOfLocaleName(name)).toBe(language);
});

it('keeps the language the start-up or the picker writes', () => {
  LanguagesScreenController.selectedLanguage = 'hi';
  expect(LanguagesScreenController.selectedLanguage).toBe('hi');
});
