/*
 * Pins how typed phone text is reduced to national digits, judged, sent, shown and limited in
 * length. The tables share one theme: a leading "+" switches to stricter rules, while without it a
 * prefix is dropped when the total length fits that prefix.
 */
import { describe, expect, it } from 'vitest';
import { IndianPhone } from './indian-phone';

describe('IndianPhone.digits', () => {
  // After a "+", just "91" with twelve digits in all loses its prefix, so "+0919876543210" keeps
  // its 0 while the same digits without the "+" lose "091".
  it.each([
    ['+91 9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['00919876543210', '9876543210'],
    ['0919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['+1 2345678', '12345678'],
    ['+44 7911 123456', '447911123456'],
    ['+0919876543210', '0919876543210'],
  ])('%s gives %s', (text, digits) => {
    expect(IndianPhone.digits(text)).toBe(digits);
  });
});

describe('IndianPhone.isValid and toE164', () => {
  // "+9876543210" fails although its ten digits alone would pass, because a "+" demands 91 and ten
  // more digits.
  it.each([
    ['98765 43210', '+919876543210'],
    ['+91-98765-43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['0 6123456789', '+916123456789'],
    ['+91 98765432101', ''],
    ['5876543210', ''],
    ['+44 9876543210', ''],
    ['+9876543210', ''],
    ['98765', ''],
    ['', ''],
  ])('%s sends as "%s"', (text, e164) => {
    expect(IndianPhone.isValid(text)).toBe(e164 !== '');
    expect(IndianPhone.toE164(text)).toBe(e164);
  });
});

describe('IndianPhone.display', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    [' 98765 ', '98765'],
    [' 09876543210 ', '+91 98765 43210'],
    ['+919876543210', '+91 98765 43210'],
  ])('%j shows as %j', (text, shown) => {
    expect(IndianPhone.display(text)).toBe(shown);
  });
});

describe('IndianPhone.formatTyping', () => {
  // "+91987654" has eight digits, too few to strip 91, so it is grouped as "91987 654" until the
  // number is complete.
  it.each([
    ['', ''],
    ['98765', '98765'],
    ['987654', '98765 4'],
    ['9876543210', '98765 43210'],
    ['0 98765 43210', '98765 43210'],
    ['+', '+'],
    ['+9', '+9'],
    ['+44', '+44'],
    ['+44 79', '+4479'],
    ['+91987654', '91987 654'],
    ['+919876543210', '98765 43210'],
  ])('%j is shown as %j', (text, shown) => {
    expect(IndianPhone.formatTyping(text)).toBe(shown);
  });
});

describe('IndianPhone.canAppendDigit', () => {
  // "9198765432" may be a whole national number or the start of one with 91, so at ten digits the
  // limit rises from 10 to 12.
  it.each([
    ['987654321', true],
    ['9876543210', false],
    ['+91987654321', true],
    ['+919876543210', false],
    ['0091987654321', true],
    ['00919876543210', false],
    ['091987654321', true],
    ['0919876543210', false],
    ['9198765432', true],
    ['919876543210', false],
    ['0987654321', true],
    ['09876543210', false],
  ])('%s accepts one more digit: %s', (text, accepts) => {
    expect(IndianPhone.canAppendDigit(text)).toBe(accepts);
  });
});
