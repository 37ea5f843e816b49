import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The file's page is its own chunk, loaded when a file is first shown.
const PDF_FILE = lazyPage(() => import('./PdfFileScreen'));

/** Shows a stored PDF file in the browser's viewer; answers when its page closes. */
export function openPdfFile(navigation: Navigation, file: Blob, title: string): Promise<unknown> {
  return navigation.push(PDF_FILE, { arguments: [file, title] });
}
