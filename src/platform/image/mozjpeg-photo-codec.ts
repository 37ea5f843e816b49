import decodeJpeg, { init as initJpegDecoder } from '@jsquash/jpeg/decode.js';
import encodeJpeg, { init as initJpegEncoder } from '@jsquash/jpeg/encode.js';
import exifr from 'exifr';
import { applyOrientation } from './orientation';
import type { OtherFormatDecoder, PhotoCodec } from './photo-codec';
import type { RgbaImage } from './rgba-image';

/** The compiled WebAssembly of the JPEG decoder and encoder; where they come from is the caller's. */
export interface MozJpegModules {
  readonly decoder: WebAssembly.Module;
  readonly encoder: WebAssembly.Module;
}

const noOtherFormats: OtherFormatDecoder = () => Promise.resolve(null);

/** A JPEG starts with the start-of-image marker followed by another marker. */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The orientation tag, 1 (as stored) when there is none or it cannot be read. */
async function orientationOf(bytes: Uint8Array): Promise<number> {
  try {
    return (await exifr.orientation(bytes)) ?? 1;
  } catch {
    return 1;
  }
}

/**
 * Photos through MozJPEG (WebAssembly) for JPEG, with the orientation tag read by exifr and applied to the
 * pixels; other formats through the given decoder. The codec's modules are process-wide: load it once per worker
 * (or test file) before use.
 */
export class MozJpegPhotoCodec implements PhotoCodec {
  private constructor(private readonly decodeOtherFormat: OtherFormatDecoder) {}

  /** @param decodeOtherFormat - for PNG, WebP, HEIC and the like; none by default */
  static async load(
    modules: MozJpegModules,
    decodeOtherFormat: OtherFormatDecoder = noOtherFormats,
  ): Promise<MozJpegPhotoCodec> {
    await Promise.all([initJpegDecoder(modules.decoder), initJpegEncoder(modules.encoder)]);
    return new MozJpegPhotoCodec(decodeOtherFormat);
  }

  async decodeUpright(bytes: Uint8Array): Promise<RgbaImage | null> {
    if (!isJpeg(bytes)) return this.decodeOtherFormat(bytes);
    let decoded: ImageData;
    try {
      // The tag is applied below, one way for every format the tag reader knows.
      decoded = await decodeJpeg(bytes.slice().buffer, { preserveOrientation: false });
    } catch {
      return null;
    }
    const image: RgbaImage = { width: decoded.width, height: decoded.height, data: decoded.data };
    return applyOrientation(image, await orientationOf(bytes));
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const pixels: ImageData = { ...image, colorSpace: 'srgb' };
    return new Uint8Array(await encodeJpeg(pixels, { quality }));
  }
}
