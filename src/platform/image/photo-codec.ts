import type { RgbaImage } from './rgba-image';

/** Decoding and JPEG encoding of photos, the same in a worker of the app and in Node. */
export interface PhotoCodec {
  /** The picture upright, its orientation tag applied to the pixels; null when the bytes are no picture it reads. */
  decodeUpright(bytes: Uint8Array): Promise<RgbaImage | null>;
  /** @param quality - JPEG quality, 0 to 100 */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

/** Decodes pictures of the formats other than JPEG; null when it cannot. */
export type OtherFormatDecoder = (bytes: Uint8Array) => Promise<RgbaImage | null>;
