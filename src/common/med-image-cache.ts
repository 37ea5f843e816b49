const MOST_ENTRIES = 64;
/** A JPEG or PNG carried in Base64, nothing else: no other media type, no line breaks, no other characters. */
const DATA_URI = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/=]+)$/;

// The decoded bytes of recent data addresses (null: a remembered failure), least recently used first.
const decoded = new Map<string, Uint8Array | null>();

function decodeBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The picture bytes of a data address, decoded once while it stays among the 64 most recently used; null for a
 * web address and for a data address that is not a JPEG or PNG in Base64.
 */
export function bytesOfDataUri(source: string): Uint8Array | null {
  if (!source.startsWith('data:')) return null;
  if (decoded.has(source)) {
    const remembered = decoded.get(source) ?? null;
    decoded.delete(source);
    decoded.set(source, remembered);
    return remembered;
  }
  const match = DATA_URI.exec(source);
  const bytes = match?.[2] === undefined ? null : decodeBase64(match[2]);
  decoded.set(source, bytes);
  for (const oldest of decoded.keys()) {
    if (decoded.size <= MOST_ENTRIES) break;
    decoded.delete(oldest);
  }
  return bytes;
}
