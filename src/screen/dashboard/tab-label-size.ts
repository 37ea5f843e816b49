/** The bar's label size: a quarter of the width less 8, over 7.28 (13 × 0.56), from 8 to 12 pixels. */
export function tabLabelFontPx(screenWidth: number): number {
  return Math.min(12, Math.max(8, (screenWidth / 4 - 8) / 7.28));
}
