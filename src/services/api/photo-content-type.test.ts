/*
 * Checks that the leading bytes alone decide a photo's type: a whole JPEG or PNG start gives its
 * media type, while another format, a cut signature or no bytes gives null.
 */
import { describe, expect, it } from 'vitest';
import { photoContentTypeOf } from './photo-content-type';

/**
 * Plain numbers, so that letters and raw bytes fit in one array.
 */
const ascii = (text: string): number[] => [...new TextEncoder().encode(text)];

describe('photoContentTypeOf', () => {
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['a WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')], null],
    ['a HEIC', [0, 0, 0, 0x18, ...ascii('ftypheic')], null],
    ['a PNG cut before its signature ends', [0x89, 0x50, 0x4e, 0x47], null],
    ['no bytes', [], null],
  ])('%s', (_case, bytes, expected) => {
    expect(photoContentTypeOf(new Uint8Array(bytes))).toBe(expected);
  });
});
