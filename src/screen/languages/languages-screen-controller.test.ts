/*
 * Runs the picker's controller against in-memory preferences and a stubbed device locale, from
 * start to restart. The selected language is static and outlives each test, but starting a picker
 * overwrites it, so the picker cases do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/storage/memory-preferences';
import { PrefService } from '../../services/pref-service';
import { LANGUAGE_CHOICES } from './language-choices';
import { languageOfLocaleName, LanguagesScreenController } from './languages-screen-controller';

// Puts the real navigator back, so one case's device locale cannot reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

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

it('has the 21 languages of the app, each once', () => {
  // The set drops repeats, so a code listed twice among 21 rows would give 20.
  expect(new Set(LANGUAGE_CHOICES.map((choice) => choice.code)).size).toBe(21);
});

/** A started picker over preferences that hold `stored` as the language, on a device in `deviceLocale`. */
function picker(stored: string | null, deviceLocale: string) {
  // Must precede the start, which reads the device locale when no language is stored.
  vi.stubGlobal('navigator', { language: deviceLocale });
  const preferences = new MemoryPreferences();
  if (stored !== null) preferences.setString('language', stored);
  const restarts: string[] = [];
  const controller = new LanguagesScreenController(new PrefService(preferences), () => {
    // Records the language selected at the moment of the restart, which proves it was set before
    // the callback ran.
    restarts.push(LanguagesScreenController.selectedLanguage);
  });
  controller.start();
  return { controller, preferences, restarts };
}

describe('the marked row', () => {
  it.each([
    ['no stored choice on an en-GB device', null, 'en-GB', 'English'],
    ['a stored choice over the device’s language', 'hi', 'en-GB', 'हिंदी'],
    ['a stored choice of a language the picker lacks', 'sv', 'en-GB', null],
  ])('%s', (_case, stored, deviceLocale, marked) => {
    const { controller } = picker(stored, deviceLocale);
    // A missing row gives index -1, hence no choice and null.
    expect(LANGUAGE_CHOICES[controller.state.selectedIndex]?.nativeName ?? null).toBe(marked);
  });
});

describe('a pick', () => {
  it('stores the language, selects it and restarts the app in it', async () => {
    const { controller, preferences, restarts } = picker('sv', 'en-GB');
    // Row 5, counted from 0, is German.
    await controller.onLanguageChange(5);
    expect(preferences.getString('language')).toBe('de');
    expect(restarts).toEqual(['de']);
    expect(controller.state.selectedIndex).toBe(5);
  });

  it('of the marked row stores it again and still restarts', async () => {
    const { controller, restarts } = picker('de', 'en-GB');
    await controller.onLanguageChange(5);
    await controller.onLanguageChange(5);
    expect(restarts).toEqual(['de', 'de']);
  });
});
