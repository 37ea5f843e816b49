import type { PixelSize } from './rgba-image';

const JPEG = 'image/jpeg';

async function jpegOf(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: JPEG, quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

function contextOf(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser gave no 2D canvas.');
  return context;
}

/** The picture's size as it is seen (its orientation tag applied); the browser decodes it to tell. */
export async function seenSizeOf(picture: Blob): Promise<PixelSize> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * The picture upright as a JPEG of the given size, scaled by the browser's decoder.
 * @param quality - 0 to 100
 */
export async function jpegRendition(picture: Blob, size: PixelSize, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture, {
    imageOrientation: 'from-image',
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    contextOf(canvas).drawImage(bitmap, 0, 0);
    return await jpegOf(canvas, quality);
  } finally {
    bitmap.close();
  }
}

/**
 * The middle square of the picture, upright, as a JPEG of side × side pixels: a grid's thumbnail.
 * @param quality - 0 to 100
 */
export async function squareJpegThumbnail(picture: Blob, side: number, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const shorter = Math.min(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(side, side);
    const context = contextOf(canvas);
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      (bitmap.width - shorter) / 2,
      (bitmap.height - shorter) / 2,
      shorter,
      shorter,
      0,
      0,
      side,
      side,
    );
    return await jpegOf(canvas, quality);
  } finally {
    bitmap.close();
  }
}
