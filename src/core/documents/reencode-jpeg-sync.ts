import type { PhotoCodec } from '../../platform/image/photo-codec';
import { resizeByAveraging } from '../../platform/image/resize-by-averaging';
import type { RgbaImage } from '../../platform/image/rgba-image';
import { fitLongEdge } from '../../platform/image/fit-long-edge';

const MOST_ROUNDS = 8;
const LOWEST_QUALITY = 20;
const HIGHEST_QUALITY = 95;
const QUALITY_STEP = 15;
const EDGE_SHRINK = 0.8;
/** What is answered when no round fits: small enough for any screen, whatever its size in bytes. */
const LAST_RESORT = { longEdge: 640, quality: 20 } as const;

/** The picture with its long edge at most `longEdge`, resized by averaging; the picture itself when it fits. */
function fit(image: RgbaImage, longEdge: number): RgbaImage {
  const size = fitLongEdge(image.width, image.height, longEdge);
  if (size.width === image.width && size.height === image.height) return image;
  return resizeByAveraging(image, size);
}

/**
 * A photo as JPEG within `maxBytes`: decoded once and turned upright, then up to 8 rounds that each start again
 * from that picture, fit it to the long edge and encode it at the quality (clamped to 20..95); after each round
 * that is too large the edge shrinks to round(edge × 0.8) and the quality drops by 15, not below 20. When no round
 * fits, the picture at a long edge of 640 and quality 20, whatever its size: the caller checks it. Bytes that are
 * no picture come back unchanged. All of its work runs in the calling thread (its callers run it in a worker);
 * it answers a promise only because the codec's calls do.
 */
export async function reencodeJpegSync(
  bytes: Uint8Array,
  maxBytes: number,
  side: number,
  quality: number,
  codec: PhotoCodec,
): Promise<Uint8Array> {
  const upright = await codec.decodeUpright(bytes);
  if (upright === null) return bytes;
  let longEdge = side;
  let roundQuality = Math.min(HIGHEST_QUALITY, Math.max(LOWEST_QUALITY, quality));
  for (let round = 0; round < MOST_ROUNDS; round += 1) {
    const encoded = await codec.encodeJpeg(fit(upright, longEdge), roundQuality);
    if (encoded.length <= maxBytes) return encoded;
    longEdge = Math.round(longEdge * EDGE_SHRINK);
    roundQuality = Math.max(roundQuality - QUALITY_STEP, LOWEST_QUALITY);
  }
  return codec.encodeJpeg(fit(upright, LAST_RESORT.longEdge), LAST_RESORT.quality);
}
