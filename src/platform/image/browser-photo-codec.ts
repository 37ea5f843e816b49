import decoderUrl from '@jsquash/jpeg/codec/dec/mozjpeg_dec.wasm?url';
import encoderUrl from '@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm?url';
import { decodeWithBitmap } from './bitmap-decoder';
import { MozJpegPhotoCodec } from './mozjpeg-photo-codec';

async function compiled(url: string): Promise<WebAssembly.Module> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The photo codec could not be loaded (HTTP ${reply.status}).`);
  return WebAssembly.compile(await reply.arrayBuffer());
}

/** The photo codec of a page or worker: the codec's WebAssembly from the app's own files, other formats by the browser. */
export async function loadBrowserPhotoCodec(): Promise<MozJpegPhotoCodec> {
  const [decoder, encoder] = await Promise.all([compiled(decoderUrl), compiled(encoderUrl)]);
  return MozJpegPhotoCodec.load({ decoder, encoder }, decodeWithBitmap);
}
