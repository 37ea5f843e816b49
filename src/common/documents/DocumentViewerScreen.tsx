/*
 * Draws one document from its controller's state: a loading view first, then a sentence, a PDF
 * frame or a zoomable picture. The default export builds the controller from the route's document
 * and hands it to the view, which only reads that state and does no fetching of its own.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useController, useRoute } from '../../platform/ui/use-ui';
import { LoadingView } from '../LoadingView';
import { StatusFrame } from '../StatusFrame';
import { TopBarArea } from '../TopBarArea';
import { DocumentViewerController } from './document-viewer-controller';
import { documentViewerPage } from './document-viewer-page';
import { PdfFrame } from './PdfFrame';
import { DocumentKind } from './sniff-document-kind';
import { useObjectUrl } from './use-object-url';
import { ZoomableImage } from './ZoomableImage';

function ImageOfFile({ file, title }: { file: Blob; title: string }) {
  // Null until the hook's effect has run, so the black frame is drawn first without an img.
  const url = useObjectUrl(file);
  return (
    <ZoomableImage label={title}>{url !== null && <img src={url} alt="" decoding="async" />}</ZoomableImage>
  );
}

/** One document, fetched when the page opens: a PDF in the browser's viewer, a picture zoomable on black. */
export function DocumentViewerView({ controller }: { controller: DocumentViewerController }) {
  // The branch order below matters: unknown bytes leave both a file and a failure, so the failure
  // is tested before the kind, or they would reach the picture branch.
  const { file, kind, isLoading, failure } = useController(controller);
  const { title } = controller;
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: 'background.paper' }}>
      <TopBarArea title={title} />
      {isLoading ? (
        <LoadingView label="Loading" />
      ) : failure !== null || file === null ? (
        // The sentence alone: the way out of a document not shown is the back button.
        <StatusFrame>
          <Typography lang="en" data-testid="document-error" sx={{ fontWeight: 500 }}>
            {failure}
          </Typography>
        </StatusFrame>
      ) : kind === DocumentKind.pdf ? (
        <PdfFrame file={file} title={title} />
      ) : (
        <ImageOfFile file={file} title={title} />
      )}
    </Stack>
  );
}

/** The viewer over its route's document. */
export default function DocumentViewerScreen() {
  const route = useRoute();
  const controller = DocumentViewerController.put(route, () => {
    // The link is a function, so the download address is asked for when the controller loads.
    const document = documentViewerPage.argumentsOf(route);
    return new DocumentViewerController(document.title, document.link);
  });
  return <DocumentViewerView controller={controller} />;
}
