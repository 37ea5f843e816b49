import type { DocumentLink } from '../../core/documents/document-link';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The viewer is its own chunk, loaded when a document is first opened.
const DOCUMENT_VIEWER = lazyPage(() => import('./DocumentViewerScreen'));

/** What the viewer is opened with: the document's title and the operation that answers its download link. */
export class DocumentToView {
  constructor(
    readonly title: string,
    readonly link: () => Promise<DocumentLink>,
  ) {}
}

/** Shows one document; answers when its page closes. */
export function openDocumentViewer(navigation: Navigation, document: DocumentToView): Promise<unknown> {
  return navigation.push(DOCUMENT_VIEWER, { arguments: [document] });
}
