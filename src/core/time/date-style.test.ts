import { afterEach, describe, expect, it } from 'vitest';
import { DateStyle } from './date-style';

const WED_16_DEC_0905_IST = new Date('2026-12-16T03:35:00Z');

describe('DateStyle.date', () => {
  afterEach(() => {
    DateStyle.setLanguage('en');
  });

  it.each([
    ['2026-12-16T03:35:00Z', undefined, 'Wed, 16 Dec 2026'],
    ['2026-12-16T18:45:00Z', undefined, 'Thu, 17 Dec 2026'],
    ['2026-12-16T18:45:00Z', 'Europe/London', 'Wed, 16 Dec 2026'],
    ['2026-12-16T03:35:00Z', 'America/New_York', 'Tue, 15 Dec 2026'],
  ])('%s in %s is %s', (instant, timeZone, text) => {
    expect(DateStyle.date(new Date(instant), timeZone === undefined ? {} : { timeZone })).toBe(text);
  });

  it.each([
    ['de', 'Mi., 16 Dez. 2026'],
    ['ja', '水, 16 12月 2026'],
    ['pt_BR', 'qua., 16 dez. 2026'],
    ['th', 'พุธ, 16 ธ.ค. 2026'],
    ['xx', 'Wed, 16 Dec 2026'],
    ['not a language', 'Wed, 16 Dec 2026'],
  ])('in %s is %s', (language, text) => {
    DateStyle.setLanguage(language);
    expect(DateStyle.date(WED_16_DEC_0905_IST)).toBe(text);
  });
});
