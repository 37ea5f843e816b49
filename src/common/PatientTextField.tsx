import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type { CSSProperties, HTMLAttributes } from 'react';
import { useId } from 'react';

export interface PatientTextFieldProps {
  readonly label: string;
  readonly labelStyle: CSSProperties;
  /** The box's background; the withdrawal form tints it light red for a field in error. */
  readonly boxColour: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The phone keyboard to offer. */
  readonly keyboardType: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** The older forms' text field: its label above a one-line field in a plain box. */
export function PatientTextField({
  label,
  labelStyle,
  boxColour,
  value,
  onChange,
  keyboardType,
}: PatientTextFieldProps) {
  const id = useId();
  return (
    <Box>
      <Box component="label" htmlFor={id} sx={{ display: 'block', mb: 0.75 }} style={labelStyle}>
        {label}
      </Box>
      <InputBase
        id={id}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        fullWidth
        placeholder=""
        inputProps={{ inputMode: keyboardType, enterKeyHint: 'next', autoCapitalize: 'sentences' }}
        sx={{ bgcolor: boxColour, borderRadius: 2, px: 1.5, minHeight: 48 }}
      />
    </Box>
  );
}
