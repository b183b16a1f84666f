// The control panel of the attendance history: subject, class and slot, section, date field, statistics.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { classLabel, idOf, slotLabel } from './attendance-labels';
import { Dropdown } from './attendance-select';
import { AttendanceHistoryStats } from './attendance-history-stats';
import type { AttendanceHistoryState } from './use-attendance-history';

/**
 * Keeps no state of its own: the values shown come from s and changes go back through its
 * callbacks. Opening the date list is left to the caller through onOpenDates. The statistics block
 * is mounted as soon as any session is loaded, even if the date filter currently matches none;
 * that block decides by itself whether to draw.
 */
export function AttendanceHistoryPanel({ s, onOpenDates }: { s: AttendanceHistoryState; onOpenDates: () => void }) {
  const subjects = s.subjects.map((x) => ({ value: x.id, text: x.name }));
  // flatMap filters and maps in one pass: a row whose id does not read gives an empty array and so
  // no entry, since the entry's value has to be an id that onClassChanged can take.
  const classes = s.classesForSubject.flatMap((r) => {
    const id = idOf(r.id);
    return id === null ? [] : [{ value: id, text: classLabel(r) }];
  });
  // Rows without a readable id are dropped here too. The list is already narrowed to the chosen
  // class and subject by the state.
  const slots = s.scheduleForClass.flatMap((r) => {
    const id = idOf(r.id);
    return id === null ? [] : [{ value: id, text: slotLabel(r, { numberText: false }) }];
  });
  const section = s.section;
  // Built once and placed twice below, before and after the slot dropdown. Container queries at
  // 820px show exactly one of the two, so both breakpoints have to change together. A class
  // without a section gives null and leaves both places empty.
  const badge =
    section === '' ? null : (
      <Box sx={{ alignSelf: 'flex-end', px: 1.5, py: 0.75, borderRadius: '10px', bgcolor: '#EEF2FF', color: '#1E40AF', fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap' }}>
        {`الشعبة: ${section}`}
      </Box>
    );
  // The root box is the query container, so the switch from column to row follows the width of
  // this card and not of the window. The date field is read-only: a click anywhere on it opens the
  // list, and its end button clears while a query is set and otherwise opens the list.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, boxShadow: '0 6px 24px rgba(15,23,42,0.08)', containerType: 'inline-size' }}>
      <Typography sx={{ fontWeight: 800, mb: 1.5 }}>فلترة وبحث</Typography>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          '@container (min-width: 820px)': { flexDirection: 'row', alignItems: 'flex-end' },
        }}
      >
        <Dropdown label="المادة" value={s.sel.subjectId} entries={subjects} onChange={s.onSubjectChanged} />
        <Dropdown label="الصف (والشعبة)" value={s.sel.classId} entries={classes} onChange={s.onClassChanged} />
        <Box sx={{ display: 'none', '@container (min-width: 820px)': { display: 'block' } }}>{badge}</Box>
        <Dropdown label="الحصة" value={s.sel.scheduleId} entries={slots} onChange={(v) => void s.onScheduleChanged(v)} />
        <Box sx={{ display: 'block', '@container (min-width: 820px)': { display: 'none' } }}>{badge}</Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.75, color: '#374151' }}>بحث بالتاريخ</Typography>
        <TextField
          fullWidth
          size="small"
          value={s.dateText}
          placeholder="اختر تاريخًا من القائمة..."
          onClick={onOpenDates}
          slotProps={{
            htmlInput: { readOnly: true, 'aria-label': 'بحث بالتاريخ' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarMonth fontSize="small" />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {s.dateQuery !== '' ? (
                    <Tooltip title="مسح">
                      <IconButton
                        size="small"
                        aria-label="مسح"
                        onClick={(e) => {
                          // The button sits inside the text field, whose own click handler opens
                          // the date list. Without this, clearing the date would also open the
                          // list.
                          e.stopPropagation();
                          s.setDateText('');
                        }}
                      >
                        <Clear fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  ) : (
                    <Tooltip title="عرض القائمة">
                      <IconButton
                        size="small"
                        aria-label="عرض القائمة"
                        onClick={(e) => {
                          // Without this the click would reach the field as well and call
                          // onOpenDates a second time.
                          e.stopPropagation();
                          // The field itself reacts to clicks only, so this button is also the way
                          // to open the list from the keyboard.
                          onOpenDates();
                        }}
                      >
                        <ListIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {s.history.length > 0 && (
        <>
          <Divider sx={{ my: 2 }} />
          <AttendanceHistoryStats s={s} />
        </>
      )}
    </Box>
  );
}
