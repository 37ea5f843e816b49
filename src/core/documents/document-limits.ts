const MAX_TITLE_LENGTH = 100;
const CONTENT_TYPES: ReadonlySet<string> = new Set(['application/pdf', 'image/jpeg', 'image/png']);
const CONTENT_TYPE_BY_ENDING = [
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.pdf', 'application/pdf'],
] as const;

/** The rules every document meets before it is sent. */
export const DocumentLimits = {
  /** The most bytes of one document (700,000, which the sentences call 700 KB). */
  MAX_BYTES: 700_000,

  /** Whether a document of this media type may be added: PDF, JPEG or PNG. */
  isAllowedContentType(contentType: string): boolean {
    return CONTENT_TYPES.has(contentType);
  },

  /** @returns the trimmed title when it has 1 to 100 characters, else null */
  normalizeTitle(title: string): string | null {
    const trimmed = title.trim();
    return trimmed.length >= 1 && trimmed.length <= MAX_TITLE_LENGTH ? trimmed : null;
  },

  /**
   * The media type that a file name's ending stands for; the bytes are not looked at.
   * @param name - a file name or path
   */
  contentTypeOfName(name: string): string | null {
    const lower = name.toLowerCase();
    return CONTENT_TYPE_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? null;
  },
} as const;
