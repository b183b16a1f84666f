/*
 * Draws the top of the grades screen: the header with its chips, the student's card, and the
 * subject and year drop-downs. Values arrive through props, and choices, refreshes and phone taps
 * leave through callbacks, so the parent owns the selection. Both drop-downs share one generic
 * component that matches options as text but hands back the original typed value.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Grade from '@mui/icons-material/Grade';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { type ElementType, useId } from 'react';
import { asText, type JsonMap } from '../../../core/format/json';
import { readableOn } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { headerTexts, studentCardTexts } from './student-grades-model';

/**
 * With nowrap a chip keeps its text on one line, so a long class or subject name makes the chip
 * row scroll sideways instead of growing taller.
 */
const chipSx = { px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: alpha('#FFFFFF', 0.2), fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' } as const;

/** "📊 درجاتي الدراسية", the name and the class, subject and year chips. */
export function GradesHeader({ profile, row, year, onRefresh }: { profile: JsonMap; row: JsonMap | null; year: string; onRefresh: () => void }) {
  // A null classChip leaves that chip out, and so does a null row for the subject chip. The year
  // chip has no such condition.
  const t = headerTexts(profile);
  return (
    <Box data-testid="grades-header" sx={{ borderRadius: '24px', p: 2.5, color: '#FFFFFF', background: 'linear-gradient(135deg, #15803D, #0E7490)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Grade />
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 900 }}>
          📊 درجاتي الدراسية
        </Typography>
        <Tooltip title="تحديث البيانات">
          <IconButton aria-label="تحديث البيانات" onClick={onRefresh} sx={{ color: '#FFFFFF', bgcolor: alpha('#FFFFFF', 0.2), borderRadius: '14px' }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography noWrap title={t.name} sx={{ mt: 1, fontSize: 16, fontWeight: 800 }}>
        {t.name}
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {t.classChip !== null && <Box sx={chipSx}>{t.classChip}</Box>}
        {row !== null && (
          <Box data-testid="subject-chip" sx={chipSx}>
            {asText(row.subject_name)}
          </Box>
        )}
        <Box data-testid="year-chip" sx={chipSx}>
          {year}
        </Box>
      </Box>
    </Box>
  );
}

/** Avatar, name, gender and the phone that copies on a tap. */
export function StudentInfoCard({ profile, onCopyPhone }: { profile: JsonMap; onCopyPhone: (phone: string) => void }) {
  const t = studentCardTexts(profile);
  // The dash is the text that stands for no phone, and it must match what studentCardTexts
  // returns. If the two drift apart, the dash becomes a button and a tap passes it to onCopyPhone
  // as a number.
  const hasPhone = t.phone !== '—';
  return (
    <Box data-testid="student-card" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', border: '1px solid #E2E8F0', p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '18px', bgcolor: alpha('#22C55E', 0.15), color: '#15803D', fontSize: 24, fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {t.initial}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap title={t.name} sx={{ fontSize: 16, fontWeight: 800 }}>
          {t.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#475569' }}>{t.gender}</Typography>
        {hasPhone ? (
          <ButtonBase
            data-testid="student-phone"
            onClick={() => onCopyPhone(t.phone)}
            sx={{ fontSize: 13, fontWeight: 700, color: '#15803D', textDecoration: 'underline', textDecorationColor: '#22C55E' }}
          >
            <Ltr>{t.phone}</Ltr>
          </ButtonBase>
        ) : (
          <Typography data-testid="student-phone" sx={{ fontSize: 13, color: '#64748B' }}>
            —
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * T ties the value, the entries and the callback together, so a drop-down over numeric ids reports
 * a number and one over years reports a string. A null value means nothing is chosen yet.
 */
interface DropdownProps<T extends string | number> {
  value: T | null;
  entries: readonly { value: T; label: string }[];
  onChange: (v: T) => void;
  accent: string;
  label: string;
  icon: ElementType;
}

/**
 * Controlled drop-down: it keeps no choice of its own and shows a new one only once the parent
 * passes it back as value. With no entries it is disabled.
 */
function KidDropdown<T extends string | number>(p: DropdownProps<T>) {
  const id = useId();
  const Icon = p.icon;
  // The accent colours the arrow as it is; text on the white field uses this version of it,
  // adjusted to be readable there.
  const ink = readableOn(p.accent, '#FFFFFF');
  // Material UI's Select expects its value to be among its options or ''. A value missing from the
  // entries, such as a subject id before its rows have arrived, is therefore passed as '' and
  // shows the label instead.
  const known = p.value !== null && p.entries.some((e) => e.value === p.value);
  return (
    <FormControl fullWidth size="small" disabled={p.entries.length === 0}>
      <Select
        labelId={id}
        displayEmpty
        value={known ? p.value : ''}
        onChange={(e) => {
          // Compares as text but reports the entry's own value, so id 12 reaches the parent as the
          // number 12 even if the event carries '12'. A value that matches no entry is ignored.
          const v = p.entries.find((x) => String(x.value) === String(e.target.value));
          if (v) p.onChange(v.value);
        }}
        inputProps={{ 'aria-label': p.label }}
        renderValue={(v) => {
          // Runs for '' as well because displayEmpty is set; no entry matches it, so the icon and
          // label appear as a placeholder.
          const entry = p.entries.find((x) => String(x.value) === String(v));
          if (!entry)
            return (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: ink }}>
                <Icon sx={{ fontSize: 18 }} />
                <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
                  {p.label}
                </Typography>
              </Box>
            );
          return (
            <Typography noWrap title={entry.label} sx={{ fontSize: 13, fontWeight: 700 }}>
              {`🎒 ${entry.label}`}
            </Typography>
          );
        }}
        sx={{ borderRadius: '14px', bgcolor: '#FFFFFF', '& .MuiSelect-icon': { color: p.accent } }}
      >
        {p.entries.map((e) => (
          <MenuItem key={String(e.value)} value={e.value as string | number}>
            <Typography noWrap>{`🎒 ${e.label}`}</Typography>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** The subject and year drop-downs side by side. */
export function TranscriptSelector(p: {
  rows: readonly JsonMap[];
  /**
   * Null until a subject is chosen. It is compared strictly with the ids built below, so it must
   * be a whole number, not text.
   */
  subjectId: number | null;
  years: readonly string[];
  year: string;
  onSubject: (id: number) => void;
  onYear: (y: string) => void;
}) {
  // Ids become whole numbers so they can equal subjectId: '12' gives 12, and so does 12.7. Without
  // the conversion a text id would never match and the choice would look empty.
  const subjects = p.rows.map((r) => ({ value: Math.trunc(Number(r.subject_id)), label: asText(r.subject_name) }));
  return (
    <Box data-testid="transcript-selector" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <KidDropdown value={p.subjectId} entries={subjects} onChange={p.onSubject} accent="#22C55E" label="اختر المادة" icon={MenuBook} />
      <KidDropdown value={p.year} entries={p.years.map((y) => ({ value: y, label: y }))} onChange={p.onYear} accent="#06B6D4" label="السنة الدراسية" icon={CalendarMonth} />
    </Box>
  );
}
