import type { DocumentLink } from '../../core/documents/document-link';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { DocumentException } from '../../core/documents/document-exception';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import { DocumentKind, sniffDocumentKind } from './sniff-document-kind';

const FETCH_LIMIT_MS = 30_000;
const STATUS_OK = 200;
const SENTENCES = {
  unknownKind: 'This document type cannot be shown in the app.',
  notOpened: 'The document could not be opened. Please check your connection and try again.',
} as const;

export interface DocumentViewerState {
  /** The document's bytes once fetched. */
  readonly file: Blob | null;
  readonly kind: DocumentKind;
  readonly error: string | null;
}

/** A plain GET of a document's address, without the app's credentials. */
export type DocumentFetch = (url: string, signal: AbortSignal) => Promise<Response>;

const browserFetch: DocumentFetch = (url, signal) => fetch(url, { credentials: 'omit', signal });

/**
 * One opened document: its link asked for, its bytes fetched once and their kind told from the bytes. The bytes
 * go with the controller, which is dropped with its page.
 */
export class DocumentViewerController extends Controller<DocumentViewerState> {
  constructor(
    readonly title: string,
    private readonly link: () => Promise<DocumentLink>,
    private readonly fetchDocument: DocumentFetch = browserFetch,
  ) {
    super({ file: null, kind: DocumentKind.unknown, error: null });
  }

  /** The controller of the page being built, one per opening. */
  static put(route: Route, create: () => DocumentViewerController): DocumentViewerController {
    return RouteScoped.put(route, DocumentViewerController, create);
  }

  protected override onStart(): void {
    // Detached: it never fails; what it finds is the state.
    void this.load();
  }

  async load(): Promise<void> {
    let next: DocumentViewerState;
    try {
      const bytes = await this.#fetch((await this.link()).url);
      const kind = sniffDocumentKind(bytes);
      next = {
        file: new Blob([bytes], { type: kind === DocumentKind.pdf ? 'application/pdf' : '' }),
        kind,
        error: kind === DocumentKind.unknown ? SENTENCES.unknownKind : null,
      };
    } catch (error) {
      if (this.isClosed) return;
      console.debug('Documents: not opened', error);
      next = {
        file: null,
        kind: DocumentKind.unknown,
        error: error instanceof DocumentException ? sentenceOf(error) : SENTENCES.notOpened,
      };
    }
    if (this.isClosed) return;
    this.update(next);
  }

  /** The bytes at the address within 30 seconds; any answer but 200 is a failure. */
  async #fetch(url: string): Promise<Uint8Array<ArrayBuffer>> {
    const limit = new AbortController();
    const stop = (): void => {
      limit.abort();
    };
    const timer = setTimeout(stop, FETCH_LIMIT_MS);
    this.signal.addEventListener('abort', stop);
    try {
      const response = await this.fetchDocument(url, limit.signal);
      if (response.status !== STATUS_OK) throw new Error(`status ${String(response.status)}`);
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
      this.signal.removeEventListener('abort', stop);
    }
  }
}
