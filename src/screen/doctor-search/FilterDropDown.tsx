import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';

const ANY = 'Any';

export interface FilterDropDownProps {
  readonly label: string;
  /** The chosen value; empty means any. */
  readonly value: string;
  readonly choices: readonly string[];
  readonly onChoose: (value: string) => void;
  readonly testId: string;
}

/**
 * One filter of the search: "Any" first, then one item per choice. Without choices and without a chosen value
 * there is nothing to choose, and nothing is shown; a value that is not among the choices shows as "Any".
 */
export function FilterDropDown({ label, value, choices, onChoose, testId }: FilterDropDownProps) {
  const labelId = useId();
  if (choices.length === 0 && value === '') return null;
  const shown = choices.includes(value) ? value : '';
  return (
    <FormControl data-testid={testId} size="small" sx={{ flex: 1, minWidth: 0 }}>
      <InputLabel id={labelId} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        value={shown}
        displayEmpty
        notched
        onChange={(event) => {
          onChoose(event.target.value);
        }}
        renderValue={(chosen) => (chosen === '' ? ANY : chosen)}
        sx={{ borderRadius: 2, '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360, maxWidth: 'calc(100vw - 32px)' } } } }}
      >
        <MenuItem value="">{ANY}</MenuItem>
        {choices.map((choice) => (
          <MenuItem
            key={choice}
            value={choice}
            sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {choice}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
