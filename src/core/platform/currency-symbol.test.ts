/*
 * Takes one symbol holder through set, repeat, reset and unsubscribe while a listener records, so
 * the final list depends on the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { CurrencySymbol } from './currency-symbol';
import type { CurrencySymbolState } from './currency-symbol';

describe('CurrencySymbol', () => {
  it('is the rupee sign until set, tells each change, and a reset brings the rupee sign back', () => {
    const currency = new CurrencySymbol();
    const heard: CurrencySymbolState[] = [];
    expect(currency.symbol).toBe('₹');
    const undo = currency.subscribe((state) => heard.push(state));
    currency.set('EUR');
    // Setting the current symbol again must notify nobody.
    currency.set('EUR');
    expect(currency.symbol).toBe('EUR');
    currency.reset();
    undo();
    currency.set('AED');
    expect(heard).toEqual([{ symbol: 'EUR' }, { symbol: '₹' }]);
  });
});
