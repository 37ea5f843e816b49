/*
 * Checks sniffDocumentKind at the edges of each signature: the full start is recognised, and one
 * byte fewer is unknown.
 */
import { describe, expect, it } from 'vitest';
import { DocumentKind, sniffDocumentKind } from './sniff-document-kind';

const ascii = (text: string): number[] => Array.from(new TextEncoder().encode(text));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('sniffDocumentKind', () => {
  // For PNG the length and the content are separate conditions: seven correct bytes are too few,
  // while eight bytes pass though only the first four are right.
  it.each([
    ['"%PDF-"', ascii('%PDF-'), DocumentKind.pdf],
    ['"%PDF"', ascii('%PDF'), DocumentKind.unknown],
    ['FF D8 FF', [0xff, 0xd8, 0xff], DocumentKind.image],
    ['FF D8', [0xff, 0xd8], DocumentKind.unknown],
    ['the PNG signature', PNG_SIGNATURE, DocumentKind.image],
    ['its first seven bytes', PNG_SIGNATURE.slice(0, 7), DocumentKind.unknown],
    ['89 50 4E 47 and four others', [0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4], DocumentKind.image],
    ['text', ascii('hello world'), DocumentKind.unknown],
    ['nothing', [], DocumentKind.unknown],
  ])('%s is %s', (_name, bytes, kind) => {
    expect(sniffDocumentKind(new Uint8Array(bytes))).toBe(kind);
  });
});
