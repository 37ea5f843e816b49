/** Standard Base64 with padding, as the app sends files. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const SIGNATURES: ReadonlyMap<string, readonly number[]> = new Map([
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
]);

/** The bytes of a Base64 text, or undefined when it is not strict Base64. */
export function base64Bytes(text: string): Buffer | undefined {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : undefined;
}

/** The number of bytes a strict Base64 text stands for, without decoding it. */
export function base64Length(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/**
 * True when the bytes begin as files of that type do. Files are served back with the type they were
 * stored with, so a page or a script must not be stored as a picture.
 */
export function hasSignatureOf(bytes: Buffer, contentType: string): boolean {
  const signature = SIGNATURES.get(contentType);
  return signature !== undefined && signature.every((byte, index) => bytes[index] === byte);
}
