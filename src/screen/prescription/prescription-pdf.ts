import { PDF_ACCENT, PDF_CELL_TEXT, PDF_ROW_EVEN, PDF_ROW_ODD, PDF_ROW_RULE } from '../../common/app-colors';
import {
  PdfTexts,
  type PdfBlock,
  type PdfCell,
  type PdfDocument,
  type PdfStyle,
} from '../../platform/pdf/pdf-document';
import { COURIER } from '../../platform/pdf/pdf-scripts';

const PAGE = { width: 210, height: 297 } as const;
const MARGIN = 10;
const HEADING_SIZE = 5;
const BODY_SIZE = 3;
const CELL_PADDING = 3;
/** A hairline: the thinnest rule the reader draws. */
const HAIRLINE = 0.1;
const WHITE = 'white';
/** Courier's line is 0.786 of its size high (ascender 629, descender 157 per 1000). */
const HEADING_LINE = 0.786 * HEADING_SIZE;
const GAP = { line: 2, block: 10, brand: 20, visitTop: 10, brandInset: 5 } as const;

/** The message-table texts the file is written with. */
export interface PdfLabels {
  readonly date: string;
  readonly doctorDetail: string;
  readonly patientDetail: string;
  readonly medicalName: string;
  readonly doseTime: string;
  readonly doses: string;
  readonly quantity: string;
  readonly notes: string;
  readonly brandName: string;
}

/** What the prescription file shows, its texts already made. */
export interface PrescriptionPdfContent {
  readonly visitNumber: string;
  readonly dateText: string;
  /** The doctor's name first, then designation, degrees and clinic where known. */
  readonly doctorLines: readonly string[];
  /** The patient's name first, then the gender line (maybe empty) and the date-of-birth line where there is one. */
  readonly patientLines: readonly string[];
  /** `getMedicines`' rows: name, meal, dosage, quantity. */
  readonly rows: readonly (readonly string[])[];
  readonly notes: string;
  readonly labels: PdfLabels;
}

/**
 * The prescription as a document of the PDF writer: on a small page, the visit and date at the right, the doctor
 * and patient details, the medicine table (continued on further pages), the notes and the brand. Each block
 * stands its gap under the one before it.
 */
export function prescriptionDocument(content: PrescriptionPdfContent): PdfDocument {
  const texts = new PdfTexts();
  const heading = (text: string, top: number, extra: PdfStyle = {}): PdfBlock => ({
    text: texts.runs(text),
    fontSize: HEADING_SIZE,
    bold: true,
    color: PDF_ACCENT,
    margin: [0, top, 0, 0],
    ...extra,
  });
  const body = (text: string, top: number): PdfBlock => ({
    text: texts.runs(text),
    fontSize: BODY_SIZE,
    margin: [0, top, 0, 0],
  });
  const { labels } = content;

  const blocks: PdfBlock[] = [
    heading(`Visit ref : ${content.visitNumber}`, GAP.visitTop, { alignment: 'right' }),
    heading(`${labels.date} : ${content.dateText}`, 0, { alignment: 'right' }),
    // Its gap is counted from the visit line, which the date line stands beside.
    heading(`${labels.doctorDetail} `, GAP.block - HEADING_LINE),
    ...content.doctorLines.map((line) => body(line, GAP.line)),
    heading(`${labels.patientDetail} `, GAP.block),
    ...content.patientLines.map((line) => body(line, GAP.line)),
    medicineTable(content, texts),
  ];
  if (content.notes !== '') {
    blocks.push(heading(`${labels.notes} : `, GAP.block), body(content.notes, GAP.line));
  }
  blocks.push(
    heading(labels.brandName, GAP.brand, { alignment: 'right', margin: [0, GAP.brand, GAP.brandInset, 0] }),
  );

  return {
    pageSize: PAGE,
    pageMargins: MARGIN,
    defaultStyle: { font: COURIER, fontSize: BODY_SIZE },
    content: blocks,
    families: texts.families,
  };
}

function medicineTable(content: PrescriptionPdfContent, texts: PdfTexts): PdfBlock {
  const { labels } = content;
  const header = [labels.medicalName, labels.doseTime, labels.doses, labels.quantity].map(
    (text): PdfCell => ({
      text: texts.runs(text),
      fillColor: PDF_ACCENT,
      color: WHITE,
      bold: true,
      fontSize: HEADING_SIZE,
      alignment: 'center',
      verticalAlignment: 'middle',
      // A heading of two words stays on one line; the medicines' cells wrap instead.
      noWrap: true,
    }),
  );
  const rows = content.rows.map((row, rowIndex) =>
    row.map((text, column): PdfCell => ({
      text: texts.runs(text),
      fontSize: BODY_SIZE,
      color: PDF_CELL_TEXT,
      fillColor: rowIndex % 2 === 0 ? PDF_ROW_EVEN : PDF_ROW_ODD,
      alignment: column < 2 ? 'left' : 'center',
      verticalAlignment: 'middle',
    })),
  );
  return {
    margin: [0, GAP.line, 0, 0],
    table: { headerRows: 1, widths: ['auto', 'auto', 'auto', 'auto'], body: [header, ...rows] },
    layout: {
      hLineWidth: () => HAIRLINE,
      vLineWidth: () => HAIRLINE,
      // The rule under each medicine is grey; the others are white, so they show only across a ground.
      hLineColor: (row) => (row >= 2 ? PDF_ROW_RULE : WHITE),
      vLineColor: () => WHITE,
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
    },
  };
}
