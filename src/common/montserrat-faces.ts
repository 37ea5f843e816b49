import { MONTSERRAT_FAMILIES } from '../utils/my-text-style';

// The typeface's files, self-hosted: the build copies them beside the app and nothing is fetched from elsewhere.
const FONT_FILES = import.meta.glob<string>(
  '/node_modules/@fontsource/montserrat/files/montserrat-*-{300,400,500,600,700,800,900}-normal.woff2',
  { query: '?url', import: 'default', eager: true },
);

/** Which characters each file of a weight covers; a browser downloads only the files its text needs. */
const SUBSET_RANGES: Readonly<Record<string, string>> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
};

// A family of one weight matches whatever weight its text asks for, so the browser never thickens it itself.
const ANY_WEIGHT = '100 900';

const FILE_NAME = /montserrat-([a-z-]+)-(\d00)-normal\.woff2$/;

function face(family: string, weight: number | string, url: string, unicodeRange: string): string {
  return `@font-face{font-family:${family};font-style:normal;font-weight:${weight};font-display:swap;src:url(${url}) format('woff2');unicode-range:${unicodeRange};}`;
}

/**
 * The @font-face rules of the typeface: "Montserrat" with its seven weights for the theme, and each weight once
 * more under the family name the text styles use ("light" is weight 300, "black" 900). Text shows at once in a
 * fallback font and swaps when its face has loaded.
 */
export const MONTSERRAT_FONT_FACES = Object.entries(FONT_FILES)
  .flatMap(([path, url]) => {
    const [, subset = '', weightText = ''] = FILE_NAME.exec(path) ?? [];
    const range = SUBSET_RANGES[subset];
    if (range === undefined) return [];
    const weight = Number(weightText);
    const named = Object.entries(MONTSERRAT_FAMILIES).filter(([, familyWeight]) => familyWeight === weight);
    return [
      face('Montserrat', weight, url, range),
      ...named.map(([family]) => face(family, ANY_WEIGHT, url, range)),
    ];
  })
  .join('\n');
