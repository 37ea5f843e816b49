/*
 * Feeds raw bytes and a content type to the body decoder and compares the parsed result. The cases
 * follow its order of choice: a charset it can use comes first, then UTF-8 for JSON media types,
 * then Latin-1. Undecodable text ends as null, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonBody, decodeJsonText } from './json-decode';

/**
 * Letters outside ASCII take several bytes in UTF-8, so a wrong charset would show up as a changed
 * name.
 */
const HINDI_NAME = 'अनन्या अग्रवाल';

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

describe('decodeJsonBody', () => {
  // An unknown charset gives no decoder, so the media type decides; with "text/plain" the named
  // charset alone brings UTF-8.
  it.each([
    ['FHIR JSON without a charset', 'application/fhir+json'],
    ['plain JSON without a charset', 'application/json'],
    ['another structured JSON type', 'application/merge-patch+json'],
    ['a structured JSON type under another top-level type', 'text/x-report+json'],
    ['a JSON type in capitals', 'Application/FHIR+JSON'],
    ['an explicit UTF-8 charset', 'application/fhir+json; charset=utf-8'],
    ['a quoted charset', 'text/plain; charset="UTF-8"'],
    ['a charset the platform does not know on a JSON type', 'application/json; charset=x-unknown'],
  ])('reads %s as UTF-8', (_title, contentType) => {
    const body = decodeJsonBody(utf8(JSON.stringify({ name: HINDI_NAME })), contentType);
    expect(body).toEqual({ name: HINDI_NAME });
  });

  it.each([
    ['a type that is not JSON', 'text/plain'],
    ['no content type', null],
    ['a look-alike that is not a JSON type', 'application/jsonp'],
  ])('reads %s without a charset as Latin-1', (_title, contentType) => {
    // "é" in UTF-8 is two bytes, which Latin-1 reads as two characters; 0x80 stays U+0080, not the euro sign.
    const bytes = new Uint8Array([...utf8('{"name":"é'), 0x80, ...utf8('"}')]);
    // The bytes of "é" are C3 A9, read one by one as "Ã" and "©".
    expect(decodeJsonBody(bytes, contentType)).toEqual({ name: 'Ã©\u0080' });
  });

  it.each([
    ['an empty body', ''],
    ['text that is not JSON', '<html>busy</html>'],
  ])('answers null for %s', (_title, text) => {
    // JSON.parse throws on both texts, and the decoder turns that into null.
    expect(decodeJsonBody(utf8(text), 'application/fhir+json')).toBeNull();
  });

  it('keeps JSON that is not an object for the caller to judge', () => {
    expect(decodeJsonBody(utf8('[1,2]'), 'application/json')).toEqual([1, 2]);
  });
});

describe('decodeJsonText', () => {
  // A null result can't be told apart from the JSON text "null", so callers must treat both alike.
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1]', [1]],
    ['an empty text', '', null],
    ['text that is not JSON', '{a:1}', null],
  ])('decodes %s', (_title, text, decoded) => {
    expect(decodeJsonText(text)).toEqual(decoded);
  });
});
