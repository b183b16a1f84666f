// A small search box with a magnifier and, while there is something to clear, a clear button.
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';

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
