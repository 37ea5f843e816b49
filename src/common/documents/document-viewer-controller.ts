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
  /** The bytes are being fetched. */
  readonly isLoading: boolean;
  /** Why the document is not shown. */
  readonly failure: string | null;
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
    super({ file: null, kind: DocumentKind.unknown, isLoading: true, failure: null });
  }

  /** The controller of the page being built, one per opening. */
  static put(route: Route, create: () => DocumentViewerController): DocumentViewerController {
    return RouteScoped.put(route, DocumentViewerController, create);
  }

  protected override onStart(): void {
    // Detached: it never fails; what it finds is the state.
    void this.load();
  }

  /** Fetches the document; never fails. */
  async load(): Promise<void> {
    this.update({ ...this.state, isLoading: true, failure: null });
    const outcome = await this.run('document', async (signal) =>
      this.#fetch((await this.link()).url, signal),
    );
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      console.debug('Documents: not opened', outcome.error);
      this.update({
        file: null,
        kind: DocumentKind.unknown,
        isLoading: false,
        failure: outcome.error instanceof DocumentException ? sentenceOf(outcome.error) : SENTENCES.notOpened,
      });
      return;
    }
    const kind = sniffDocumentKind(outcome.value);
    this.update({
      file: new Blob([outcome.value], { type: kind === DocumentKind.pdf ? 'application/pdf' : '' }),
      kind,
      isLoading: false,
      failure: kind === DocumentKind.unknown ? SENTENCES.unknownKind : null,
    });
  }

  /** The bytes at the address within 30 seconds; any answer but 200 is a failure. */
  async #fetch(url: string, signal: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
    signal.throwIfAborted();
    const limit = new AbortController();
    const stop = (): void => {
      limit.abort();
    };
    const timer = setTimeout(stop, FETCH_LIMIT_MS);
    signal.addEventListener('abort', stop);
    try {
      const response = await this.fetchDocument(url, limit.signal);
      if (response.status !== STATUS_OK) throw new Error(`status ${String(response.status)}`);
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
    }
  }
}
