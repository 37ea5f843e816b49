/** At most this many lines of text, the last ending in an ellipsis when there is more. */
export function clampedLines(lines: number) {
  return {
    display: '-webkit-box',
    overflow: 'hidden',
    WebkitLineClamp: lines,
    // Line clamping still needs the old box model's orientation in every browser.
    '-webkit-box-orient': 'vertical',
  } as const;
}
