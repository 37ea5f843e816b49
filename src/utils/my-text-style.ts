import type { CSSProperties } from 'react';

/** The app's seven font families: the weights of Montserrat, registered under these names by the theme. */
export const MONTSERRAT_FAMILIES = {
  light: 300,
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  extraBold: 800,
  black: 900,
} as const;

export type MontserratFamily = keyof typeof MONTSERRAT_FAMILIES;

/** A text style: exactly a colour, a size in CSS pixels and one of the app's font families. */
export type TextStyle = Readonly<
  Required<Pick<CSSProperties, 'color' | 'fontFamily'>> & { fontSize: number }
>;

const DEFAULT_SIZE = 16;

function style(family: MontserratFamily, color: string, fontSize: number): TextStyle {
  // While the face loads, and for scripts Montserrat lacks, the browser's sans-serif stands in.
  return { color, fontSize, fontFamily: `${family}, sans-serif` };
}

/** The text styles of the older screens, one per weight of the app's typeface. */
export const MyTextStyle = {
  montserratLight: (color: string, size: number): TextStyle => style('light', color, size),
  montserratRegular: (color: string, { size = DEFAULT_SIZE }: { size?: number } = {}): TextStyle =>
    style('regular', color, size),
  montserratMedium: (color: string, { size = DEFAULT_SIZE }: { size?: number } = {}): TextStyle =>
    style('medium', color, size),
  montserratSemiBold: (color: string, { size = DEFAULT_SIZE }: { size?: number } = {}): TextStyle =>
    style('semiBold', color, size),
  montserratBold: (color: string, { size = DEFAULT_SIZE }: { size?: number } = {}): TextStyle =>
    style('bold', color, size),
  montserratExtraBold: (color: string, size: number): TextStyle => style('extraBold', color, size),
  montserratBlack: (color: string, size: number): TextStyle => style('black', color, size),
};
