import { chooseFiles } from './file-chooser';

/** The system's file chooser for one PDF: the chosen file, or null when the patient closed it. */
export async function pickPdfFile(): Promise<File | null> {
  const [file] = await chooseFiles({ accept: 'application/pdf,.pdf', multiple: false });
  return file ?? null;
}
