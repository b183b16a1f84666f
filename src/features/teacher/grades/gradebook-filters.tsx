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
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { academicYearChoices } from '../../../core/format/academic-year';
import { asText } from '../../../core/format/json';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { type ExamKey, examButtons, examLabel, isExamButtonOn, subjectIdOf } from './gradebook-model';
import type { GradebookState } from './use-gradebook';

/**
 * Draws the controls that decide what the gradebook lists, and the bar with the decision and
 * refresh buttons. Nothing is stored here: values come down from the gradebook state, and each tap
 * or edit goes back to one of its methods, whose result arrives with the next redraw. FiltersCard
 * turns ids into strings for the fields and back into numbers on choice, and passes plain values
 * and memoised callbacks to the parts. The two shimmers are placeholders with a similar layout.
 * Page width picks between rows and columns.
 */
const BLUE = '#1E40AF';

/**
 * The white panel shared by the filters, the actions and their placeholders. The test id is
 * optional.
 */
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

/**
 * One choice of a drop-down. The value is a string even for numeric ids, because Select compares
 * it strictly with the current value. Values need not be unique for drawing, as the menu keys add
 * the index.
 */
interface Entry {
  value: string;
  text: string;
}

// Each control below takes its own values and a stable callback, so that a tap redraws the controls it changed.

const Select = memo(function Select({ label, icon, value, entries, onChange }: { label: string; icon: ReactNode; value: string; entries: readonly Entry[]; onChange: (v: string) => void }) {
  // The current value may have no entry, for example while its list is still empty or after the
  // list changed. MUI warns about a select value without a matching option, so the field is shown
  // empty instead: value "12" with entries "7" and "9" gives "". This changes only the display;
  // the stored choice stays as it is.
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
});

/**
 * Hands its own value to onTap, so a whole row of toggles can share one callback and memo can skip
 * those whose on state did not change. It reports each tap, also when it is already on; what a
 * second tap means is up to the receiver.
 */
const Toggle = memo(function Toggle({ on, label, value, onTap }: { on: boolean; label: string; value: string; onTap: (value: string) => void }) {
  return (
    <Button
      aria-pressed={on}
      onClick={() => onTap(value)}
      variant={on ? 'contained' : 'outlined'}
      sx={{ flexShrink: 0, borderRadius: '12px', fontWeight: 700, whiteSpace: 'nowrap', ...(on ? { bgcolor: BLUE, '&:hover': { bgcolor: '#1E3A8A' } } : { color: BLUE, borderColor: '#BFDBFE', '&:hover': { bgcolor: '#EFF6FF' } }) }}
    >
      {label}
    </Button>
  );
});

/**
 * Built once, since the icon is a prop of the memoised Select: an element made during the redraw
 * would be new each time and redraw the field with it.
 */
const CLASS_ICON = <Class sx={{ fontSize: 18 }} />;
const SUBJECT_ICON = <MenuBook sx={{ fontSize: 18 }} />;
const YEAR_ICON = <CalendarMonth sx={{ fontSize: 18 }} />;
const SEARCH_ICON = <Search sx={{ fontSize: 18 }} />;

/**
 * Pairs of stored value and label. The values are strings and are matched strictly with the
 * semester, so a number 1 would light neither button.
 */
const SEMESTERS = [
  ['1', 'الأول'],
  ['2', 'الثاني'],
] as const;

/**
 * The chosen half is told apart by colour and, for screen readers, by aria-pressed. Tapping it
 * again still calls onChoose with the same value.
 */
const SemesterControl = memo(function SemesterControl({ semester, onChoose }: { semester: string; onChoose: (v: string) => void }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Caption text="الفصل الدراسي" />
      <Box role="group" aria-label="الفصل الدراسي" sx={{ display: 'flex', p: 0.5, borderRadius: '12px', bgcolor: '#EEF2FF' }}>
        {SEMESTERS.map(([v, label]) => (
          <Button
            key={v}
            aria-pressed={semester === v}
            onClick={() => onChoose(v)}
            sx={{ flex: 1, borderRadius: '10px', fontWeight: 800, color: semester === v ? '#FFFFFF' : BLUE, bgcolor: semester === v ? BLUE : 'transparent', '&:hover': { bgcolor: semester === v ? BLUE : '#E0E7FF' } }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Which button is lit is left to isExamButtonOn instead of plain equality, because the row can
 * carry the key FINAL, which stands beside the separate attempts FINAL_1 to FINAL_3. The row
 * scrolls sideways when the buttons do not fit.
 */
const ExamButtons = memo(function ExamButtons({ semester, examKey, onTap }: { semester: string; examKey: string; onTap: (key: string) => void }) {
  return (
    <Box role="group" aria-label="الامتحان" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {/* by place: the last button changes with the semester in place */}
      {examButtons(semester).map((b, i) => (
        <Toggle key={i} on={isExamButtonOn(b.key, examKey)} label={b.label} value={b.key} onTap={onTap} />
      ))}
    </Box>
  );
});

const ATTEMPTS = [
  ['FINAL_1', 'دور أول'],
  ['FINAL_2', 'دور ثاني'],
  ['FINAL_3', 'دور ثالث'],
] as const;

/**
 * Here the keys are exact, so at most one attempt is lit: with FINAL_2 only the middle button is
 * on, and with an exam outside the list none is.
 */
const FinalAttempts = memo(function FinalAttempts({ examKey, onTap }: { examKey: string; onTap: (key: string) => void }) {
  return (
    <Box data-testid="final-attempts" sx={{ mt: 1.5, p: 1.5, borderRadius: '14px', bgcolor: '#F5F3FF', border: '1px solid #DDD6FE' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#5B21B6', mb: 1 }}>أدوار الامتحان النهائي</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {ATTEMPTS.map(([key, label]) => (
          <Toggle key={key} on={examKey === key} label={label} value={key} onTap={onTap} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * The text shown and the clear button come from different values: the field follows what is typed,
 * while clearable follows the query in the state. Clearing uses the same onChange with an empty
 * string, so there is one path for both.
 */
const SearchBox = memo(function SearchBox({ text, clearable, onChange }: { text: string; clearable: boolean; onChange: (text: string) => void }) {
  return (
    <Box sx={{ flex: 2, minWidth: 0 }}>
      <Caption icon={SEARCH_ICON} text="البحث في الطلاب" />
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder="ابحث بالاسم أو ولي الأمر أو الهاتف..."
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'البحث في الطلاب' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ fontSize: 20 }} />
              </InputAdornment>
            ),
            endAdornment: clearable ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="مسح البحث" onClick={() => onChange('')}>
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
});

/**
 * The label names the current exam through examLabel, so it changes with the exam even while the
 * filter stays on. A tap reports the opposite of the value drawn; the state has to send it back
 * before the chip changes.
 */
const FailsFilter = memo(function FailsFilter({ on, examKey, onChange }: { on: boolean; examKey: string; onChange: (on: boolean) => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Caption text="فلتر الراسبين" />
      <Chip
        data-testid="fails-chip"
        aria-pressed={on}
        clickable
        onClick={() => onChange(!on)}
        label={`الراسبون في ${examLabel(examKey)} فقط`}
        variant={on ? 'filled' : 'outlined'}
        sx={{ maxWidth: '100%', fontWeight: 700, ...(on ? { bgcolor: '#FEE2E2', color: '#991B1B', border: '1px solid #DC2626' } : {}) }}
      />
    </Box>
  );
});

/**
 * Takes no props, so memo never has a reason to draw it again after the first time.
 */
const ExamCaption = memo(function ExamCaption() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#374151' }}>الترتيب حسب الامتحان</Typography>
      <Chip size="small" label="اسحب للتصفح" sx={{ fontSize: 11, height: 22 }} />
    </Box>
  );
});

export function FiltersCard({ s, pageWidth }: { s: GradebookState; pageWidth: number }) {
  // Two separate breakpoints: at a width of 700 the three drop-downs are stacked while the search
  // and the fails filter already share a row; from 800 on both groups are rows.
  const side = pageWidth >= 800;
  const searchSide = pageWidth >= 600;
  // Rebuilt only when the class list itself is replaced; a new array on each redraw would defeat
  // the memo of Choices. A class without a section shows its name alone, with no trailing dash.
  const classes = useMemo(() => s.classes.map((c) => ({ value: String(c.id), text: c.section ? `${c.name} - ${c.section}` : c.name })), [s.classes]);
  const subjects = useMemo(
    () =>
      s.subjects.flatMap((r) => {
        // A subject row without a usable id could not be chosen, so it is dropped: flatMap adds
        // nothing for an empty array.
        const id = subjectIdOf(r);
        return id === null ? [] : [{ value: String(id), text: asText(r.name) }];
      }),
    [s.subjects],
  );
  // the choices follow the device's date whenever the card is drawn
  const yearsKey = academicYearChoices().join(' ');
  // The joined string is compared by content, so the entries keep their identity until the choices
  // really change, for example when a new academic year begins with the screen open. An array as
  // the dependency would count as new whenever it is rebuilt. Joining and splitting on a space
  // requires that no choice contains one.
  const years = useMemo(() => yearsKey.split(' ').map((y) => ({ value: y, text: y })), [yearsKey]);
  // The fields deal in strings and the state in numbers, so the id is converted back here. These
  // callbacks last as long as s keeps its identity; when s is replaced they are new, and the
  // memoised parts that take them redraw.
  const onClass = useCallback((v: string) => void s.chooseClass(Number(v)), [s]);
  const onSubject = useCallback((v: string) => void s.chooseSubject(Number(v)), [s]);
  const onYear = useCallback((v: string) => void s.chooseYear(v), [s]);
  const onSemester = useCallback((v: string) => void s.chooseSemester(v), [s]);
  // The cast is not checked at run time. It holds because the row passes on keys taken from
  // examButtons.
  const onExam = useCallback((k: string) => s.tapExam(k as ExamKey | 'FINAL'), [s]);
  // The keys come from ATTEMPTS, so the wider FINAL does not occur here.
  const onAttempt = useCallback((k: string) => s.tapAttempt(k as ExamKey), [s]);
  return (
    <Card testId="gradebook-filters">
      <Choices
        side={side}
        classId={String(s.classId ?? '')}
        subjectId={String(s.subjectId ?? '')}
        year={s.year}
        semester={s.semester}
        classes={classes}
        subjects={subjects}
        years={years}
        onClass={onClass}
        onSubject={onSubject}
        onYear={onYear}
        onSemester={onSemester}
      />
      <Exams semester={s.semester} examKey={s.examKey} showFinalAttempts={s.showFinalAttempts} onExam={onExam} onAttempt={onAttempt} />
      <Box sx={{ display: 'flex', flexDirection: searchSide ? 'row' : 'column', gap: 1.5, mt: 2 }}>
        <SearchBox text={s.searchText} clearable={s.searchQuery !== ''} onChange={s.setSearch} />
        <FailsFilter on={s.failsOnly} examKey={s.examKey} onChange={s.setFailsOnly} />
      </Box>
    </Card>
  );
}

// The card's parts are drawn apart, so that an exam tap redraws the exam buttons and not the fields above them.

const Choices = memo(function Choices(p: {
  /**
   * Both ids arrive as strings, with an empty one when nothing is chosen yet, which leaves the
   * field blank. The lists must keep their identity between redraws for the memo to hold.
   */
  side: boolean;
  classId: string;
  subjectId: string;
  year: string;
  semester: string;
  classes: readonly Entry[];
  subjects: readonly Entry[];
  years: readonly Entry[];
  onClass: (v: string) => void;
  onSubject: (v: string) => void;
  onYear: (v: string) => void;
  onSemester: (v: string) => void;
}) {
  return (
    <>
      <Typography sx={{ fontWeight: 800, fontSize: 16, mb: 1.5 }}>إعدادات الفلاتر والبحث</Typography>
      <Box sx={{ display: 'flex', flexDirection: p.side ? 'row' : 'column', gap: 1.5 }}>
        <Select label="الصف الدراسي" icon={CLASS_ICON} value={p.classId} entries={p.classes} onChange={p.onClass} />
        <Select label="المادة الدراسية" icon={SUBJECT_ICON} value={p.subjectId} entries={p.subjects} onChange={p.onSubject} />
        <Select label="السنة الأكاديمية" icon={YEAR_ICON} value={p.year} entries={p.years} onChange={p.onYear} />
      </Box>
      <SemesterControl semester={p.semester} onChoose={p.onSemester} />
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 2 }} />
    </>
  );
});

const Exams = memo(function Exams(p: {
  semester: string;
  examKey: string;
  /**
   * Decided in the gradebook state, not from examKey here, so the panel of attempts can be opened
   * or hidden without this part knowing the rule.
   */
  showFinalAttempts: boolean;
  onExam: (key: string) => void;
  onAttempt: (key: string) => void;
}) {
  return (
    <>
      <ExamCaption />
      <ExamButtons semester={p.semester} examKey={p.examKey} onTap={p.onExam} />
      {p.showFinalAttempts && <FinalAttempts examKey={p.examKey} onTap={p.onAttempt} />}
    </>
  );
});

export const ActionsBar = memo(function ActionsBar({
  wide,
  enabled,
  loading,
  onDecision,
  onRefresh,
}: {
  wide: boolean;
  /**
   * Disables both buttons and dims them. Loading alone disables nothing: it only swaps the refresh
   * icon for a spinner and changes the label, so a caller that wants taps blocked while loading
   * has to clear enabled too.
   */
  enabled: boolean;
  loading: boolean;
  onDecision: () => void;
  onRefresh: () => void;
}) {
  return (
    <Card testId="gradebook-actions">
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1.5, alignItems: wide ? 'center' : 'stretch' }}>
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
            onClick={onRefresh}
            startIcon={loading ? <CircularProgress size={16} /> : <Refresh />}
            sx={{ borderRadius: '12px', fontWeight: 800 }}
          >
            {loading ? 'جارٍ التحديث...' : 'تحديث البيانات'}
          </Button>
        </Box>
      </Box>
    </Card>
  );
});

export function FiltersShimmer({ pageWidth }: { pageWidth: number }) {
  // The same limit as in FiltersCard, so the three field placeholders stand in a row or a column
  // just as the real fields will, and the layout does not turn when the data arrives.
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

/**
 * Needs no width: its two bars are stacked at any size, in the same panel as the real actions.
 */
export function ActionsShimmer() {
  return (
    <Card>
      <ShimmerBox width={140} height={18} />
      <ShimmerBox height={40} radius={12} sx={{ mt: 1.5 }} />
    </Card>
  );
}
