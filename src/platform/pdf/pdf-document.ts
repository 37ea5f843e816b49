import { COURIER, scriptRuns, type PdfFamily } from './pdf-scripts';

/** A colour as the writer takes it, such as "#4378C8" or "white". */
export type PdfColour = string;

/** The writer's settings of a block or cell that the app's documents use. */
export interface PdfStyle {
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: PdfColour;
  readonly alignment?: 'left' | 'center' | 'right';
  /** Left, top, right, bottom. */
  readonly margin?: readonly [number, number, number, number];
}

/** One stretch of text in one face. */
export interface PdfRun {
  readonly text: string;
  readonly font: PdfFamily;
}

export interface PdfText extends PdfStyle {
  readonly text: readonly PdfRun[];
}

export interface PdfCell extends PdfText {
  readonly fillColor?: PdfColour;
  readonly verticalAlignment?: 'top' | 'middle' | 'bottom';
  /** Kept on one line: the column is made at least as wide. */
  readonly noWrap?: boolean;
}

/** How a table draws its rules and pads its cells, each by row or column index. */
export interface PdfTableLayout {
  readonly hLineWidth: (row: number) => number;
  readonly vLineWidth: (column: number) => number;
  readonly hLineColor: (row: number) => PdfColour;
  readonly vLineColor: (column: number) => PdfColour;
  readonly paddingLeft: (column: number) => number;
  readonly paddingRight: (column: number) => number;
  readonly paddingTop: (row: number) => number;
  readonly paddingBottom: (row: number) => number;
}

export interface PdfTable extends PdfStyle {
  readonly table: {
    readonly headerRows: number;
    readonly widths: readonly ('auto' | '*' | number)[];
    readonly body: readonly (readonly PdfCell[])[];
  };
  readonly layout: PdfTableLayout;
}

export type PdfBlock = PdfText | PdfTable;

/** A document of the writer, in points, with the embedded families its texts need. */
export interface PdfDocument {
  readonly pageSize: { readonly width: number; readonly height: number };
  readonly pageMargins: number;
  readonly defaultStyle: PdfStyle & { readonly font: PdfFamily };
  readonly content: readonly PdfBlock[];
  /** Every family a run of the content is in. */
  readonly families: ReadonlySet<PdfFamily>;
}

/** Turns texts into runs of the faces that can draw them, and remembers which faces were needed. */
export class PdfTexts {
  readonly #families = new Set<PdfFamily>([COURIER]);

  get families(): ReadonlySet<PdfFamily> {
    return this.#families;
  }

  runs(text: string): PdfRun[] {
    return scriptRuns(text).map(({ text: part, family }) => {
      this.#families.add(family);
      return { text: part, font: family };
    });
  }
}
