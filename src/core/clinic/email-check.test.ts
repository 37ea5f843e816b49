/*
 * Pins which typed addresses pass, giving null, and which get the refusal sentence.
 */
import { describe, expect, it } from 'vitest';
import { checkEmail } from './email-check';

const REFUSAL = 'Enter a valid e-mail address.';

describe('checkEmail', () => {
  // Blanks and line breaks at the ends are trimmed before the pattern is tried.
  it.each([
    ['plain', 'asha.rao+clinic@mail.example.in'],
    ['blanks around', '  asha@example.com \n'],
    ['64-character local part', `${'a'.repeat(64)}@example.com`],
  ])('accepts %s', (_case, email) => {
    expect(checkEmail(email)).toBeNull();
  });

  // In the line-break row both lines are valid addresses alone; the pattern must match the whole
  // text, so together they are refused.
  it.each([
    ['no at sign', 'asha.example.com'],
    ['no top-level domain', 'asha@example'],
    ['one-letter top-level domain', 'asha@example.c'],
    ['65-character local part', `${'a'.repeat(65)}@example.com`],
    ['a blank inside', 'asha rao@example.com'],
    ['a second at sign', 'asha@rao@example.com'],
    ['non-ASCII letters', 'आशा@example.com'],
    ['a line break inside', 'asha@example.com\nx@y.zz'],
    ['empty', ''],
  ])('refuses %s', (_case, email) => {
    expect(checkEmail(email)).toBe(REFUSAL);
  });
});
