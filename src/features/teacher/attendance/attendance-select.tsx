// The labelled fields of the attendance control panels: a caption (with an icon when given) over a control.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';

/**
 * The zero minimum width lets the column shrink inside a flex row, so long text in the control can
 * be cut off instead of pushing its neighbours. The caption is plain text not linked to the
 * control, so the control needs its own accessible name.
 */
export function Labelled({ icon, label, children }: { icon?: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.75, color: '#374151' }}>
        {icon}
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
      </Box>
      {children}
    </Box>
  );
}

export interface SelectEntry {
  /**
   * Null becomes the empty menu value and is turned back into null on change.
   */
  value: number | null;
  text: string;
}

/** A selection by id; a value that none of the entries holds shows as no choice. */
export const Dropdown = memo(function Dropdown({
  label,
  icon,
  value,
  entries,
  onChange,
}: {
  label: string;
  icon?: ReactNode;
  value: number | null;
  /**
   * Values may repeat, since the item keys include the index. A new array on each render defeats
   * the memo.
   */
  entries: readonly SelectEntry[];
  onChange: (v: number | null) => void;
}) {
  // The select works with strings, so 7 is held as "7" and read back with Number. With entries 5
  // and 6, a value of 7 gives "", because Material UI warns about a value that matches no item.
  const shown = value !== null && entries.some((e) => e.value === value) ? String(value) : '';
  return (
    <Labelled icon={icon} label={label}>
      <TextField
        select
        fullWidth
        size="small"
        value={shown}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
        slotProps={{
          htmlInput: { 'aria-label': label },
          select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 300 } } } } },
        }}
      >
        {entries.map((e, i) => (
          <MenuItem key={`${e.value}-${i}`} value={e.value === null ? '' : String(e.value)} sx={{ whiteSpace: 'normal' }}>
            <Typography noWrap title={e.text} sx={{ fontSize: 14 }}>
              {e.text}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
    </Labelled>
  );
});
