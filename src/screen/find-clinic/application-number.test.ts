/*
 * Checks which typed texts count as application numbers, including leading blanks, mixed case, a
 * blank or nothing after the prefix, and an empty text.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeApplicationNumber } from './application-number';

describe('looksLikeApplicationNumber', () => {
  it.each([
    ['APP-1234', true],
    ['app-42', true],
    ['  APP_x', true],
    ['\tApp-_', true],
    ['APP 1234', false],
    ['APP-', false],
    ['APP--1', false],
    ['APPLE-1', false],
    ['X APP-1', false],
    ['SUNR7PQ2', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeApplicationNumber(text)).toBe(expected);
  });
});
