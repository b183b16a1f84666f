// A button that reads "label: current entry" and opens a menu of the entries.
import ExpandMore from '@mui/icons-material/ExpandMore';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ReactNode, startTransition, useState } from 'react';

export interface ChooserEntry {
  /**
   * Serves as React key and as the mark of the selected entry, so it must be unique within a list.
   */
  value: string;
  label: string;
}

export interface ChooserMenuProps {
  label?: string;
  icon?: ReactNode;
  value: string;
  entries: readonly ChooserEntry[];
  /**
   * A six-digit hex colour: `55` is appended as alpha for the border, so #1D4ED8 becomes
   * #1D4ED855, one third opaque.
   */
  colour: string;
  onChoose: (value: string) => void;
  /** The button's text; default "label: the current entry's label". */
  text?: string;
  testId?: string;
}

export function ChooserMenu({ label, icon, value, entries, colour, onChoose, text, testId }: ChooserMenuProps) {
  // The clicked button, which also serves as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A value that matches no entry shows the first entry's label, yet no item is marked as selected
  // and onChoose isn't called. With an empty list the label part stays blank.
  const current = entries.find((e) => e.value === value) ?? entries[0];
  const shown = text ?? `${label ?? ''}: ${current?.label ?? ''}`;
  return (
    <>
      <Button
        data-testid={testId}
        variant="outlined"
        startIcon={icon}
        endIcon={<ExpandMore />}
        onClick={(e) => setAnchor(e.currentTarget)}
        aria-haspopup="menu"
        sx={{
          minHeight: 44,
          borderRadius: 3,
          color: colour,
          borderColor: `${colour}55`,
          fontWeight: 700,
          justifyContent: 'space-between',
          maxWidth: '100%',
          '& .MuiButton-endIcon': { marginInlineStart: 'auto' },
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown}</span>
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((e) => (
          <MenuItem
            key={e.value}
            selected={e.value === value}
            sx={{ minHeight: 48, fontWeight: e.value === value ? 800 : 500, color: e.value === value ? colour : undefined }}
            // the tapped entry paints its press first; the menu closes and the choice applies in a transition
            onClick={() =>
              startTransition(() => {
                // Both updates belong to one transition, so the menu closes in the same commit
                // that shows the new choice. This holds for state that onChoose sets
                // synchronously; updates after an await in it fall outside. Tapping the entry
                // already selected calls onChoose as well.
                setAnchor(null);
                onChoose(e.value);
              })
            }
          >
            {icon && <span style={{ display: 'inline-flex', marginInlineEnd: 8, color: colour }}>{icon}</span>}
            {e.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
