/*
 * Checks that missing, blank, dollar and rupee units show the rupee sign, and that others come
 * back trimmed: ' € ' gives '€'.
 */
import { describe, expect, it } from 'vitest';
import { moneySymbol } from './money-symbol';

describe('moneySymbol', () => {
  it.each([
    [null, '₹'],
    ['', '₹'],
    ['  ', '₹'],
    ['USD', '₹'],
    ['$', '₹'],
    ['US$', '₹'],
    [' Rs. ', '₹'],
    ['rs', '₹'],
    ['INR', '₹'],
    ['EUR', 'EUR'],
    [' € ', '€'],
  ])('%j shows as %s', (unit, symbol) => {
    expect(moneySymbol(unit)).toBe(symbol);
  });
});
