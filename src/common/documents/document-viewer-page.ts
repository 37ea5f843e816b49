import type { DocumentLink } from '../../core/documents/document-link';
import { ArgumentError } from '../../core/platform/programming-errors';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** What the viewer is opened with: the document's title and the operation that answers its download link. */
export class DocumentToView {
  constructor(
    readonly title: string,
    readonly link: () => Promise<DocumentLink>,
  ) {}
}

/** The viewer, its own chunk, loaded when a document is first opened. */
export const documentViewerPage = definePage(() => import('./DocumentViewerScreen'), {
  encode: (document: DocumentToView) => [document],
  decode: ([document]) => {
    if (!(document instanceof DocumentToView)) throw new ArgumentError('the viewer needs a document');
    return document;
  },
});

/** Shows one document; answers when its page closes. */
export function openDocumentViewer(navigation: Navigation, document: DocumentToView): Promise<unknown> {
  return navigation.push(documentViewerPage.build, documentViewerPage.optionsOf(document));
}
