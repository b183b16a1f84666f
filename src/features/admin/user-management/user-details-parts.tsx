/*
 * Draws the building blocks of a details page: a titled card, a small tinted label, and a labelled
 * row that can open a dialog to edit its value. The row decides from its text whether the value is
 * missing, and it mounts the dialog only while editing. The dialog keeps its own draft and hands
 * the trimmed text to the save callback it was given, whose true or false answer decides whether
 * it closes. Nothing here stores the saved value, so the row changes when its caller passes a new
 * one.
 */
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { readableOnTint } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { MISSING } from './user-details-model';

export interface RowAction {
  icon: ReactNode;
  label: string;
  /**
   * Takes no argument, so the caller has to bind the value it acts on, such as the phone number,
   * when it builds the action.
   */
  onTap: () => void;
}

export type EditorKind = 'text' | 'gender' | 'date';

export interface InfoRowProps {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Drawn only when "edit" is set too and the value is not missing; the label serves as the React
   * key, so it must be unique within a row.
   */
  actions?: RowAction[];
  /** Shows the actions and an edit button; null for a row that is only shown. */
  edit?: { kind: EditorKind; initial: string; ltr?: boolean; onSave: (value: string) => Promise<boolean> } | null;
  ltr?: boolean;
}

export function InfoRow({ icon, label, value, actions, edit, ltr }: InfoRowProps) {
  // Closing unmounts the editor, so a draft that was cancelled is dropped and the next opening
  // starts again from edit.initial.
  const [editing, setEditing] = useState(false);
  const shown = value.trim();
  // An empty text and the model's placeholder count as the same thing, so callers may pass either.
  // Both give the grey row with its own "not available" text, no tooltip, no actions and no edit
  // button.
  const missing = shown === '' || shown === MISSING;
  return (
    <Box data-row={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1, borderBottom: '1px solid #F1F5F9' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: 2, bgcolor: missing ? '#F3F4F6' : '#EEF2FF', color: missing ? '#9CA3AF' : '#4338CA', display: 'grid', placeItems: 'center', flexShrink: 0, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{label}</Typography>
        <Typography data-testid="row-value" noWrap title={missing ? undefined : shown} sx={{ fontWeight: 700, color: missing ? '#6B7280' : '#111827' }}>
          {missing ? 'غير متوفر' : ltr ? <Ltr>{shown}</Ltr> : shown}
        </Typography>
      </Box>
      {!missing && edit &&
        actions?.map((a) => (
          <Tooltip key={a.label} title={a.label}>
            <IconButton aria-label={a.label} size="small" onClick={a.onTap} sx={{ color: '#047857' }}>
              {a.icon}
            </IconButton>
          </Tooltip>
        ))}
      {!missing && edit && (
        <>
          <Tooltip title={`تعديل ${label}`}>
            <IconButton aria-label={`تعديل ${label}`} size="small" onClick={() => setEditing(true)} sx={{ color: '#4338CA' }}>
              <Edit fontSize="small" />
            </IconButton>
          </Tooltip>
          {editing && <FieldEditor label={label} kind={edit.kind} initial={edit.initial} ltr={edit.ltr} onClose={() => setEditing(false)} onSave={edit.onSave} />}
        </>
      )}
    </Box>
  );
}

/**
 * Holds the draft and the busy flag for one editing session. Gender uses a select with two
 * options, a date uses the browser's date input, whose value has the form 2015-01-01, and the rest
 * is plain text.
 */
function FieldEditor({
  label,
  kind,
  initial,
  ltr,
  onClose,
  onSave,
}: {
  label: string;
  kind: EditorKind;
  initial: string;
  ltr?: boolean;
  onClose: () => void;
  /**
   * Resolves to true to close the dialog, or to false to keep it open with the typed text still
   * there.
   */
  onSave: (value: string) => Promise<boolean>;
}) {
  const [value, setValue] = useState(kind === 'gender' && initial !== 'أنثى' ? 'ذكر' : initial);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    // Trimming here matches the check on the save button, which stays disabled for blanks, so the
    // callback never gets an empty text.
    const ok = await onSave(value.trim());
    setBusy(false);
    if (ok) onClose();
  };
  // While a save runs, onClose is undefined, so Escape and a click on the backdrop do nothing; the
  // cancel button is disabled for the same time.
  return (
    <Dialog open onClose={busy ? undefined : onClose} fullWidth maxWidth="xs">
      <DialogTitle>{`تعديل ${label}`}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          select={kind === 'gender'}
          type={kind === 'date' ? 'date' : 'text'}
          label={label}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { dir: ltr || kind === 'date' ? 'ltr' : undefined, 'aria-label': label } }}
        >
          {kind === 'gender' && [
            <MenuItem key="m" value="ذكر">
              ذكر
            </MenuItem>,
            <MenuItem key="f" value="أنثى">
              أنثى
            </MenuItem>,
          ]}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={busy || value.trim() === ''} startIcon={busy ? <CircularProgress size={16} /> : undefined}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "colour" must be a six-digit hex value, because two hex digits are appended as alpha for the
 * border: 33 is 51 of 255, or 20 percent.
 */
export function SectionCard({ title, icon, colour, children }: { title: string; icon: ReactNode; colour: string; children: ReactNode }) {
  return (
    <Box component="section" data-card={title} sx={{ bgcolor: '#fff', borderRadius: 4, p: 2, border: `1px solid ${colour}33` }}>
      <Typography component="h2" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 800, color: '#111827', mb: 1, '& svg': { color: colour } }}>
        {icon}
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Needs a six-digit hex colour as well. The background alpha 14 is 20 of 255, about 0.08, the same
 * share passed to readableOnTint, so change both together to keep the text colour fitted to its
 * background.
 */
export function Pill({ text, icon, colour }: { text: string; icon: ReactNode; colour: string }) {
  return (
    <Box component="span" data-testid="detail-pill" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 3, fontSize: 12, fontWeight: 700, color: readableOnTint(colour, 0.08), bgcolor: `${colour}14`, border: `1px solid ${colour}40`, '& svg': { fontSize: 14 } }}>
      {icon}
      {text}
    </Box>
  );
}

