/*
 * Checks which typed texts are accepted, and in what trimmed form.
 */
import { describe, expect, it } from 'vitest';
import { ChatText } from './chat-text';

describe('ChatText.normalize', () => {
  // Length is measured after trimming, so 1002 typed characters pass here as 1000.
  it.each([
    ['  Hello doctor  ', 'Hello doctor'],
    ['Line one\nline two', 'Line one\nline two'],
    [' ' + 'a'.repeat(1000) + '\n', 'a'.repeat(1000)],
  ])('accepts %j', (text, clean) => {
    expect(ChatText.normalize(text)).toBe(clean);
  });

  // The control characters sit between letters because trimming would remove a tab or carriage
  // return at the ends.
  it.each([
    ['blank', ' \n\t '],
    ['1001 characters', 'a'.repeat(1001)],
    ['a tab', 'a\tb'],
    ['a NUL', 'a\u0000b'],
    ['a carriage return', 'a\r\nb'],
    ['an escape', 'a\u001bb'],
    ['a DEL', 'a\u007fb'],
  ])('refuses %s', (_case, text) => {
    expect(ChatText.normalize(text)).toBeNull();
  });
});
