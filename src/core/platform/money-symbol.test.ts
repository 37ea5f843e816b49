import { afterEach, describe, expect, it } from 'vitest';
import { currencySymbol, moneySymbol, setCurrencySymbol } from './money-symbol';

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

describe('currencySymbol', () => {
  afterEach(() => {
    setCurrencySymbol('₹');
  });

  it('is the rupee sign until set', () => {
    expect(currencySymbol()).toBe('₹');
    setCurrencySymbol('EUR');
    expect(currencySymbol()).toBe('EUR');
  });
});
