/*
 * Checks how one element of the bot's list answer becomes an entry: odd fields get defaults, an
 * element without a usable id gives null, and only a "created" of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../platform/format-error';
import { DocumentEntry } from './document-entry';

describe('DocumentEntry.fromJson', () => {
  it('reads every field', () => {
    // The size loses its fraction, and 15:11:07 at +05:30 is stored as 09:41:07 UTC.
    const entry = DocumentEntry.fromJson({
      id: 'd1',
      title: 'Blood test',
      contentType: 'image/png',
      size: 1234.9,
      created: '2025-03-05T15:11:07+05:30',
      type: 'prescription',
      appointmentId: 'a1',
    });
    expect(entry).toMatchObject({
      id: 'd1',
      title: 'Blood test',
      contentType: 'image/png',
      size: 1234,
      isPrescription: true,
      appointmentId: 'a1',
      isImage: true,
    });
    expect(entry?.created?.toIsoString()).toBe('2025-03-05T09:41:07.000Z');
  });

  it('fills the defaults for missing and odd fields', () => {
    // A size sent as text is not converted but becomes 0, and a date text that can't be parsed
    // gives null instead of an error.
    const entry = DocumentEntry.fromJson({
      id: 'd1',
      title: '   ',
      contentType: 7,
      size: '12',
      created: 'last week',
      type: 'patient-upload',
      appointmentId: '',
    });
    expect(entry).toMatchObject({
      title: 'Document',
      contentType: 'application/octet-stream',
      size: 0,
      created: null,
      isPrescription: false,
      appointmentId: null,
      isImage: false,
    });
  });

  // Null, not an exception, lets the list drop one bad element and keep the others.
  it.each([
    ['a number', 5],
    ['null', null],
    ['a list', [{ id: 'd1' }]],
    ['no id', { title: 'x' }],
    ['an empty id', { id: '' }],
  ])('gives none for %s', (_case, value) => {
    expect(DocumentEntry.fromJson(value)).toBeNull();
  });

  it('refuses a "created" that is not a text', () => {
    expect(() => DocumentEntry.fromJson({ id: 'd1', created: 1741167667 })).toThrow(FormatError);
    expect(DocumentEntry.fromJson({ id: 'd1', created: null })?.created).toBeNull();
  });
});
