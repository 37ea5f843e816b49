/*
 * Checks the title and file-name rules applied to documents.
 */
import { describe, expect, it } from 'vitest';
import { DocumentLimits } from './document-limits';

describe('DocumentLimits', () => {
  // Trimming comes before counting, so 100 letters between two spaces pass.
  it.each([
    ['  Scan  ', 'Scan'],
    [` ${'t'.repeat(100)} `, 't'.repeat(100)],
    ['t'.repeat(101), null],
    ['   ', null],
  ])('normalizes the title %j', (title, clean) => {
    expect(DocumentLimits.normalizeTitle(title)).toBe(clean);
  });

  // Case is ignored, and the ending must include its dot, so "pdf" alone matches nothing.
  it.each([
    ['photo.JPEG', 'image/jpeg'],
    ['/tmp/IMG_1.jpg', 'image/jpeg'],
    ['scan.Png', 'image/png'],
    ['report.pdf', 'application/pdf'],
    ['report.pdf.txt', null],
    ['pdf', null],
  ])('tells the content type of %s', (name, type) => {
    expect(DocumentLimits.contentTypeOfName(name)).toBe(type);
  });
});
