// The few calls of pdfmake's browser build that the app makes, as its documentation describes them.
declare module 'pdfmake/build/pdfmake' {
  /** Font files of one family by style: a virtual file name or an address the writer fetches. */
  export interface PdfMakeFontFiles {
    readonly normal: string;
    readonly bold: string;
    readonly italics?: string;
    readonly bolditalics?: string;
  }

  export interface PdfMakeDocument {
    /** The finished file's bytes. */
    getBuffer(): Promise<Uint8Array>;
  }

  export interface PdfMake {
    /** Registers a font container such as the standard fonts' scripts export. */
    addFontContainer(container: unknown): void;
    /** The families every later document may use, replacing those set before. */
    setFonts(fonts: Readonly<Record<string, PdfMakeFontFiles>>): void;
    /** Whether the writer may fetch an address (fonts, images). */
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    createPdf(definition: object): PdfMakeDocument;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Courier' {
  /** The font container of the standard Courier faces, with the `Courier` family. */
  const container: { readonly fonts: { readonly Courier: import('pdfmake/build/pdfmake').PdfMakeFontFiles } };
  export default container;
}
