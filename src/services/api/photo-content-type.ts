const JPEG_START = [0xff, 0xd8, 0xff] as const;
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

function startsWith(bytes: Uint8Array, start: readonly number[]): boolean {
  return bytes.length >= start.length && start.every((byte, index) => bytes[index] === byte);
}

/**
 * The media type a photo's bytes are in, of the two photo types a document may have; none for any other
 * (WebP, HEIC, GIF, or no picture at all). The bytes decide, not the file's name or the type it claims.
 */
export function photoContentTypeOf(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  if (startsWith(bytes, JPEG_START)) return 'image/jpeg';
  return startsWith(bytes, PNG_START) ? 'image/png' : null;
}
