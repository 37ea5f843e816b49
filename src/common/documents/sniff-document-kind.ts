/** What the document viewer can show. */
export const DocumentKind = { pdf: 'pdf', image: 'image', unknown: 'unknown' } as const;
export type DocumentKind = (typeof DocumentKind)[keyof typeof DocumentKind];

const PDF_START = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47];
/** A PNG's whole signature is 8 bytes, though only its first four are compared. */
const PNG_SIGNATURE_BYTES = 8;

function startsWith(bytes: Uint8Array, start: readonly number[], least = start.length): boolean {
  return bytes.length >= least && start.every((byte, index) => bytes[index] === byte);
}

/** The kind of a document by its first bytes; the content type stored with it plays no part. */
export function sniffDocumentKind(bytes: Uint8Array): DocumentKind {
  if (startsWith(bytes, PDF_START)) return DocumentKind.pdf;
  if (startsWith(bytes, JPEG_START) || startsWith(bytes, PNG_START, PNG_SIGNATURE_BYTES)) {
    return DocumentKind.image;
  }
  return DocumentKind.unknown;
}
