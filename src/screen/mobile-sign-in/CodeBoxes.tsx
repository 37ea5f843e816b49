import Box from '@mui/material/Box';
import type { CSSProperties, Ref } from 'react';
import { LeftToRight } from '../../common/LeftToRight';

/** The number of digits of an SMS code. */
export const CODE_LENGTH = 6;

export interface CodeBoxesProps {
  readonly code: string;
  readonly onChange: (code: string) => void;
  readonly enabled: boolean;
  /** Called when the code has all its digits. */
  readonly onCompleted: (code: string) => void;
  readonly inputRef: Ref<HTMLInputElement>;
}

// The field is drawn by the boxes: it lies over them, takes the taps and shows neither text nor caret.
const INVISIBLE_FIELD: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  caretColor: 'transparent',
};

/** Digits only, at most the code's length: a pasted "123 456" or "Code: 123456" gives "123456". */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * The six boxes of an SMS code. One invisible field over them takes the typing, a paste and the browser's
 * one-time-code autofill; the boxes only show its digits, the next one to fill highlighted.
 */
export function CodeBoxes({ code, onChange, enabled, onCompleted, inputRef }: CodeBoxesProps) {
  const boxes = (
    <Box sx={{ position: 'relative' }}>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {Array.from({ length: CODE_LENGTH }, (_, index) => {
          const isNext = index === code.length;
          return (
            <Box
              key={index}
              data-testid="sign-in-code-box"
              sx={{
                flex: 1,
                maxWidth: 52,
                height: 56,
                borderRadius: 2,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 24,
                fontWeight: 600,
                bgcolor: enabled ? 'background.paper' : 'action.hover',
                color: 'text.primary',
                border: isNext ? 2 : 1,
                borderColor: isNext && enabled ? 'primary.main' : 'grey.400',
              }}
            >
              {code[index] ?? ''}
            </Box>
          );
        })}
      </Box>
      <input
        ref={inputRef}
        data-testid="sign-in-code"
        aria-label="6-digit code"
        value={code}
        dir="ltr"
        disabled={!enabled}
        autoFocus
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(event) => {
          // No maxLength: the browser would cut a pasted "123 456" before its last digit.
          const digits = codeDigits(event.currentTarget.value);
          onChange(digits);
          if (digits.length === CODE_LENGTH) onCompleted(digits);
        }}
        style={INVISIBLE_FIELD}
      />
    </Box>
  );
  // The digits fill from the left in every language.
  return <LeftToRight>{boxes}</LeftToRight>;
}
