// Search boxes with a magnifier and, while there is something to clear, a clear button: an outlined field, or a filled box.
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { FormEvent } from 'react';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  ariaLabel: string;
  /** Whether the clear button shows; default while the text is not empty. */
  clearable?: boolean;
  enterKeyHint?: 'search';
  /** The clear button's tooltip and label; default "مسح". */
  clearLabel?: string;
  /** What the clear button does; default onChange(""). */
  onClear?: () => void;
}

export function SearchField({
  value,
  onChange,
  placeholder,
  ariaLabel,
  clearable,
  enterKeyHint,
  clearLabel = 'مسح',
  onClear,
}: SearchFieldProps) {
  const showClear = clearable ?? value !== '';
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint, 'aria-label': ariaLabel },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: showClear ? (
            <InputAdornment position="end">
              <Tooltip title={clearLabel}>
                <IconButton size="small" aria-label={clearLabel} onClick={() => (onClear ? onClear() : onChange(''))}>
                  <Clear fontSize="small" />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

export interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Default: the placeholder. */
  ariaLabel?: string;
  /** Enter runs this (the box is a search form); without it, typing alone searches. */
  onSubmit?: () => void;
  /** The clear button; none without it. */
  onClear?: () => void;
  /** Whether the clear button shows; default while the text is not empty. */
  clearable?: boolean;
  /** Default "مسح". */
  clearLabel?: string;
  clearColor?: string;
  enterKeyHint?: 'search';
  iconColor: string;
  /** The box's own look: fill, border, padding, height. */
  sx?: SxProps<Theme>;
}

export function SearchBox({ value, onChange, placeholder, ariaLabel = placeholder, onSubmit, onClear, clearable, clearLabel = 'مسح', clearColor, enterKeyHint, iconColor, sx }: SearchBoxProps) {
  return (
    <Box
      component={onSubmit ? 'form' : 'div'}
      onSubmit={
        onSubmit
          ? (e: FormEvent) => {
              e.preventDefault();
              onSubmit();
            }
          : undefined
      }
      sx={[{ display: 'flex', alignItems: 'center', gap: 1, borderRadius: 3 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Search sx={{ color: iconColor }} />
      <InputBase
        sx={{ flex: 1, py: 1 }}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ enterKeyHint, 'aria-label': ariaLabel }}
      />
      {onClear && (clearable ?? value !== '') && (
        <IconButton size="small" aria-label={clearLabel} onClick={onClear} sx={clearColor ? { color: clearColor } : undefined}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
