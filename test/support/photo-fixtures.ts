import type { RgbaImage } from '../../src/platform/image/rgba-image';

/** A picture with some detail, the same on every run: soft colour waves over a gradient. */
export function wavyPicture(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      data[at] = (x * 255) / width;
      data[at + 1] = 128 + 100 * Math.sin(x / 17) * Math.cos(y / 23);
      data[at + 2] = (y * 255) / height;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

/** The left half red, the right half blue. */
export function redLeftBlueRight(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const isLeft = x < width / 2;
      data.set(isLeft ? [220, 20, 20, 255] : [20, 20, 220, 255], at);
    }
  }
  return { width, height, data };
}

/**
 * The JPEG with an Exif segment carrying only an orientation tag, put right after the start-of-image marker,
 * as a phone's camera writes it.
 */
export function withOrientationTag(jpeg: Uint8Array, orientation: number): Uint8Array {
  const exif = [
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00], // "Exif" and two zero bytes
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF header, first directory at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, SHORT, 1
    ...[0x00, 0x00, 0x00, 0x00], // no next directory
  ];
  const segmentLength = exif.length + 2;
  const segment = [0xff, 0xe1, segmentLength >> 8, segmentLength & 0xff, ...exif];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** The red, green and blue of the pixel at (x, y). */
export function pixelAt(image: RgbaImage, x: number, y: number): [number, number, number] {
  const at = (y * image.width + x) * 4;
  return [image.data[at] ?? -1, image.data[at + 1] ?? -1, image.data[at + 2] ?? -1];
}
