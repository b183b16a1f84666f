// The gradebook's filters card (class, subject, year, semester, exam, search, fails) and its quick actions.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Class from '@mui/icons-material/Class';
import Gavel from '@mui/icons-material/Gavel';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { academicYearChoices } from '../../../core/format/academic-year';
import { asText } from '../../../core/format/json';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { type ExamKey, examButtons, examLabel, isExamButtonOn, subjectIdOf } from './gradebook-model';
import type { GradebookState } from './use-gradebook';

const BLUE = '#1E40AF';

export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', p: 2, boxShadow: '0 2px 12px rgba(15,23,42,0.06)' }}>
      {children}
    </Box>
  );
}

function Caption({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.75, color: '#374151' }}>
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

interface Entry {
  value: string;
  text: string;
}

function Select({ label, icon, value, entries, onChange }: { label: string; icon: ReactNode; value: string; entries: Entry[]; onChange: (v: string) => void }) {
  const shown = entries.some((e) => e.value === value) ? value : '';
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Caption icon={icon} text={label} />
      <TextField
        select
        fullWidth
        size="small"
        value={shown}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label }, select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
      >
        {entries.map((e, i) => (
          <MenuItem key={`${e.value}-${i}`} value={e.value}>
            <Typography noWrap title={e.text} sx={{ fontSize: 14 }}>
              {e.text}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

function Toggle({ on, label, onClick, testId }: { on: boolean; label: string; onClick: () => void; testId?: string }) {
  return (
    <Button
      data-testid={testId}
      aria-pressed={on}
      onClick={onClick}
      variant={on ? 'contained' : 'outlined'}
      sx={{ flexShrink: 0, borderRadius: '12px', fontWeight: 700, whiteSpace: 'nowrap', ...(on ? { bgcolor: BLUE, '&:hover': { bgcolor: '#1E3A8A' } } : { color: BLUE, borderColor: '#BFDBFE', '&:hover': { bgcolor: '#EFF6FF' } }) }}
    >
      {label}
    </Button>
  );
}

export function FiltersCard({ s, pageWidth }: { s: GradebookState; pageWidth: number }) {
  const side = pageWidth >= 800;
  const searchSide = pageWidth >= 600;
  const classes = s.classes.map((c) => ({ value: String(c.id), text: c.section ? `${c.name} - ${c.section}` : c.name }));
  const subjects = s.subjects.flatMap((r) => {
    const id = subjectIdOf(r);
    return id === null ? [] : [{ value: String(id), text: asText(r.name) }];
  });
  const years = academicYearChoices().map((y) => ({ value: y, text: y }));
  return (
    <Card testId="gradebook-filters">
      <Typography sx={{ fontWeight: 800, fontSize: 16, mb: 1.5 }}>إعدادات الفلاتر والبحث</Typography>
      <Box sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: 1.5 }}>
        <Select label="الصف الدراسي" icon={<Class sx={{ fontSize: 18 }} />} value={String(s.classId ?? '')} entries={classes} onChange={(v) => void s.chooseClass(Number(v))} />
        <Select label="المادة الدراسية" icon={<MenuBook sx={{ fontSize: 18 }} />} value={String(s.subjectId ?? '')} entries={subjects} onChange={(v) => void s.chooseSubject(Number(v))} />
        <Select label="السنة الأكاديمية" icon={<CalendarMonth sx={{ fontSize: 18 }} />} value={s.year} entries={years} onChange={(v) => void s.chooseYear(v)} />
      </Box>
      <Box sx={{ mt: 2 }}>
        <Caption text="الفصل الدراسي" />
        <Box role="group" aria-label="الفصل الدراسي" sx={{ display: 'flex', p: 0.5, borderRadius: '12px', bgcolor: '#EEF2FF' }}>
          {[
            ['1', 'الأول'],
            ['2', 'الثاني'],
          ].map(([v, label]) => (
            <Button
              key={v}
              aria-pressed={s.semester === v}
              onClick={() => void s.chooseSemester(v!)}
              sx={{ flex: 1, borderRadius: '10px', fontWeight: 800, color: s.semester === v ? '#FFFFFF' : BLUE, bgcolor: s.semester === v ? BLUE : 'transparent', '&:hover': { bgcolor: s.semester === v ? BLUE : '#E0E7FF' } }}
            >
              {label}
            </Button>
          ))}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#374151' }}>الترتيب حسب الامتحان</Typography>
        <Chip size="small" label="اسحب للتصفح" sx={{ fontSize: 11, height: 22 }} />
      </Box>
      <Box role="group" aria-label="الامتحان" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {examButtons(s.semester).map((b) => (
          <Toggle key={b.key} on={isExamButtonOn(b.key, s.examKey)} label={b.label} onClick={() => s.tapExam(b.key)} />
        ))}
      </Box>
      {s.showFinalAttempts && (
        <Box data-testid="final-attempts" sx={{ mt: 1.5, p: 1.5, borderRadius: '14px', bgcolor: '#F5F3FF', border: '1px solid #DDD6FE' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#5B21B6', mb: 1 }}>أدوار الامتحان النهائي</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {(
              [
                ['FINAL_1', 'دور أول'],
                ['FINAL_2', 'دور ثاني'],
                ['FINAL_3', 'دور ثالث'],
              ] as [ExamKey, string][]
            ).map(([key, label]) => (
              <Toggle key={key} on={s.examKey === key} label={label} onClick={() => s.tapAttempt(key)} />
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: searchSide ? 'row' : 'column', gap: 1.5, mt: 2 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Caption icon={<Search sx={{ fontSize: 18 }} />} text="البحث في الطلاب" />
          <TextField
            fullWidth
            size="small"
            value={s.searchText}
            placeholder="ابحث بالاسم أو ولي الأمر أو الهاتف..."
            onChange={(e) => s.setSearch(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'البحث في الطلاب' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search sx={{ fontSize: 20 }} />
                  </InputAdornment>
                ),
                endAdornment: s.searchQuery ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="مسح البحث" onClick={() => s.setSearch('')}>
                      <Close fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Caption text="فلتر الراسبين" />
          <Chip
            data-testid="fails-chip"
            aria-pressed={s.failsOnly}
            clickable
            onClick={() => s.setFailsOnly(!s.failsOnly)}
            label={`الراسبون في ${examLabel(s.examKey)} فقط`}
            variant={s.failsOnly ? 'filled' : 'outlined'}
            sx={{ maxWidth: '100%', fontWeight: 700, ...(s.failsOnly ? { bgcolor: '#FEE2E2', color: '#991B1B', border: '1px solid #DC2626' } : {}) }}
          />
        </Box>
      </Box>
    </Card>
  );
}

export function ActionsBar({ s, pageWidth, onDecision }: { s: GradebookState; pageWidth: number; onDecision: () => void }) {
  const row = pageWidth >= 520;
  const enabled = s.actionsEnabled;
  return (
    <Card testId="gradebook-actions">
      <Box sx={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: 1.5, alignItems: row ? 'center' : 'stretch' }}>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }}>الإجراءات السريعة</Typography>
          <Typography sx={{ fontSize: 12, color: '#4B5563' }}>إدارة القرار وتحديث البيانات</Typography>
        </Box>
        <Box sx={{ flex: 4, display: 'flex', gap: 1, opacity: enabled ? 1 : 0.6 }}>
          <Button fullWidth variant="contained" disabled={!enabled} onClick={onDecision} startIcon={<Gavel />} sx={{ borderRadius: '12px', fontWeight: 800, bgcolor: '#7C3AED', '&:hover': { bgcolor: '#6D28D9' } }}>
            درجة القرار للسنة
          </Button>
          <Button
            fullWidth
            variant="outlined"
            disabled={!enabled}
            onClick={() => void s.loadGradebook()}
            startIcon={s.loadingGradebook ? <CircularProgress size={16} /> : <Refresh />}
            sx={{ borderRadius: '12px', fontWeight: 800 }}
          >
            {s.loadingGradebook ? 'جارٍ التحديث...' : 'تحديث البيانات'}
          </Button>
        </Box>
      </Box>
    </Card>
  );
}

export function FiltersShimmer({ pageWidth }: { pageWidth: number }) {
  const side = pageWidth >= 800;
  return (
    <Card testId="filters-shimmer">
      <ShimmerBox width={180} height={20} />
      <Box sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: 1.5, mt: 2 }}>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={40} radius={10} />
        ))}
      </Box>
      <ShimmerBox height={44} radius={12} sx={{ mt: 2 }} />
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 2 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox key={i} width={90} height={36} radius={12} />
        ))}
      </Box>
    </Card>
  );
}

export function ActionsShimmer() {
  return (
    <Card>
      <ShimmerBox width={140} height={18} />
      <ShimmerBox height={40} radius={12} sx={{ mt: 1.5 }} />
    </Card>
  );
}
