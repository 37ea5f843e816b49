import Box from '@mui/material/Box';
import { useObjectUrl } from './use-object-url';

/** A PDF file in the browser's own viewer, which pages, zooms, downloads and prints it. */
export function PdfFrame({ file, title }: { file: Blob; title: string }) {
  const url = useObjectUrl(file);
  if (url === null) return null;
  return (
    <Box
      component="iframe"
      data-testid="pdf-frame"
      title={title}
      src={url}
      sx={{ flex: 1, minHeight: 0, width: '100%', border: 0, display: 'block' }}
    />
  );
}
