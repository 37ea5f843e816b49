import { IndianPhone } from '../core/platform/indian-phone';

/** A field's text and its selection, as offsets into the text. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The text with every digit that no longer fits left out: a paste meets the limit a keystroke meets, digit by
 * digit, in reading order.
 */
function withinDigitLimit(text: string): string {
  let kept = '';
  for (const character of text) {
    if (!/[0-9]/.test(character) || IndianPhone.canAppendDigit(kept)) kept += character;
  }
  return kept;
}

/** The mobile-number field's only formatter. */
export const IndianPhoneFormatter = {
  /**
   * The value to show after an edit: a keystroke that adds one character when no digit fits any more is refused
   * (the old value, caret and all); anything else keeps the digits that fit and is shown formatted for typing
   * with the caret at its end.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length === oldValue.text.length + 1 && !IndianPhone.canAppendDigit(oldValue.text)) {
      return oldValue;
    }
    const text = IndianPhone.formatTyping(withinDigitLimit(newValue.text));
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};
