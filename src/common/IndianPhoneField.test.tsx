// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndianPhoneFormatter, type TextEditingValue } from './indian-phone-formatter';
import { IndianPhoneField } from './IndianPhoneField';

// Each test renders a field with the same accessible name, so one left mounted would make the next
// lookup by role find two and throw.
afterEach(cleanup);

/** The text with the caret at `caret`, or at its end. */
function typed(text: string, caret = text.length): TextEditingValue {
  // Start and end are equal, so the selection is a bare caret.
  return { text, selectionStart: caret, selectionEnd: caret };
}

describe('IndianPhoneFormatter.formatEditUpdate', () => {
  // Each row holds the case's name, the value before the edit, the raw text after it and the value
  // expected back.
  it.each<[string, TextEditingValue, string, TextEditingValue]>([
    [
      'an eleventh digit is refused, caret and all',
      typed('98765 43210', 3),
      '98765 432101',
      typed('98765 43210', 3),
    ],
    [
      'a twelfth digit after a leading 0 is refused',
      typed('09876543210'),
      '098765432101',
      typed('09876543210'),
    ],
    ['a sixth digit starts the second group', typed('98765'), '987654', typed('98765 4')],
    ['deleting is never refused', typed('98765 43210'), '98765 4321', typed('98765 4321')],
    [
      'a pasted number with +91 becomes the national digits',
      typed(''),
      '+91 98765 43210',
      typed('98765 43210'),
    ],
    [
      'a paste into a full number keeps only the digits that fit',
      typed('98765 43210'),
      '98765 43210123',
      typed('98765 43210'),
    ],
    ['a paste of eleven digits keeps the first ten', typed(''), '98765432101', typed('98765 43210')],
    ['a pasted 0091 number with one digit too many', typed(''), '0091 98765 43210 7', typed('98765 43210')],
    ['a letter typed into a short number is dropped', typed('9876', 2), '9876a', typed('9876')],
  ])('%s', (_case, oldValue, newText, shown) => {
    // The new text has its caret at the end, so the caret of 3 expected in the first row can come
    // only from the old value: a refused digit gives back the old value whole. In the last row the
    // old caret of 2 is not kept, because dropping a letter is an edit and not a refusal.
    expect(IndianPhoneFormatter.formatEditUpdate(oldValue, typed(newText))).toEqual(shown);
  });
});

/**
 * Keeps the text in state as a screen would, since the field is controlled and compares each edit
 * with the value it was given. The spy sees just the texts that the field lets through.
 */
function PhoneForm({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <IndianPhoneField
      value={text}
      enabled
      onChange={(next) => {
        setText(next);
        onChange(next);
      }}
    />
  );
}

describe('IndianPhoneField', () => {
  it('groups the digits as they are typed and refuses an eleventh', () => {
    const onChange = vi.fn();
    render(<PhoneForm onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile number' });
    expect(field).toHaveAttribute('placeholder', '98765 43210');
    expect(field).toHaveAttribute('inputmode', 'numeric');

    // Each digit is added to the text as already grouped, so the sixth turns "98765" into "98765
    // 4" and the seventh is appended after the space.
    for (const digit of ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0']) {
      fireEvent.change(field, { target: { value: field.value + digit } });
    }
    expect(field).toHaveValue('98765 43210');
    expect(onChange).toHaveBeenCalledTimes(10);

    // The formatter answers the text already shown, so the field returns before calling onChange
    // and the count stays at ten.
    fireEvent.change(field, { target: { value: '98765 432109' } });
    expect(field).toHaveValue('98765 43210');
    expect(onChange).toHaveBeenCalledTimes(10);

    // A full field must still accept a shorter text, or the patient could not correct the number.
    fireEvent.change(field, { target: { value: '98765 4321' } });
    expect(field).toHaveValue('98765 4321');
  });

  // Both lengths must end as the same ten digits, so the size of the paste makes no difference.
  it.each([
    ['eleven digits', '98765432101'],
    ['2,000 digits', '9876543210'.repeat(200)],
  ])('takes a paste of %s as ten, as typing would', (_case, pasted) => {
    const onChange = vi.fn();
    render(<PhoneForm onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile number' });

    // One change event carries the whole text, as a paste does, so onChange runs once and not once
    // per digit.
    fireEvent.change(field, { target: { value: pasted } });
    expect(field).toHaveValue('98765 43210');
    expect(onChange).toHaveBeenLastCalledWith('98765 43210');

    // Pasting again after a full number keeps the first ten digits, which equal the value shown;
    // nothing changed, so the count stays at one.
    fireEvent.change(field, { target: { value: `${field.value}${pasted}` } });
    expect(field).toHaveValue('98765 43210');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows the error under the field and the +91 prefix before it', () => {
    render(
      <IndianPhoneField
        value=""
        enabled={false}
        onChange={vi.fn()}
        errorText="Enter a valid mobile number."
      />,
    );
    expect(screen.getByText('Enter a valid mobile number.')).toBeVisible();
    // Matched as a part of the text, because a non-breaking space stands before "+91" in the
    // prefix.
    expect(screen.getByText('+91', { exact: false })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Mobile number' })).toBeDisabled();
  });
});
