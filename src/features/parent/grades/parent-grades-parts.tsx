/*
 * Draws the cards of the parent's grades page: the student, the subject and year choice, the
 * overall average, each semester, the final summary and the decision. The cards keep no state:
 * rows and choices come in as props, and taps go back through callbacks. Raw row values pass
 * through the grades model before they are judged or printed, so a blank mark ends as a dash.
 * Coloured tints are built by adding two hex digits of alpha to a colour, and the contrast helpers
 * get the same alpha as a fraction to choose the text colour.
 */
import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import MenuBook from '@mui/icons-material/MenuBook';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Savings from '@mui/icons-material/Savings';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { asText, type JsonMap } from '../../../core/format/json';
import { firstGrapheme } from '../../../core/format/name-colour';
import { readableOn, readableOnTint, tintOver } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { parentColors, WhiteCard } from '../shared/parent-ui';
import { decisionPills, displayNumber, examLabel, fixed1, gradeMarks, passes, type SubjectOption, summaryLines } from './parent-grades-model';

/**
 * Cuts a long line with dots. It works only where the box may be narrower than its text, which is
 * why flex children here also set minWidth 0.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const green = parentColors.greenText;
const red = parentColors.redText;
/**
 * Null is tested first because passes reads it as 0 and would paint a missing mark red; it gets a
 * neutral grey instead.
 */
const markColor = (v: number | null) => (v === null ? '#64748B' : passes(v) ? green : red);

/**
 * An empty name shows '—' as text and '؟' in the circle. The card does no copying itself: a tap
 * hands the phone text to onCopy.
 */
export function StudentCard({ name, profile, onCopy }: { name: string; profile: JsonMap; onCopy: (phone: string) => void }) {
  const shown = name === '' ? '—' : name;
  // Null and empty text both become '—', and that same dash later decides between plain text and
  // the copy button, so changing it here means changing the comparison below as well.
  const phone = profile.phone == null || asText(profile.phone) === '' ? '—' : asText(profile.phone);
  const gender = profile.gender == null || asText(profile.gender) === '' ? '—' : asText(profile.gender);
  return (
    <WhiteCard testId="grades-student-card">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: '#EDE9FE', color: '#5B21B6', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 20, flexShrink: 0 }}>
          {name === '' ? '؟' : firstGrapheme(name).toUpperCase()}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography title={shown} sx={{ fontWeight: 800, ...ellipsis }}>
            {shown}
          </Typography>
          <Typography sx={{ fontSize: 13, color: parentColors.muted }}>{`الجنس: ${gender}`}</Typography>
          {phone === '—' ? (
            <Typography sx={{ fontSize: 13, color: parentColors.muted }}>—</Typography>
          ) : (
            <Typography component="button" type="button" onClick={() => onCopy(phone)} aria-label={`نسخ رقم الهاتف ${phone}`} sx={{ fontSize: 13, color: green, textDecoration: 'underline', background: 'none', border: 0, p: 0, cursor: 'pointer', font: 'inherit' }}>
              <Ltr>{phone}</Ltr>
            </Typography>
          )}
        </Box>
      </Box>
    </WhiteCard>
  );
}

/**
 * Both selects are controlled, so a choice shows only after the parent passes the new value back.
 * A subjectId missing from subjects, for example after the list changes, falls back to '' because
 * Select expects a value that matches an option; displayEmpty then lets renderValue draw the
 * prompt. The year has no such fallback, so year must be one of years.
 */
export function SelectorCard({ subjects, subjectId, years, year, onSubject, onYear }: { subjects: SubjectOption[]; subjectId: number | null; years: string[]; year: string; onSubject: (id: number) => void; onYear: (y: string) => void }) {
  // Shared by both selects; the year select overrides flex with 'none' to keep its own width, and
  // the subject select takes the rest.
  const select = { flex: 1, minWidth: 0, borderRadius: '14px', '.MuiSelect-select': { ...ellipsis } } as const;
  return (
    <WhiteCard sx={{ display: 'flex', gap: 1.5 }}>
      <Select<number | ''>
        size="small"
        displayEmpty
        value={subjectId === null || !subjects.some((s) => s.id === subjectId) ? '' : subjectId}
        onChange={(e) => onSubject(Number(e.target.value))}
        inputProps={{ 'aria-label': 'المادة' }}
        renderValue={(v) =>
          v === '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: parentColors.muted }}>
              <MenuBook fontSize="small" /> اختر المادة
            </Box>
          ) : (
            `🎒 ${subjects.find((s) => s.id === v)?.name ?? ''}`
          )
        }
        sx={select}
      >
        {subjects.map((s) => (
          <MenuItem key={s.id} value={s.id}>{`🎒 ${s.name}`}</MenuItem>
        ))}
      </Select>
      <Select
        size="small"
        value={year}
        onChange={(e) => onYear(String(e.target.value))}
        inputProps={{ 'aria-label': 'السنة الدراسية' }}
        renderValue={(v) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarMonth fontSize="small" /> {`🎒 ${v}`}
          </Box>
        )}
        sx={{ ...select, flex: 'none' }}
      >
        {years.map((y) => (
          <MenuItem key={y} value={y}>{`🎒 ${y}`}</MenuItem>
        ))}
      </Select>
    </WhiteCard>
  );
}

/**
 * Takes a number and not null, so the caller must leave the card out when meanOfFinals finds no
 * marks. The colour and icon are decided on the unrounded average, and only the printed text is
 * rounded.
 */
export function OverallCard({ average }: { average: number }) {
  const ok = passes(average);
  const Icon = ok ? RocketLaunch : AutoFixHigh;
  return (
    <WhiteCard testId="grades-overall" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: ok ? green : red }} />
      <Typography sx={{ flex: 1, fontWeight: 700 }}>المعدل العام لهذه السنة</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 22, color: ok ? green : red }}>{displayNumber(average)}</Typography>
    </WhiteCard>
  );
}

/**
 * Takes the raw row value and reads it once; the result drives text, border and background alike.
 * '٧٠' shows as 70 in a tinted box, while '—' or a missing key gives a grey box with a dash. The
 * '12' suffix on the background and the 0x12 / 255 given to readableOnTint are the same alpha,
 * about 7%, and must change together. The suffixes also need markColor to return six-digit hex.
 */
function GradeItem({ code, value, optional }: { code: string; value: unknown; optional?: boolean }) {
  const v = gradeMarks.read(value);
  const color = markColor(v);
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '12px', border: `1px solid ${v === null ? '#E2E8F0' : `${color}55`}`, bgcolor: v === null ? '#F8FAFC' : `${color}12`, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: '#334155', ...ellipsis }}>{examLabel(code)}</Typography>
      {optional && <Typography sx={{ fontSize: 10, color: '#606F85' }}>اختياري</Typography>}
      <Typography data-testid="grade-value" sx={{ fontWeight: 800, color: v === null ? color : readableOnTint(color, 0x12 / 255) }}>{displayNumber(v)}</Typography>
    </Box>
  );
}

/**
 * The average pill is left out when there is no average, and fixed1 prints it with one decimal
 * even when whole: 60 and 70 give 65.0. Its '14' suffix and 0x14 / 255 are one alpha written
 * twice. MID and the FINAL_ marks carry no semester prefix in the row, as each is shown in one
 * semester only.
 */
export function SemesterCard({ semester, row }: { semester: 1 | 2; row: JsonMap }) {
  const avg = semester === 1 ? gradeMarks.s1Avg(row) : gradeMarks.s2Avg(row);
  // The prefix is only for the row key: semester 2 reads row.S2_M2, while GradeItem gets the bare
  // code M2, since examLabel matches codes exactly.
  const p = semester === 1 ? 'S1_' : 'S2_';
  return (
    <WhiteCard testId={`semester-${semester}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <School sx={{ color: parentColors.indigoText }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
          {semester === 1 ? 'الفصل الدراسي الأول' : 'الفصل الدراسي الثاني'}
        </Typography>
        {avg !== null && (
          <Box sx={{ px: 1, borderRadius: '10px', fontSize: 13, fontWeight: 700, color: readableOnTint(markColor(avg), 0x14 / 255), bgcolor: `${markColor(avg)}14` }}>{`المعدل: ${fixed1(avg)}`}</Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 1 }}>الامتحانات الشهرية</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <GradeItem code="M1" value={row[`${p}M1`]} />
        <GradeItem code="M2" value={row[`${p}M2`]} />
        <GradeItem code="M3" value={row[`${p}M3`]} optional />
      </Box>
      {semester === 1 ? (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 700, my: 1 }}>امتحان نصف السنة</Typography>
          <GradeItem code="MID" value={row.MID} />
        </>
      ) : (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 700, my: 1 }}>الامتحانات النهائية</Typography>
          <Box sx={{ display: 'grid', gap: 1 }}>
            <GradeItem code="FINAL_1" value={row.FINAL_1} />
            <GradeItem code="FINAL_2" value={row.FINAL_2} optional />
            <GradeItem code="FINAL_3" value={row.FINAL_3} optional />
          </Box>
        </>
      )}
    </WhiteCard>
  );
}

/**
 * The heading mark comes from finalForRow, separately from the seven lines of summaryLines. A row
 * with no final mark shows '—' with the red background and the failing label, because passes
 * counts null as 0. An empty subject name falls back to a general title.
 */
export function FinalSummaryCard({ row }: { row: JsonMap }) {
  const final = gradeMarks.finalForRow(row);
  const ok = passes(final);
  const lines = summaryLines(row);
  return (
    <Box data-testid="final-summary" sx={{ borderRadius: '20px', p: 2, color: '#fff', background: ok ? 'linear-gradient(135deg, #15803D, #059669)' : 'linear-gradient(135deg, #DC2626, #B91C1C)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 800, ...ellipsis }}>{asText(row.subject_name) || 'الملخص النهائي'}</Typography>
        <Box sx={{ px: 1.25, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.22)', fontWeight: 800 }}>{ok ? 'ناجح' : 'راسب'}</Box>
      </Box>
      {lines.map((l, i) => (
        <Box key={l.label}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
            <Typography sx={{ fontSize: l.highlight ? 15 : 13 }}>{l.label}</Typography>
            <Typography sx={{ fontSize: l.highlight ? 16 : 13, fontWeight: 700 }}>{l.value}</Typography>
          </Box>
          {(i === 2 || i === 4 || i === 6) && <Divider sx={{ borderColor: 'rgba(255,255,255,0.35)', borderBottomWidth: i === 6 ? 2 : 1 }} />}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>الدرجة النهائية</Typography>
        <Typography data-testid="final-mark" sx={{ fontWeight: 800, fontSize: 26 }}>{displayNumber(final)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Keyed by the exact colours decisionPills returns. A new pill colour without an entry here is
 * used as its own starting ink.
 */
const pillInk: Record<string, string> = { '#10B981': '#047857', '#F59E0B': '#B45309', '#22C55E': '#15803D', '#6366F1': '#4F46E5', '#EF4444': '#DC2626' };

/**
 * The model fixes the pills' order and number, four or five, and the row wraps to fit them. Labels
 * are the keys here too.
 */
export function DecisionCard({ row }: { row: JsonMap }) {
  return (
    <WhiteCard testId="decision-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Savings sx={{ color: parentColors.indigoText }} />
        <Typography sx={{ fontWeight: 800 }}>قرار الطالب (ميزانية سنوية)</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {decisionPills(row).map((p) => {
          // The text colour is fitted to what is really behind it: tintOver gets the pill colour
          // at 0x14 / 255, about 8%, the same alpha as the '14' suffix on bgcolor. For '#F59E0B'
          // the ink offered is '#B45309'. The dot uses the result as well, so it matches the text.
          const c = readableOn(pillInk[p.color] ?? p.color, tintOver(p.color, 0x14 / 255));
          return (
            <Box key={p.label} data-testid="decision-pill" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '12px', color: c, bgcolor: `${p.color}14`, fontSize: 13, fontWeight: 700 }}>
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: c }} />
              {`${p.label}: ${p.value}`}
            </Box>
          );
        })}
      </Box>
    </WhiteCard>
  );
}

/**
 * Takes no props and checks nothing; the caller decides when there are no grades to show.
 */
export function NoGradesCard() {
  return (
    <WhiteCard sx={{ textAlign: 'center', py: 3 }}>
      <MenuBook sx={{ fontSize: 40, color: parentColors.muted }} />
      <Typography sx={{ fontWeight: 800 }}>لا توجد درجات متاحة</Typography>
      <Typography sx={{ color: parentColors.muted, fontSize: 14 }}>اختر مادة وسنة لعرض الدرجات</Typography>
    </WhiteCard>
  );
}
