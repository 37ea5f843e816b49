import { ArgumentError } from '../../core/platform/programming-errors';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The file's page, its own chunk, loaded when a file is first shown; it needs a file and its name. */
export const pdfFilePage = definePage(() => import('./PdfFileScreen'), {
  encode: ({ file, title }: { file: Blob; title: string }) => [file, title],
  decode: ([file, title]) => {
    if (!(file instanceof Blob) || typeof title !== 'string') throw new ArgumentError('a file and its name');
    return { file, title };
  },
});

/** Shows a stored PDF file in the browser's viewer; answers when its page closes. */
export function openPdfFile(navigation: Navigation, file: Blob, title: string): Promise<unknown> {
  return navigation.push(pdfFilePage.build, pdfFilePage.optionsOf({ file, title }));
}
