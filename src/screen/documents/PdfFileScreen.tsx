/*
 * Shows the file and title carried by the route, with the title used both in the top bar and for
 * the frame, which takes the remaining height.
 */
import Stack from '@mui/material/Stack';
import { TopBarArea } from '../../common/TopBarArea';
import { useRoute } from '../../platform/ui/use-ui';
import { PdfFrame } from '../../common/documents/PdfFrame';
import { pdfFilePage } from './pdf-file-page';

/** A PDF file the app has stored, under its name. */
export default function PdfFileScreen() {
  const { file, title } = pdfFilePage.argumentsOf(useRoute());
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <TopBarArea title={title} />
      <PdfFrame file={file} title={title} />
    </Stack>
  );
}
