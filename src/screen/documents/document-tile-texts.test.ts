/*
 * Checks the texts of a document's row and the name offered for a new one, with sizes and instants
 * chosen at the edges of rounding and of the clinic's day.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEntry } from '../../core/documents/document-entry';
import { clinicDatePart, defaultTitle, detailLine, sizePart } from './document-tile-texts';

/**
 * Five and a half hours ahead of UTC with no summer time, so the clinic's day begins at 18:30 UTC.
 */
const ZONE = 'Asia/Kolkata';

describe('sizePart', () => {
  // 1001 bytes are just over one KB of 1000 and round up to 2; zero stands for an unknown size and
  // gives no text.
  it.each([
    [1, ' - 1 KB'],
    [1001, ' - 2 KB'],
    [700_000, ' - 700 KB'],
    [0, ''],
  ])('%d bytes give %j', (size, part) => {
    expect(sizePart(size)).toBe(part);
  });
});

describe('the detail line', () => {
  // 20:00 UTC on 4 March is 01:30 on the 5th at the clinic, while 18:00 is still 23:30 on the 4th.
  it.each([
    ['an upload', 'report', 1234, '2026-03-04T20:00:00Z', 'Uploaded by you  5 Mar 2026 - 2 KB'],
    ['a prescription', 'prescription', 1234, '2026-03-04T18:00:00Z', '4 Mar 2026 - 2 KB'],
    ['an undated upload of unknown size', 'report', 0, undefined, 'Uploaded by you  '],
  ])('of %s', (_name, type, size, created, line) => {
    const entry = DocumentEntry.fromJson({ id: 'doc-1', title: 'Scan', size, created, type });
    if (entry === null) throw new Error('no entry');
    expect(detailLine(entry, ZONE)).toBe(line);
  });

  it('writes the date on the clinic’s clock', () => {
    expect(clinicDatePart(new Date('2026-03-04T18:29:59Z'), ZONE)).toBe('4 Mar 2026');
    expect(clinicDatePart(new Date('2026-03-04T18:30:00Z'), ZONE)).toBe('5 Mar 2026');
    expect(clinicDatePart(null, ZONE)).toBe('');
  });

  it('offers the clinic’s date today as the name', () => {
    // Months count from zero, so 2 is March. The date is already the clinic's wall clock, which is
    // why no zone is given.
    expect(defaultTitle(new Date(Date.UTC(2026, 2, 5, 9)))).toBe('Document 5 Mar 2026');
  });
});
