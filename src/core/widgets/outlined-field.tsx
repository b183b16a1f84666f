/*
 * Draws a controlled text field from MUI's smaller parts: a label, an outlined input and an
 * optional helper line inside one FormControl. The owner holds the text, so each change event goes
 * out as a plain string through `onChange` and comes back as `value`. FormControl shares the error
 * state with the parts inside it, and one generated id links them for assistive technology.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode, type Ref, useId } from 'react';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: boolean;
  helperText?: ReactNode;
  type?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  sx?: SxProps<Theme>;
}

/**
 * An outlined text field as MUI's TextField draws it (label, outline, helper line), without the select
 * machinery TextField always brings along; for the first screens, whose code must stay small.
 */
export function OutlinedField(props: OutlinedFieldProps) {
  const { label, value, onChange, error = false, helperText, type, autoComplete, inputRef, htmlInput, sx } = props;
  const id = useId();
  // Only null and undefined leave the helper line out. The same test guards the FormHelperText
  // below, so `aria-describedby` never points at an element that isn't drawn.
  const helperId = helperText != null ? `${id}-helper-text` : undefined;
  return (
    <FormControl fullWidth variant="outlined" error={error} sx={sx} onKeyDown={props.onKeyDown}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        type={type}
        autoComplete={autoComplete}
        inputRef={inputRef}
        inputProps={htmlInput}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
        aria-describedby={helperId}
      />
      {helperText != null && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
