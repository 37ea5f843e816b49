import type { RgbaImage } from './rgba-image';

/**
 * The picture as it is meant to be seen, given its orientation tag (1 to 8, as cameras write it): the rows and
 * columns are moved so that the result needs no tag. Values outside 2..8 leave the picture as it is.
 */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (!Number.isInteger(orientation) || orientation < 2 || orientation > 8) return image;
  const { width, height, data } = image;
  const isQuarterTurn = orientation >= 5;
  const outWidth = isQuarterTurn ? height : width;
  const outHeight = isQuarterTurn ? width : height;
  const out = new Uint8ClampedArray(data.length);
  // Whole pixels are moved as one 32-bit word each; a view needs a 4-byte aligned start.
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  const source = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  const target = new Uint32Array(out.buffer);
  for (let y = 0; y < outHeight; y += 1) {
    for (let x = 0; x < outWidth; x += 1) {
      const [sourceX, sourceY] = sourcePixel(orientation, x, y, width, height);
      target[y * outWidth + x] = source[sourceY * width + sourceX] ?? 0;
    }
  }
  return { width: outWidth, height: outHeight, data: out };
}

/** The stored pixel that shows at (x, y) of the upright picture. */
function sourcePixel(
  orientation: number,
  x: number,
  y: number,
  width: number,
  height: number,
): [number, number] {
  switch (orientation) {
    case 2: // mirrored left to right
      return [width - 1 - x, y];
    case 3: // upside down
      return [width - 1 - x, height - 1 - y];
    case 4: // mirrored top to bottom
      return [x, height - 1 - y];
    case 5: // mirrored along the diagonal from the top left
      return [y, x];
    case 6: // stored a quarter turn anticlockwise: turned clockwise to show
      return [y, height - 1 - x];
    case 7: // mirrored along the diagonal from the top right
      return [width - 1 - y, height - 1 - x];
    default: // 8: stored a quarter turn clockwise: turned anticlockwise to show
      return [width - 1 - y, x];
  }
}
