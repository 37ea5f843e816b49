import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { clampedLines } from './clamped-lines';
import { IndianPhoneFormatter, type TextEditingValue } from './indian-phone-formatter';
import { LeftToRight } from './LeftToRight';

export interface IndianPhoneFieldProps {
  /** The text shown, as the formatter last answered it. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly enabled: boolean;
  readonly errorText?: string;
  readonly autofocus?: boolean;
}

/** The field's prefix: the Indian flag and "+91", taking only the room they need. */
export function indianPhonePrefix() {
  return (
    <InputAdornment position="start" sx={{ mr: 0.5, whiteSpace: 'nowrap' }}>
      <span aria-hidden>🇮🇳</span>&nbsp;+91
    </InputAdornment>
  );
}

/** An Indian mobile number as the patient types it: digits only, grouped as they are typed, ten at most. */
export function IndianPhoneField({
  value,
  onChange,
  enabled,
  errorText,
  autofocus = false,
}: IndianPhoneFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // The value and selection before the current edit, and where the caret goes once the text is shown.
  const last = useRef<TextEditingValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });
  const caret = useRef<TextEditingValue | null>(null);
  useLayoutEffect(() => {
    const shown = input.current;
    const wanted = caret.current;
    if (shown === null || wanted === null || shown.value !== wanted.text) return;
    shown.setSelectionRange(wanted.selectionStart, wanted.selectionEnd);
    caret.current = null;
  });

  const remember = (element: HTMLInputElement): void => {
    last.current = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
  };

  const field = (
    <TextField
      inputRef={input}
      value={value}
      disabled={!enabled}
      autoFocus={autofocus}
      placeholder="98765 43210"
      error={errorText !== undefined}
      helperText={errorText}
      fullWidth
      onChange={(event) => {
        const element = event.target;
        const edited: TextEditingValue = {
          text: element.value,
          selectionStart: element.selectionStart ?? element.value.length,
          selectionEnd: element.selectionEnd ?? element.value.length,
        };
        const shown = IndianPhoneFormatter.formatEditUpdate({ ...last.current, text: value }, edited);
        caret.current = shown;
        last.current = shown;
        if (shown.text === value) {
          // A refused keystroke: the field shows the old text with the caret where it was.
          element.value = shown.text;
          element.setSelectionRange(shown.selectionStart, shown.selectionEnd);
          return;
        }
        onChange(shown.text);
      }}
      slotProps={{
        htmlInput: {
          'data-testid': 'indian-phone',
          'aria-label': 'Mobile number',
          dir: 'ltr',
          inputMode: 'numeric',
          autoComplete: 'tel-national',
          onSelect: (event: SyntheticEvent<HTMLInputElement>) => {
            remember(event.currentTarget);
          },
        },
        input: { startAdornment: indianPhonePrefix() },
        formHelperText: { sx: clampedLines(4) },
      }}
    />
  );
  // A phone number reads left to right in every language, "+91" in front.
  return <LeftToRight>{field}</LeftToRight>;
}
