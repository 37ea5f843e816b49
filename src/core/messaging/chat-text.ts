const MAX_LENGTH = 1000;
const LINE_FEED = 0x0a;
const LAST_C0_CONTROL = 0x1f;
const DELETE = 0x7f;

/** The rule for the text of a chat message. */
export const ChatText = {
  /**
   * @param text - the text as typed
   * @returns the text trimmed at both ends when it then has 1 to 1000 characters and no control character other
   *   than the line feed; else null
   */
  normalize(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed.length === 0 || trimmed.length > MAX_LENGTH) return null;
    return hasRefusedCharacter(trimmed) ? null : trimmed;
  },
} as const;

/** U+0000 to U+0009, U+000B to U+001F and U+007F. */
function hasRefusedCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if ((code <= LAST_C0_CONTROL && code !== LINE_FEED) || code === DELETE) return true;
  }
  return false;
}
