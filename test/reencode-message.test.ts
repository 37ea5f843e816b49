// What the re-encoding worker does with what it is sent, over the app's real codec.
import { beforeAll, describe, expect, it } from 'vitest';
import { DocumentLimits } from '../src/core/documents/document-limits';
import { reencodeMessage, runReencode } from '../src/core/documents/reencode-message';
import type { MozJpegPhotoCodec } from '../src/platform/image/mozjpeg-photo-codec';
import { loadNodePhotoCodec } from './support/node-photo-codec';
import { wavyPicture } from './support/photo-fixtures';

let codec: MozJpegPhotoCodec;
let photo: Uint8Array;

beforeAll(async () => {
  codec = await loadNodePhotoCodec();
  photo = await codec.encodeJpeg(wavyPicture(1000, 800), 92);
});

describe('the re-encoding worker', () => {
  it('answers the photo at the long edge within the documents limit', async () => {
    const message = reencodeMessage(photo, 384, 70);
    // The message is a list of four: the bytes, the long edge, the quality and the limit. The
    // caller gives the first three, and reencodeMessage adds the limit.
    expect(message.slice(1)).toEqual([384, 70, DocumentLimits.MAX_BYTES]);

    const answer = await runReencode(message, codec);
    const decoded = await codec.decodeUpright(answer);
    // The 1000 x 800 photo is scaled by 0.384, and 800 x 0.384 = 307.2 becomes 307.
    expect([decoded?.width, decoded?.height]).toEqual([384, 307]);
    expect(answer.length).toBeLessThanOrEqual(DocumentLimits.MAX_BYTES);
  });

  // Apart from the first two rows, each message has four items with one wrong: bytes must be a
  // Uint8Array, the long edge above 0, the quality whole and the limit a number.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['three items', [new Uint8Array([1]), 1600, 70]],
    ['bytes as a plain list', [[0xff, 0xd8], 1600, 70, 700000]],
    ['a long edge of 0', [new Uint8Array([1]), 0, 70, 700000]],
    ['a fractional quality', [new Uint8Array([1]), 1600, 70.5, 700000]],
    ['a limit as text', [new Uint8Array([1]), 1600, 70, '700000']],
  ])('refuses %s', async (_case, data) => {
    await expect(runReencode(data, codec)).rejects.toThrow('something other than its message');
  });
});
