/** Prints one console line of the core, "pellora: " and the text. Never pass tokens, numbers or payloads. */
export function pelloraLog(text: string): void {
  console.log('pellora: ' + text);
}
