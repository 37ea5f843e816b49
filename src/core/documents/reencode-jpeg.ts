import { reencodeMessage } from './reencode-message';

/** Re-encodes a photo as JPEG with the long edge in pixels and the starting quality, within the byte limit. */
export type JpegReencoder = (bytes: Uint8Array, side: number, quality: number) => Promise<Uint8Array>;

/**
 * Re-encodes a photo as JPEG within the documents' byte limit (`reencodeJpegSync`) in a worker started for it
 * and ended when it answers. The caller keeps its bytes: they are copied to the worker.
 * @param side - the long edge in pixels
 * @param quality - the JPEG quality to start from
 * @throws Error when the worker fails
 */
export function reencodeJpeg(bytes: Uint8Array, side: number, quality: number): Promise<Uint8Array> {
  const worker = new Worker(new URL('./reencode-jpeg-worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    const fail = (): void => {
      reject(new Error('The photo could not be re-encoded.'));
    };
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.data instanceof Uint8Array) resolve(event.data);
      else fail();
    });
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    worker.postMessage(reencodeMessage(bytes, side, quality));
  }).finally(() => {
    worker.terminate();
  });
}
