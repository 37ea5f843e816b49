import Stack from '@mui/material/Stack';
import { TopBarArea } from '../../common/TopBarArea';
import { ArgumentError } from '../../core/platform/programming-errors';
import { useRoute } from '../../platform/ui/use-ui';
import { PdfFrame } from '../../common/documents/PdfFrame';

/** A PDF file the app has stored, under its name. */
export default function PdfFileScreen() {
  const [file, title] = useRoute().arguments ?? [];
  if (!(file instanceof Blob) || typeof title !== 'string') throw new ArgumentError('a file and its name');
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <TopBarArea title={title} />
      <PdfFrame file={file} title={title} />
    </Stack>
  );
}
