/*
 * Compares the styles of MyTextStyle with whole style objects, so a wrong family or a further
 * property with a value fails the row named after the method.
 */
import { expect, it } from 'vitest';
import { MyTextStyle, type TextStyle } from './my-text-style';

// The rows that give no size expect the default of 16.
it.each<[string, TextStyle, string, number]>([
  ['montserratLight', MyTextStyle.montserratLight('#111', 12), 'light', 12],
  ['montserratRegular', MyTextStyle.montserratRegular('#111'), 'regular', 16],
  ['montserratMedium', MyTextStyle.montserratMedium('#111', { size: 14 }), 'medium', 14],
  ['montserratSemiBold', MyTextStyle.montserratSemiBold('#111'), 'semiBold', 16],
  ['montserratBold', MyTextStyle.montserratBold('#111', { size: 20 }), 'bold', 20],
  ['montserratExtraBold', MyTextStyle.montserratExtraBold('#111', 22), 'extraBold', 22],
  ['montserratBlack', MyTextStyle.montserratBlack('#111', 30), 'black', 30],
])('%s sets the colour, the size and the family only', (_name, style, family, size) => {
  expect(style).toEqual({ color: '#111', fontSize: size, fontFamily: `${family}, sans-serif` });
});
