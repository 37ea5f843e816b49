import cyrillicBold from '@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff?url';
import cyrillicRegular from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff?url';
import greekBold from '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff?url';
import greekRegular from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff?url';
import latinExtBold from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import latinExtRegular from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import thaiBold from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff?url';
import thaiRegular from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff?url';

/** Courier, the PDF reader's own face, which shows Latin-1 and the few further signs of its Windows encoding. */
export const COURIER = 'Courier';

/** The embedded families for text that Courier cannot show, each with the code points it is used for. */
export const EMBEDDED_FAMILIES = {
  NotoSansDevanagari: {
    ranges: [
      [0x0900, 0x097f],
      [0x1cd0, 0x1cff],
      [0xa8e0, 0xa8ff],
    ],
    files: [devanagariRegular, devanagariBold],
  },
  NotoSansThai: { ranges: [[0x0e00, 0x0e7f]], files: [thaiRegular, thaiBold] },
  NotoSansGreek: {
    ranges: [
      [0x0370, 0x03ff],
      [0x1f00, 0x1fff],
    ],
    files: [greekRegular, greekBold],
  },
  NotoSansCyrillic: { ranges: [[0x0400, 0x052f]], files: [cyrillicRegular, cyrillicBold] },
  // Latin extended, and whatever else no other family claims: a missing sign then shows as a box, not as
  // a wrong letter.
  NotoSans: { ranges: [[0x0100, 0x10ffff]], files: [latinExtRegular, latinExtBold] },
} as const;

export type PdfFamily = typeof COURIER | keyof typeof EMBEDDED_FAMILIES;

const FAMILY_NAMES = Object.keys(EMBEDDED_FAMILIES).filter(
  (name): name is keyof typeof EMBEDDED_FAMILIES => name in EMBEDDED_FAMILIES,
);

// Windows-1252's signs beyond Latin-1, which the standard faces draw.
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** The family that draws one character. */
export function familyOf(character: string): PdfFamily {
  const code = character.codePointAt(0) ?? 0;
  if (code <= 0xff || WIN_ANSI_EXTRAS.has(character)) return COURIER;
  const isIn = ([from, to]: readonly [number, number]): boolean => code >= from && code <= to;
  return FAMILY_NAMES.find((name) => EMBEDDED_FAMILIES[name].ranges.some(isIn)) ?? 'NotoSans';
}

/** One stretch of text in one family. */
export interface ScriptRun {
  readonly text: string;
  readonly family: PdfFamily;
}

/**
 * The text cut into stretches of one family each. Blanks and line breaks stay with the stretch before them, so
 * that a name in another script keeps its spaces in its own face.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: { text: string; family: PdfFamily }[] = [];
  for (const character of text) {
    const last = runs.at(-1);
    const family = last !== undefined && /\s/u.test(character) ? last.family : familyOf(character);
    if (last?.family === family) last.text += character;
    else runs.push({ text: character, family });
  }
  return runs;
}
