/** What the file chooser offers: media types and endings, as an input's `accept` lists them. */
export interface FileChoice {
  readonly accept: string;
  readonly multiple: boolean;
}

/**
 * Shows the browser's file chooser and answers the files the patient chose, or none when it was closed. The
 * browser shows it only in answer to a tap, so call it straight from one. The files stay in memory: nothing is
 * written anywhere.
 */
export function chooseFiles({ accept, multiple }: FileChoice): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    document.body.append(input);
    input.click();
  });
}
