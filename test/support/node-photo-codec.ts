// The app's photo codec in Node: the same MozJPEG WebAssembly the app's worker runs, read from node_modules.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { MozJpegPhotoCodec } from '../../src/platform/image/mozjpeg-photo-codec';

const require = createRequire(import.meta.url);

async function compiled(path: string): Promise<WebAssembly.Module> {
  return WebAssembly.compile(await readFile(require.resolve(path)));
}

/** The codec with the app's JPEG path; in Node no other format is decoded. */
export async function loadNodePhotoCodec(): Promise<MozJpegPhotoCodec> {
  const [decoder, encoder] = await Promise.all([
    compiled('@jsquash/jpeg/codec/dec/mozjpeg_dec.wasm'),
    compiled('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm'),
  ]);
  return MozJpegPhotoCodec.load({ decoder, encoder });
}
