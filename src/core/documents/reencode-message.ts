import type { PhotoCodec } from '../../platform/image/photo-codec';
import { DocumentLimits } from './document-limits';
import { reencodeJpegSync } from './reencode-jpeg-sync';

/** What the re-encoding worker is sent: the photo's bytes, the long edge, the JPEG quality and the byte limit. */
export type ReencodeMessage = readonly [bytes: Uint8Array, side: number, quality: number, maxBytes: number];

/** The message for one photo, within the documents' byte limit unless another is given. */
export function reencodeMessage(
  bytes: Uint8Array,
  side: number,
  quality: number,
  maxBytes: number = DocumentLimits.MAX_BYTES,
): ReencodeMessage {
  return [bytes, side, quality, maxBytes];
}

function isWholePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The message, or null when what came is not one. */
export function parseReencodeMessage(data: unknown): ReencodeMessage | null {
  if (!Array.isArray(data) || data.length !== 4) return null;
  const items: readonly unknown[] = data;
  const [bytes, side, quality, maxBytes] = items;
  if (!(bytes instanceof Uint8Array)) return null;
  if (!isWholePositive(side) || !isWholePositive(quality) || !isWholePositive(maxBytes)) return null;
  return [bytes, side, quality, maxBytes];
}

/**
 * The worker's one job: re-encode the photo of the message with `reencodeJpegSync`.
 * @throws Error when the message is not a re-encoding message
 */
export async function runReencode(data: unknown, codec: PhotoCodec): Promise<Uint8Array> {
  const message = parseReencodeMessage(data);
  if (message === null) throw new Error('The re-encoding worker was sent something other than its message.');
  const [bytes, side, quality, maxBytes] = message;
  return reencodeJpegSync(bytes, maxBytes, side, quality, codec);
}
