import type { PixelSize, RgbaImage } from './rgba-image';

const CHANNELS = 4;

/** For each target pixel of one axis: the first source pixel it covers and the share of each covered pixel. */
interface AxisCoverage {
  readonly first: Int32Array;
  readonly count: Int32Array;
  readonly weights: Float32Array;
  readonly stride: number;
}

/**
 * Which source pixels each target pixel covers along one axis, and by how much: the target pixel spans
 * [t·s, (t+1)·s) of the source with s = source ÷ target, so the pixels at its two ends count in part.
 */
function coverage(sourceLength: number, targetLength: number): AxisCoverage {
  const scale = sourceLength / targetLength;
  const stride = Math.ceil(scale) + 1;
  const first = new Int32Array(targetLength);
  const count = new Int32Array(targetLength);
  const weights = new Float32Array(targetLength * stride);
  for (let target = 0; target < targetLength; target += 1) {
    const start = target * scale;
    const end = Math.min(sourceLength, start + scale);
    const firstPixel = Math.min(sourceLength - 1, Math.floor(start));
    let covered = 0;
    let total = 0;
    for (let pixel = firstPixel; pixel < end && covered < stride; pixel += 1) {
      const share = Math.min(end, pixel + 1) - Math.max(start, pixel);
      weights[target * stride + covered] = share;
      total += share;
      covered += 1;
    }
    for (let index = target * stride; index < target * stride + covered; index += 1) {
      weights[index] = (weights[index] ?? 0) / total;
    }
    first[target] = firstPixel;
    count[target] = covered;
  }
  return { first, count, weights, stride };
}

/**
 * The picture resized by area averaging: every target pixel is the mean of the source area it covers, which keeps
 * fine detail from turning into noise when a large photo shrinks. Rows first, then columns.
 */
export function resizeByAveraging(image: RgbaImage, size: PixelSize): RgbaImage {
  const { width: sourceWidth, height: sourceHeight, data: source } = image;
  const { width, height } = size;
  const columns = coverage(sourceWidth, width);
  const rows = coverage(sourceHeight, height);

  // Each source row shrunk to the target width.
  const narrow = new Float32Array(width * sourceHeight * CHANNELS);
  for (let y = 0; y < sourceHeight; y += 1) {
    const sourceRow = y * sourceWidth * CHANNELS;
    const narrowRow = y * width * CHANNELS;
    for (let x = 0; x < width; x += 1) {
      const firstPixel = columns.first[x] ?? 0;
      const covered = columns.count[x] ?? 0;
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let index = 0; index < covered; index += 1) {
        const share = columns.weights[x * columns.stride + index] ?? 0;
        const at = sourceRow + (firstPixel + index) * CHANNELS;
        red += (source[at] ?? 0) * share;
        green += (source[at + 1] ?? 0) * share;
        blue += (source[at + 2] ?? 0) * share;
        alpha += (source[at + 3] ?? 0) * share;
      }
      const out = narrowRow + x * CHANNELS;
      narrow[out] = red;
      narrow[out + 1] = green;
      narrow[out + 2] = blue;
      narrow[out + 3] = alpha;
    }
  }

  const data = new Uint8ClampedArray(width * height * CHANNELS);
  const rowLength = width * CHANNELS;
  const sum = new Float32Array(rowLength);
  for (let y = 0; y < height; y += 1) {
    const firstRow = rows.first[y] ?? 0;
    const covered = rows.count[y] ?? 0;
    sum.fill(0);
    for (let index = 0; index < covered; index += 1) {
      const share = rows.weights[y * rows.stride + index] ?? 0;
      const from = (firstRow + index) * rowLength;
      for (let channel = 0; channel < rowLength; channel += 1) {
        sum[channel] = (sum[channel] ?? 0) + (narrow[from + channel] ?? 0) * share;
      }
    }
    // Rounded to the nearest level; the clamped array keeps values in 0..255.
    data.set(sum.map(Math.round), y * rowLength);
  }
  return { width, height, data };
}
