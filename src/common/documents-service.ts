import { DocumentException, DocumentFailure } from '../core/documents/document-exception';
import { DocumentLimits } from '../core/documents/document-limits';
import { DocumentRepository } from '../core/documents/document-repository';
import { pickPdfFile } from '../platform/files/pdf-file-picker';
import type { Navigation } from '../platform/ui/navigation';
import type { Route } from '../platform/ui/route';
import { appServices } from '../services/app-root';
import type { AppServices } from '../services/app-services';
import type { Pellora } from '../services/pellora/pellora';
import { DocumentToView, openDocumentViewer } from './documents/document-viewer-page';
import { openPdfPrescreen } from './photo/pdf-prescreen';
import { browserPhotoDevices, type PhotoDevices } from './photo/photo-devices';
import { pickPhotoWithSheet } from './photo/pick-photo-with-sheet';
import type { PhotoSource } from './photo/photo-source-sheet';

/** Each photo still too large is asked for at the next row; the last row holds for any later one. */
const REDUCTIONS = [
  { side: 1600, quality: 70 },
  { side: 1280, quality: 55 },
  { side: 1024, quality: 40 },
  { side: 800, quality: 30 },
] as const;
const PDF = 'application/pdf';
const JPEG = 'image/jpeg';

const SENTENCES = {
  photoTooLarge:
    'This photo is still larger than 700 KB. Please try again; it will be reduced more this time.',
  pdfTooLarge: 'This file is larger than 700 KB. Please choose a smaller one.',
  empty: 'The file is empty.',
} as const;

/** A photo or PDF picked to be added as a document. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** "image/jpeg", "image/png" or "application/pdf". */
  readonly contentType: string;
}

/** What picking documents uses of the device. */
export interface DocumentDevices {
  readonly photos: PhotoDevices;
  /** The system's file chooser for one PDF; none when it was closed. */
  readonly pickPdf: () => Promise<File | null>;
}

function browserDocumentDevices(): DocumentDevices {
  return { photos: browserPhotoDevices(), pickPdf: pickPdfFile };
}

const services = new WeakMap<AppServices, DocumentsService>();

/**
 * Picks photos and PDFs to add as the patient's documents, each within the server's 700,000 bytes: after every
 * photo still too large the next is asked for smaller, and the first that fits brings the size back. One per app
 * root, shared by every documents screen.
 */
export class DocumentsService {
  readonly #pellora: Pellora;
  readonly #devices: () => DocumentDevices;
  /** The row of the next photo's reduction; it keeps counting past the last row, which then holds. */
  #level = 0;

  /**
   * @param pellora - the clinic context whose client the documents are read and written with
   * @param devices - the camera, photo library and file chooser; the browser's unless given
   */
  constructor(pellora: Pellora, devices: () => DocumentDevices = browserDocumentDevices) {
    this.#pellora = pellora;
    this.#devices = devices;
  }

  /** The documents service of this isolate's app root, made on first use. */
  static get instance(): DocumentsService {
    const root = appServices();
    let service = services.get(root);
    if (service === undefined) {
      service = new DocumentsService(root.pellora);
      services.set(root, service);
    }
    return service;
  }

  /** The patient-document bot on the context's current client, new on every read. */
  get repository(): DocumentRepository {
    return new DocumentRepository(this.#pellora.client);
  }

  /**
   * A photo from the camera or the phone, reduced by the current level.
   * @param caller - the page asking; when it has gone meanwhile, nothing is answered
   * @returns none when the patient cancelled
   * @throws DocumentException (tooLarge) when the photo is still too large, (badInput) when it is empty; what
   *   reading the photo throws
   */
  async pickPhoto(navigation: Navigation, source: PhotoSource, caller: Route): Promise<PickedPhoto | null> {
    const reduction = REDUCTIONS[Math.min(Math.max(this.#level, 0), REDUCTIONS.length - 1)] ?? REDUCTIONS[0];
    const file = await pickPhotoWithSheet(navigation, {
      quality: reduction.quality,
      maxWidth: reduction.side,
      maxHeight: reduction.side,
      source,
      caller,
      devices: this.#devices().photos,
    });
    if (file === null) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const contentType = DocumentLimits.contentTypeOfName(file.name) ?? JPEG;
    if (bytes.length === 0) throw emptyFile();
    if (bytes.length > DocumentLimits.MAX_BYTES) {
      this.#level += 1;
      console.debug('Documents: photo above the limit');
      throw new DocumentException(DocumentFailure.tooLarge, SENTENCES.photoTooLarge);
    }
    this.#level = 0;
    return { bytes, contentType };
  }

  /**
   * A PDF from the phone's files, after the page that says how to come back from them.
   * @param caller - the page asking; when it has gone, nothing is asked
   * @returns none when the patient cancelled or the page has gone
   * @throws DocumentException (tooLarge) over 700,000 bytes, (badInput) for an empty file; what reading the
   *   file throws
   */
  async pickPdf(navigation: Navigation, caller: Route): Promise<PickedPhoto | null> {
    if (!navigation.isActive(caller)) return null;
    if (!(await openPdfPrescreen(navigation))) return null;
    const file = await this.#devices().pickPdf();
    if (file === null) return null;
    // The chooser tells the size, so that a file too large is refused before it is read.
    if (file.size > DocumentLimits.MAX_BYTES) {
      console.debug('Documents: pdf above the limit');
      throw new DocumentException(DocumentFailure.tooLarge, SENTENCES.pdfTooLarge);
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) throw emptyFile();
    if (bytes.length > DocumentLimits.MAX_BYTES) {
      throw new DocumentException(DocumentFailure.tooLarge, SENTENCES.pdfTooLarge);
    }
    return { bytes, contentType: PDF };
  }

  /**
   * Shows the document in the viewer, which fetches it by a download link asked of the current clinic then.
   * @param caller - the page asking; when it has gone, nothing is shown
   * @returns when the viewer has closed
   */
  async open(navigation: Navigation, caller: Route, id: string, title: string): Promise<void> {
    if (!navigation.isActive(caller)) return;
    await openDocumentViewer(navigation, new DocumentToView(title, () => this.repository.download(id)));
  }
}

function emptyFile(): DocumentException {
  return new DocumentException(DocumentFailure.badInput, SENTENCES.empty);
}
