/*
 * Checks date texts by zone and by language, and what listeners hear when the language changes.
 * The language is state of the instance, so each case makes its own.
 */
import { describe, expect, it } from 'vitest';
import { DateStyle } from './date-style';
import type { DateStyleState } from './date-style';

const WED_16_DEC_0905_IST = new Date('2026-12-16T03:35:00Z');

describe('DateStyle.date', () => {
  // 18:45 UTC plus 330 minutes is 00:15 on the 17th, so the default zone already shows Thursday
  // while London still shows Wednesday.
  it.each([
    ['2026-12-16T03:35:00Z', undefined, 'Wed, 16 Dec 2026'],
    ['2026-12-16T18:45:00Z', undefined, 'Thu, 17 Dec 2026'],
    ['2026-12-16T18:45:00Z', 'Europe/London', 'Wed, 16 Dec 2026'],
    ['2026-12-16T03:35:00Z', 'America/New_York', 'Tue, 15 Dec 2026'],
  ])('%s in %s is %s', (instant, timeZone, text) => {
    expect(new DateStyle().date(new Date(instant), timeZone === undefined ? {} : { timeZone })).toBe(text);
  });

  // 'pt_BR' is found only after its underscore becomes a hyphen. 'xx' is a well-formed tag without
  // support, 'not a language' makes the lookup throw; both end in English.
  it.each([
    ['de', 'Mi., 16 Dez. 2026'],
    ['ja', '水, 16 12月 2026'],
    ['pt_BR', 'qua., 16 dez. 2026'],
    ['th', 'พุธ, 16 ธ.ค. 2026'],
    ['xx', 'Wed, 16 Dec 2026'],
    ['not a language', 'Wed, 16 Dec 2026'],
  ])('in %s is %s', (language, text) => {
    const dates = new DateStyle();
    dates.setLanguage(language);
    expect(dates.date(WED_16_DEC_0905_IST)).toBe(text);
  });
});

describe('DateStyle language', () => {
  it('tells its listeners of each change, and a reset brings English back', () => {
    const dates = new DateStyle();
    const heard: DateStyleState[] = [];
    const undo = dates.subscribe((state) => heard.push(state));
    dates.setLanguage('de');
    dates.setLanguage('de');
    dates.reset();
    undo();
    dates.setLanguage('ja');
    // Four calls, two notices: the second 'de' changes nothing, and 'ja' comes after the undo.
    expect(heard).toEqual([{ language: 'de' }, { language: 'en' }]);
    expect(dates.snapshot.language).toBe('ja');
    dates.reset();
    expect(dates.date(WED_16_DEC_0905_IST)).toBe('Wed, 16 Dec 2026');
  });
});
