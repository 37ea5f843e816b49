import type { PdfDocument } from './pdf-document';
import { COURIER, EMBEDDED_FAMILIES } from './pdf-scripts';

/** The media type of the files it writes. */
export const PDF_TYPE = 'application/pdf';

/**
 * Writes the document as a PDF file. The writer is loaded with the first document, and a face other than Courier
 * is fetched only for a document that has text in it; the writer embeds the glyphs used.
 * @returns the file's bytes
 */
export async function writePdf(document: PdfDocument): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: courier }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Courier'),
  ]);
  pdfMake.addFontContainer(courier);
  const fonts: Record<string, { normal: string; bold: string }> = { [COURIER]: courier.fonts.Courier };
  for (const family of document.families) {
    if (family === COURIER) continue;
    const [normal, bold] = EMBEDDED_FAMILIES[family].files.map((url) => new URL(url, location.href).href);
    fonts[family] = { normal: normal ?? '', bold: bold ?? normal ?? '' };
  }
  pdfMake.setFonts(fonts);
  // Only the app's own font files are fetched.
  pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === location.origin);
  const { pageSize, pageMargins, defaultStyle, content } = document;
  return pdfMake.createPdf({ pageSize, pageMargins, defaultStyle, content }).getBuffer();
}
