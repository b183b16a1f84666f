// Grade entry: one student's mark in one exam of a class, subject, year and semester.
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Class from '@mui/icons-material/Class';
import Edit from '@mui/icons-material/Edit';
import Info from '@mui/icons-material/Info';
import MenuBook from '@mui/icons-material/MenuBook';
import Save from '@mui/icons-material/Save';
import Update from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useRouteSettings } from '../../../core/navigation';
import { ltr } from '../../../core/format/bidi';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { entryExamLabel } from './manage-grades-model';
import { type ManageGradesState, useManageGrades } from './use-manage-grades';

/**
 * Amber marks editing a stored grade and green marks adding one; blue is for the chosen semester
 * and the save button.
 */
const AMBER = '#B45309';
const GREEN = '#047857';
const BLUE = '#1E40AF';

/**
 * The white frame around each card. The index sets how late its entrance starts: 0, 200 and 400
 * for the three cards, so a card added or moved needs its index adjusted to keep the sequence
 * even.
 */
function Block({ children, index, testId }: { children: ReactNode; index: number; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', p: 2, boxShadow: '0 2px 12px rgba(15,23,42,0.06)', ...entrance(fadeRise(20), 600, index * 200) }}>
      {children}
    </Box>
  );
}

/**
 * `minWidth: 0` lets the text shrink inside the flex row, and `anywhere` breaks a long name
 * without spaces; without the two it could push the card wider than the screen.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#374151', mt: 0.5 }}>
      {icon}
      <Typography sx={{ fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>{`${label}: ${value}`}</Typography>
    </Box>
  );
}

/**
 * Class and subject use `??`, so the "not set" text stands in for null, which is what
 * `readManageArgs` gives for an absent key. The semester is read from the live state rather than
 * from the route arguments, so this line follows the choice made in the settings card.
 */
function StudentInfoCard({ s }: { s: ManageGradesState }) {
  const name = s.args.studentName;
  // `Array.from` splits by code point, so a first character stored as a surrogate pair is not cut
  // in half. " ali" gives "A", and an empty or blank name gives the question mark.
  const first = name.trim() ? Array.from(name.trim())[0]!.toUpperCase() : '؟';
  return (
    <Block index={0} testId="entry-student">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 52, height: 52, borderRadius: '14px', bgcolor: '#DBEAFE', color: '#1E3A8A', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 22, flexShrink: 0 }}>{first}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>{name || '—'}</Typography>
          <InfoRow icon={<Class sx={{ fontSize: 16 }} />} label="الصف" value={s.args.className ?? 'غير محدد'} />
          <InfoRow icon={<MenuBook sx={{ fontSize: 16 }} />} label="المادة" value={s.args.subjectName ?? 'غير محدد'} />
          <InfoRow icon={<CalendarMonth sx={{ fontSize: 16 }} />} label="السنة" value={`${ltr(s.args.year)} • فصل ${s.semester}`} />
        </Box>
      </Box>
    </Block>
  );
}

/**
 * Picks the semester and the exam, and passes both choices to the hook's handlers. The select gets
 * an empty value when the current kind is not in the offered list, for example MID beside the
 * second semester's kinds, because MUI expects a value that matches one of its items. Both
 * progress signs follow the one `loadingCurrentGrade` flag.
 */
function ExamSettingsCard({ s }: { s: ManageGradesState }) {
  return (
    <Block index={1} testId="entry-settings">
      <Typography sx={{ fontWeight: 800, mb: 1.5 }}>إعدادات الامتحان</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#374151', mb: 0.75 }}>الفصل الدراسي</Typography>
      <Box role="group" aria-label="الفصل الدراسي" sx={{ display: 'flex', p: 0.5, borderRadius: '12px', bgcolor: '#EEF2FF' }}>
        {[
          ['1', 'الأول'],
          ['2', 'الثاني'],
        ].map(([v, label]) => (
          <Button
            key={v}
            aria-pressed={s.semester === v}
            onClick={() => s.onSemesterChanged(v!)}
            sx={{ flex: 1, borderRadius: '10px', fontWeight: 800, transition: 'all 300ms', color: s.semester === v ? '#FFFFFF' : BLUE, bgcolor: s.semester === v ? BLUE : 'transparent', '&:hover': { bgcolor: s.semester === v ? BLUE : '#E0E7FF' } }}
          >
            {label}
          </Button>
        ))}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#374151', mt: 2, mb: 0.75 }}>نوع الامتحان</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          select
          fullWidth
          size="small"
          value={s.exams.includes(s.examKind) ? s.examKind : ''}
          onChange={(e) => s.onExamKindChanged(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'نوع الامتحان' } }}
        >
          {s.exams.map((k) => (
            <MenuItem key={k} value={k}>
              {entryExamLabel(k)}
            </MenuItem>
          ))}
        </TextField>
        {s.loadingCurrentGrade && <CircularProgress size={18} />}
      </Box>
      {s.loadingCurrentGrade && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: '#4B5563' }}>
          <CircularProgress size={14} />
          <Typography sx={{ fontSize: 13 }}>جارٍ تحديث الدرجة...</Typography>
        </Box>
      )}
    </Block>
  );
}

/**
 * Holds the score and maximum fields, with the stored mark beneath. Both fields are controlled by
 * raw text from the hook, so half-typed input stays visible while it is being judged. Leaving the
 * maximum field calls `endMaxEdit`, which closes that edit. Below, loading takes precedence over
 * the stored mark, so an earlier mark is not shown while another is being fetched. The mark is
 * compared with null, not tested for truth, so a stored 0 still appears as "0.0".
 */
function GradeInputCard({ s }: { s: ManageGradesState }) {
  // One flag switches the icon, title and badge here, and the save button reads the same flag, so
  // the card and the button agree on whether this is an update.
  const editing = s.hasExistingGrade;
  // Cut for display only: a maximum of 12.5 gives the hint "0 - 12", the same form `scoreError`
  // uses in its range message.
  const max = Math.trunc(s.maxScore);
  return (
    <Block index={2} testId="entry-grade">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        {editing ? <Edit sx={{ color: AMBER }} /> : <AddCircle sx={{ color: GREEN }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="entry-title" sx={{ fontWeight: 800 }}>
            {editing ? 'تعديل الدرجة' : 'إضافة درجة جديدة'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#4B5563' }}>{`امتحان: ${entryExamLabel(s.examKind)}`}</Typography>
        </Box>
        {editing && (
          <Box data-testid="entry-badge" sx={{ px: 1, py: 0.25, borderRadius: '999px', bgcolor: '#FEF3C7', color: '#92400E', fontWeight: 800, fontSize: 12 }}>
            تعديل
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TextField
          sx={{ flex: 2 }}
          label="الدرجة *"
          value={s.scoreText}
          onChange={(e) => s.setScoreText(e.target.value)}
          placeholder={`0 - ${max}`}
          error={s.scoreMessage !== null}
          helperText={s.scoreMessage ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'الدرجة', dir: 'ltr' } }}
        />
        <TextField
          sx={{ flex: 1 }}
          label="من"
          value={s.maxText}
          onChange={(e) => s.setMaxText(e.target.value)}
          onBlur={s.endMaxEdit}
          error={s.maxMessage !== null}
          helperText={s.maxMessage ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'من', dir: 'ltr' } }}
        />
      </Box>
      <Box sx={{ mt: 1.5, minHeight: 8 }}>
        {s.loadingCurrentGrade ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: '#F3F4F6' }}>
            <CircularProgress size={16} />
            <Typography sx={{ fontSize: 13 }}>جارٍ جلب الدرجة الحالية...</Typography>
          </Box>
        ) : s.currentScore !== null ? (
          <Box data-testid="entry-current" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: '#FFFBEB', color: '#92400E', border: '1px solid #FDE68A' }}>
            <Info fontSize="small" />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>الدرجة الحالية</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 800, ms: 'auto' }}>
              <bdi dir="ltr">{s.currentScore.toFixed(1)}</bdi>
              {` من ${max}`}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Block>
  );
}

/**
 * The button is disabled while a save runs, so a second tap cannot start another one. `void` drops
 * the promise that `save` returns, so nothing here handles its outcome; success comes back through
 * the callback the screen gives the hook. The saving state is tested first for both icon and
 * label, ahead of the choice between update and save.
 */
function SaveButton({ s }: { s: ManageGradesState }) {
  // The last value, 600, continues the cards' 0, 200 and 400, so the button comes in after them.
  return (
    <Box sx={entrance(fadeRise(20), 600, 600)}>
      <Button
        fullWidth
        variant="contained"
        disabled={s.saving}
        onClick={() => void s.save()}
        startIcon={
          s.saving ? (
            <CircularProgress size={18} sx={{ color: '#FFFFFF', animation: 'gradePulse 1s ease-in-out infinite', '@keyframes gradePulse': { '0%, 100%': { scale: '0.8' }, '50%': { scale: '1.2' } } }} />
          ) : s.hasExistingGrade ? (
            <Update />
          ) : (
            <Save />
          )
        }
        sx={{ height: 52, borderRadius: '14px', fontWeight: 800, fontSize: 16, bgcolor: BLUE, '&:hover': { bgcolor: '#1E3A8A' }, '&.Mui-disabled': { bgcolor: '#93A5CF', color: '#FFFFFF' } }}
      >
        {s.saving ? 'جارٍ الحفظ...' : s.hasExistingGrade ? 'تحديث الدرجة' : 'حفظ الدرجة'}
      </Button>
    </Box>
  );
}

/**
 * Four boxes for the three cards and the button, with the same corner radii and, for the last one,
 * the button's height of 52. Keep them in step with the real layout, or the page will jump more
 * when loading ends.
 */
function EntryShimmer() {
  return (
    <Box data-testid="entry-shimmer" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ShimmerBox height={96} radius={18} />
      <ShimmerBox height={150} radius={18} />
      <ShimmerBox height={170} radius={18} />
      <ShimmerBox height={52} radius={14} />
    </Box>
  );
}

/**
 * Joins the route to the form: the hook gets the route's arguments and returns one state object
 * that all the cards share, so no card holds a copy of its own. The cards are mounted only once
 * the initial load is over. The page scrolls inside its own box, which is what the sticky header
 * sticks to.
 */
export function ManageGradesScreen() {
  const nav = useNavigator();
  const settings = useRouteSettings();
  // When the hook reports a save, the page closes and hands `saved` to whoever opened it. The back
  // button pops with no value, so the opener can tell the two apart.
  const s = useManageGrades(settings.arguments, (saved) => nav.pop(saved));
  // `||` rather than `??`, because an absent name arrives as an empty string and not as null.
  const heading = `إدارة درجات: ${s.args.studentName || '—'}`;
  return (
    <Box
      data-testid="manage-grades"
      sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: '#F3F4F6' }}
      onPointerDown={(e) => {
        // `closest` also tests the element itself, so a press on a field, or on anything inside
        // one, leaves the focus alone.
        const t = e.target as HTMLElement;
        // Pressing elsewhere takes the focus from the active input, which also puts away an
        // on-screen keyboard. Pointer down comes before click, so with the maximum field focused,
        // its blur handler `endMaxEdit` runs before a press on the save button reaches `save`.
        if (!t.closest('input, textarea') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, background: 'linear-gradient(135deg, #1E3A8A, #2563EB)', color: '#FFFFFF', px: 1.5, pt: 'calc(env(safe-area-inset-top, 0px) + 10px)', pb: 1.25, display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#FFFFFF' }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" noWrap title={heading} sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: 18, pe: 5 }}>
          {heading}
        </Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {s.initialLoading ? (
          <EntryShimmer />
        ) : (
          <>
            <StudentInfoCard s={s} />
            <ExamSettingsCard s={s} />
            <GradeInputCard s={s} />
            <SaveButton s={s} />
          </>
        )}
      </Box>
    </Box>
  );
}
