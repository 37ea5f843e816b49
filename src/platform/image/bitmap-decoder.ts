import type { OtherFormatDecoder } from './photo-codec';

/**
 * Decodes what the browser's own decoders read (PNG, WebP, HEIC where the platform has it), upright, in a page or
 * a worker. Transparent parts become white, since a JPEG has no transparency.
 */
export const decodeWithBitmap: OtherFormatDecoder = async (bytes) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = bitmap;
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (context === null) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0);
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
};
