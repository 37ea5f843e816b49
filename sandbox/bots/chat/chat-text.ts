const MAX_CHAT_TEXT_LENGTH = 1000;
const LINE_FEED = 0x0a;
const LAST_CONTROL = 0x1f;
const DELETE = 0x7f;

/**
 * The trimmed message text, or undefined when it is empty, longer than 1000 characters or holds a
 * control character other than the line feed.
 */
export function chatText(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_CHAT_TEXT_LENGTH) return undefined;
  return hasRefusedCharacter(trimmed) ? undefined : trimmed;
}

/** The refused characters are all single UTF-16 code units, so the units are checked one by one. */
function hasRefusedCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if ((code <= LAST_CONTROL && code !== LINE_FEED) || code === DELETE) return true;
  }
  return false;
}
