// The decision points dialog: one number applied to the final exams of the class and subject for the year.
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ltr } from '../../../core/format/bidi';
import type { NavigatorState } from '../../../core/navigation';
import type { DecisionDialogHandle, GradebookState } from './use-gradebook';

/**
 * Takes one typed number and hands it, as raw text, to applyDecision of the gradebook state, which
 * does the reading and saving. The handle passed along lets that work ask whether the dialog is
 * still there, show it as saving, and close it. Two refs hold what must be known at once (still
 * open, already busy), while the saving state only drives the drawing. openDecisionDialog is the
 * way in, and it fixes the year shown at the moment of opening.
 */
function DecisionDialog({ s, year, close }: { s: GradebookState; year: string; close: () => void }) {
  const [entry, setEntry] = useState('');
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    // Set again on mount, not only in useRef: React's strict mode runs the cleanup once and mounts
    // again with the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const handle: DecisionDialogHandle = {
    isOpen: () => open.current,
    setSaving: (v) => {
      // The ref is written even after a dismissal; the state only while the dialog is open.
      busy.current = v;
      if (open.current) setSaving(v);
    },
    close: () => {
      // Marked closed before the navigator acts, so isOpen answers false at once rather than after
      // the unmount.
      open.current = false;
      close();
    },
  };

  const save = () => {
    // Enter still reaches save while the button is disabled, and two quick presses can come before
    // a redraw. Only setSaving(false) on the handle lets a later try through.
    if (busy.current) return;
    busy.current = true;
    void s.applyDecision(entry, handle);
  };

  return (
    <Box data-testid="decision-dialog" sx={{ p: 3, width: 'min(92vw, 420px)' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1 }}>
        درجة القرار للسنة الأكاديمية
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#374151', mb: 2 }}>
        {`سيتم تطبيق القرار على الامتحان النهائي (${ltr(year)}) لكل طلاب الصف/المادة وفق الحاجة والضوابط.`}
      </Typography>
      <TextField
        fullWidth
        autoFocus
        value={entry}
        onChange={(e) => setEntry(e.target.value)}
        placeholder="أدخل الدرجة/الميزانية… مثال: 5"
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'درجة القرار' } }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2.5 }}>
        <Button disabled={saving} onClick={() => handle.close()} sx={{ fontWeight: 700 }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={save}
          startIcon={saving ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <Check />}
          sx={{ fontWeight: 800, borderRadius: '10px', bgcolor: '#7C3AED', '&:hover': { bgcolor: '#6D28D9' } }}
        >
          حفظ
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog over the gradebook and returns at once; tapping outside dismisses it, even while it saves. */
export function openDecisionDialog(nav: NavigatorState, s: GradebookState): void {
  if (!s.actionsEnabled) return;
  const year = s.year;
  void nav.showDialog<void>((close) => <DecisionDialog s={s} year={year} close={() => close()} />, {
    dialogProps: { slotProps: { paper: { 'aria-label': 'درجة القرار للسنة الأكاديمية', sx: { borderRadius: '20px', m: 2 } } } },
  });
}
