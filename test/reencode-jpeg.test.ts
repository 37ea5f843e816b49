// The photo re-encoder over the app's real codec (MozJPEG in WebAssembly, the orientation tag through exifr).
import { beforeAll, describe, expect, it } from 'vitest';
import { DocumentLimits } from '../src/core/documents/document-limits';
import { reencodeJpegSync } from '../src/core/documents/reencode-jpeg-sync';
import type { MozJpegPhotoCodec } from '../src/platform/image/mozjpeg-photo-codec';
import type { PhotoCodec } from '../src/platform/image/photo-codec';
import type { RgbaImage } from '../src/platform/image/rgba-image';
import { loadNodePhotoCodec } from './support/node-photo-codec';
import { pixelAt, redLeftBlueRight, wavyPicture, withOrientationTag } from './support/photo-fixtures';

/**
 * What one call of encodeJpeg was asked for and how many bytes it gave.
 */
interface Round {
  readonly longEdge: number;
  readonly quality: number;
  readonly bytes: number;
}

/** The real codec, telling the long edge and quality of every picture it encodes. */
class RecordingCodec implements PhotoCodec {
  readonly rounds: Round[] = [];

  constructor(private readonly codec: PhotoCodec) {}

  decodeUpright(bytes: Uint8Array): Promise<RgbaImage | null> {
    // Passed straight on and not recorded, so the rounds list counts encodings only.
    return this.codec.decodeUpright(bytes);
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const encoded = await this.codec.encodeJpeg(image, quality);
    // Recorded once the encoding has succeeded, in call order. The size is that of the picture
    // handed in, so it shows the scaling done before encoding.
    this.rounds.push({ longEdge: Math.max(image.width, image.height), quality, bytes: encoded.length });
    return encoded;
  }
}

let codec: MozJpegPhotoCodec;
/** A camera-sized photo as JPEG. */
let photo: Uint8Array;
/** A photo within every long edge, quick to encode. */
let smallPhoto: Uint8Array;
/** The rounds for the camera-sized photo when nothing fits, and the answer. */
let wholeLadder: RecordingCodec;
let lastResort: Uint8Array;

beforeAll(async () => {
  codec = await loadNodePhotoCodec();
  // Wider than the 1600 asked for below, so even the first round has to scale it down. The 4:3
  // shape gives whole heights in the size checks, such as 1024 x 768.
  photo = await codec.encodeJpeg(wavyPicture(1700, 1275), 90);
  smallPhoto = await codec.encodeJpeg(wavyPicture(300, 200), 90);
  wholeLadder = new RecordingCodec(codec);
  // No JPEG fits in 1 byte, so this runs through the whole ladder. It is done once here because it
  // is slow, and two tests read the result. It needs the codec and the photo made above.
  lastResort = await reencodeJpegSync(photo, 1, 1600, 70, wholeLadder);
  // Nine encodings of a camera-sized photo: slow on a busy machine.
}, 60_000);

/**
 * Answers 0 x 0 when the bytes cannot be decoded, so a bad answer fails the size comparison with a
 * clear difference.
 */
async function sizeOf(jpeg: Uint8Array): Promise<[number, number]> {
  const decoded = await codec.decodeUpright(jpeg);
  return [decoded?.width ?? 0, decoded?.height ?? 0];
}

function edgesAndQualities(rounds: readonly Round[]): [number, number][] {
  return rounds.map(({ longEdge, quality }) => [longEdge, quality]);
}

describe('reencodeJpegSync', () => {
  it('shrinks the edge by 0.8 and the quality by 15 (not below 20) for 8 rounds, then answers 640/20 whatever its size', async () => {
    // Edges are whole numbers: 1024 x 0.8 = 819.2 becomes 819. The quality goes 70, 55, 40, 25,
    // and then 10 is held at 20. The ninth entry is the fallback, which goes back up to an edge of
    // 640.
    expect(edgesAndQualities(wholeLadder.rounds)).toEqual([
      [1600, 70],
      [1280, 55],
      [1024, 40],
      [819, 25],
      [655, 20],
      [524, 20],
      [419, 20],
      [335, 20],
      [640, 20],
    ]);
    // The answer is the output of the last encoding, given back although it is over the 1 byte
    // limit.
    expect(lastResort.length).toBe(wholeLadder.rounds.at(-1)?.bytes);
    expect(lastResort.length).toBeGreaterThan(1);
    expect(await sizeOf(lastResort)).toEqual([640, 480]);
  });

  it('answers the first round that is not larger than the limit, starting each round from the whole photo', async () => {
    const third = wholeLadder.rounds[2];
    if (third === undefined) throw new Error('the whole ladder made no third round');

    const recording = new RecordingCodec(codec);
    // The limit is exactly the size of the third round, so this also shows that a size equal to
    // the limit fits. It relies on the codec giving the same sizes for the same photo and
    // settings.
    const answer = await reencodeJpegSync(photo, third.bytes, 1600, 70, recording);
    expect(edgesAndQualities(recording.rounds)).toEqual([
      [1600, 70],
      [1280, 55],
      [1024, 40],
    ]);
    expect(answer.length).toBe(third.bytes);
    expect(await sizeOf(answer)).toEqual([1024, 768]);
  });

  // The starting quality is held between 20 and 95 before the first round. From 100 it goes 95,
  // 80, 65, 50, 35, 20 and then stays. Each list has nine values: eight rounds and the fallback,
  // which uses 20 in any case.
  it.each<[string, number, number[]]>([
    ['a quality of 10 is raised to 20', 10, [20, 20, 20, 20, 20, 20, 20, 20, 20]],
    ['a quality of 100 is lowered to 95', 100, [95, 80, 65, 50, 35, 20, 20, 20, 20]],
    ['a quality of 20 stays', 20, [20, 20, 20, 20, 20, 20, 20, 20, 20]],
  ])('%s', async (_case, quality, qualities) => {
    const recording = new RecordingCodec(codec);
    // The 1 byte limit forces the nine encodings again, so the small photo is used to keep them
    // quick.
    await reencodeJpegSync(smallPhoto, 1, 1600, quality, recording);
    expect(recording.rounds.map((round) => round.quality)).toEqual(qualities);
  });

  it('brings a camera photo within the document limit at the long edge asked for', async () => {
    const answer = await reencodeJpegSync(photo, DocumentLimits.MAX_BYTES, 1280, 60, codec);
    expect(answer.length).toBeLessThanOrEqual(DocumentLimits.MAX_BYTES);
    // The full 1280 edge shows that the first round fitted. A second round would have given 1024.
    expect(await sizeOf(answer)).toEqual([1280, 960]);
  });

  it('never enlarges a photo smaller than the long edge', async () => {
    const answer = await reencodeJpegSync(smallPhoto, DocumentLimits.MAX_BYTES, 1600, 70, codec);
    expect(await sizeOf(answer)).toEqual([300, 200]);
  });

  it.each<[string, number[]]>([
    ['bytes that are no picture', [1, 2, 3, 4]],
    ['an empty file', []],
    ['a JPEG start with nothing after it', [0xff, 0xd8, 0xff, 0xe0, 0x00]],
    ['a PNG, which Node cannot decode', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]],
  ])('answers %s unchanged', async (_case, content) => {
    const bytes = new Uint8Array(content);
    // toBe compares identity: the caller gets its own array back, not a copy, and no error is
    // thrown.
    expect(await reencodeJpegSync(bytes, DocumentLimits.MAX_BYTES, 1600, 70, codec)).toBe(bytes);
  });

  // The stored picture is 40 x 20 with red on the left. The probes are points well inside each
  // half after turning: with orientation 6 the picture becomes 20 x 40 and red lies on top, so red
  // is looked for at (10, 5) and blue at (10, 35).
  it.each<[number, string, [number, number], { red: [number, number]; blue: [number, number] }]>([
    [1, 'as stored', [40, 20], { red: [5, 10], blue: [35, 10] }],
    [3, 'upside down', [40, 20], { red: [35, 10], blue: [5, 10] }],
    [6, 'turned clockwise', [20, 40], { red: [10, 5], blue: [10, 35] }],
    [8, 'turned anticlockwise', [20, 40], { red: [10, 35], blue: [10, 5] }],
  ])(
    'a photo tagged with orientation %i comes out %s, with no tag needed',
    async (orientation, _how, size, probes) => {
      const stored = await codec.encodeJpeg(redLeftBlueRight(40, 20), 95);
      const answer = await reencodeJpegSync(
        withOrientationTag(stored, orientation),
        DocumentLimits.MAX_BYTES,
        1600,
        90,
        codec,
      );

      // decodeUpright obeys an orientation tag. If the answer had turned pixels and still carried
      // the tag, it would be turned twice here and the size or the probes would not match.
      const upright = await codec.decodeUpright(answer);
      if (upright === null) throw new Error('the answer is not a JPEG');
      expect([upright.width, upright.height]).toEqual(size);
      const [redX, redY] = probes.red;
      const [blueX, blueY] = probes.blue;
      // Index 0 is the red channel and index 2 the blue one. The bound is 180 and not 255 because
      // JPEG does not keep colours exactly.
      expect(pixelAt(upright, redX, redY)[0]).toBeGreaterThan(180);
      expect(pixelAt(upright, blueX, blueY)[2]).toBeGreaterThan(180);
    },
  );
});
