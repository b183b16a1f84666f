/*
 * Draws the cards of the grades screen from one subject's row or a ready average. Marks are judged
 * by verdictOf as pass, fail or none, and that verdict picks the colour, which then tints the card
 * or tile and its figure. The arithmetic, labels and number texts come from the grades model, so
 * these components hold layout and colour choices and keep no state. The data attributes expose
 * verdicts and codes in the markup without relying on colour.
 */
import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import Grade from '@mui/icons-material/Grade';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Savings from '@mui/icons-material/Savings';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { asText, type JsonMap } from '../../../core/format/json';
import { readableOnTint } from '../../../core/theme/contrast';
import {
  decisionPills,
  examLabel,
  formatAverage,
  formatMark,
  rules,
  summaryLines,
  verdictOf,
  type Verdict,
} from './student-grades-model';

const PASS = '#22C55E';
const FAIL = '#EF4444';
const NONE = '#94A3B8';
/**
 * A verdict that is neither pass nor fail falls to grey, so a missing mark is not shown as a
 * failure.
 */
const colourOf = (v: Verdict) => (v === 'pass' ? PASS : v === 'fail' ? FAIL : NONE);
/**
 * Shared base style. Spread it first and put overrides after it, as OverallAverageCard does with
 * bgcolor and borderColor; in the other order the white background would win.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '20px', border: '1px solid #E2E8F0', p: 2 } as const;

/** "المعدل العام لهذه السنة". */
export function OverallAverageCard({ average }: { average: number }) {
  // The verdict comes from the raw average, while the text shown goes through formatMark, so the
  // colour doesn't depend on how the figure is printed.
  const v = verdictOf(average);
  const c = colourOf(v);
  // The rocket is for a pass alone; both fail and none get the other icon.
  const Icon = v === 'pass' ? RocketLaunch : AutoFixHigh;
  return (
    <Box data-testid="overall-average" data-verdict={v} sx={{ ...card, bgcolor: alpha(c, 0.08), borderColor: alpha(c, 0.4), display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: c }} />
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>المعدل العام لهذه السنة</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 900, color: readableOnTint(c, 0.1, '#FFFFFF', 3) }}>{formatMark(average)}</Typography>
    </Box>
  );
}

export function NoGradesCard() {
  return (
    <Box data-testid="no-grades" sx={{ ...card, textAlign: 'center', py: 4 }}>
      <SearchOff sx={{ fontSize: 40, color: NONE }} />
      <Typography sx={{ fontSize: 16, fontWeight: 800 }}>لا توجد درجات متاحة</Typography>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>اختر مادة وسنة لعرض الدرجات</Typography>
    </Box>
  );
}

/**
 * One exam tile. The code picks the label and fills data-grade; optional adds a small badge and
 * has no effect on the verdict or colour.
 */
function GradeItem({ code, value, optional = false }: { code: string; value: unknown; optional?: boolean }) {
  // The cell's value is unknown in type, so it is read once here, and both the verdict and the
  // printed mark use that result. Judging the raw value instead could let the colour and the
  // figure disagree.
  const v = rules.read(value);
  const verdict = verdictOf(v);
  // Used for tiles with a pass or fail. A tile without a verdict takes its own fixed light
  // background and slate text instead of a tint of this colour.
  const c = colourOf(verdict);
  return (
    <Box data-grade={code} data-verdict={verdict} sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '14px', bgcolor: verdict === 'none' ? '#F8FAFC' : alpha(c, 0.1), textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#334155' }}>{examLabel(code)}</Typography>
        {optional && <Box sx={{ px: 0.5, borderRadius: '6px', bgcolor: '#E2E8F0', fontSize: 10, fontWeight: 700, color: '#475569' }}>اختياري</Box>}
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 900, color: verdict === 'none' ? '#64748B' : readableOnTint(c, 0.12, '#FFFFFF', 3) }}>{formatMark(v)}</Typography>
    </Box>
  );
}

/** One semester of the selected subject: average badge, monthly marks, then the mid-year or final exams. */
export function SemesterCard({ semester, row }: { semester: 1 | 2; row: JsonMap }) {
  // Null means there is no average and hides the badge; the test is against null, so an average of
  // 0 still shows, in red. The badge turns green from 50 inclusive: 50 is green, 49.9 is red.
  const avg = semester === 1 ? rules.s1Avg(row) : rules.s2Avg(row);
  // Prefix of the monthly keys: semester 2 with M3 reads row.S2_M3. The mid-year and final exams
  // carry no prefix, so MID and FINAL_1 to FINAL_3 are read directly from the row.
  const p = semester === 1 ? 'S1' : 'S2';
  return (
    <Box data-testid={`semester-${semester}`} sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ width: 28, height: 28, borderRadius: '8px', bgcolor: alpha('#6366F1', 0.12), color: '#4F46E5', fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {semester}
        </Box>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>{semester === 1 ? 'الفصل الدراسي الأول' : 'الفصل الدراسي الثاني'}</Typography>
        {avg !== null && (
          <Box data-testid="semester-average" sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: alpha(avg >= 50 ? PASS : FAIL, 0.12), color: readableOnTint(avg >= 50 ? PASS : FAIL, 0.14), fontSize: 12, fontWeight: 800 }}>
            {`المعدل: ${formatAverage(avg)}`}
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#475569', mb: 1 }}>الامتحانات الشهرية</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <GradeItem code="M1" value={row[`${p}_M1`]} />
        <GradeItem code="M2" value={row[`${p}_M2`]} />
        <GradeItem code="M3" value={row[`${p}_M3`]} optional />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {semester === 1 ? (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#475569', mb: 1 }}>امتحان نصف السنة</Typography>
          <GradeItem code="MID" value={row.MID} />
        </>
      ) : (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#475569', mb: 1 }}>الامتحانات النهائية</Typography>
          <Box sx={{ display: 'grid', gap: 1 }}>
            <GradeItem code="FINAL_1" value={row.FINAL_1} />
            <GradeItem code="FINAL_2" value={row.FINAL_2} optional />
            <GradeItem code="FINAL_3" value={row.FINAL_3} optional />
          </Box>
        </>
      )}
    </Box>
  );
}

/** The subject's final summary; a subject without a final grade is grey, with no pass or fail badge. */
export function FinalSummaryCard({ row }: { row: JsonMap }) {
  // Worked out once and used for the verdict, the tint and the large figure at the bottom, so the
  // three agree. Without a verdict the badge is left out and the figure turns slate.
  const final = rules.finalForRow(row);
  const verdict = verdictOf(final);
  const c = colourOf(verdict);
  // An array of groups, each an array of lines. A divider goes before every group but the first,
  // and the label serves as the React key, so labels must be unique within a group.
  const groups = summaryLines(row);
  // Only a null or undefined name gives way to the general title; other values are shown as text.
  const title = row.subject_name === undefined || row.subject_name === null ? 'الملخص النهائي' : asText(row.subject_name);
  return (
    <Box data-testid="final-summary" data-verdict={verdict} sx={{ ...card, bgcolor: alpha(c, 0.06), borderColor: alpha(c, 0.4) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Grade sx={{ color: c }} />
        <Typography noWrap title={title} sx={{ flex: 1, fontSize: 16, fontWeight: 900 }}>
          {title}
        </Typography>
        {verdict !== 'none' && (
          <Box data-testid="verdict-badge" sx={{ px: 1.25, py: 0.25, borderRadius: '10px', bgcolor: verdict === 'pass' ? '#15803D' : '#B91C1C', color: '#FFFFFF', fontSize: 12, fontWeight: 800 }}>
            {verdict === 'pass' ? 'ناجح' : 'راسب'}
          </Box>
        )}
      </Box>
      {groups.map((lines, gi) => (
        <Box key={gi}>
          {gi > 0 && <Divider sx={{ my: 1 }} />}
          {lines.map((l) => (
            <Box key={l.label} data-line={l.label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
              <Typography sx={{ fontSize: l.highlight ? 14 : 13, fontWeight: l.highlight ? 800 : 600, color: '#334155' }}>{l.label}</Typography>
              <Typography sx={{ fontSize: l.highlight ? 15 : 13, fontWeight: 800 }}>{l.value}</Typography>
            </Box>
          ))}
        </Box>
      ))}
      <Divider sx={{ my: 1, borderBottomWidth: 2 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 900 }}>الدرجة النهائية</Typography>
        <Typography data-testid="final-grade" sx={{ fontSize: 28, fontWeight: 900, color: verdict === 'none' ? '#64748B' : readableOnTint(c, 0.08, '#FFFFFF', 3) }}>
          {formatMark(final)}
        </Typography>
      </Box>
    </Box>
  );
}

/** "قرار الطالب (ميزانية سنوية)": the budget pills. */
export function DecisionCard({ row }: { row: JsonMap }) {
  // The pills, their order and their colours come from decisionPills; this card only lays them out
  // and wraps them onto further rows when they don't fit.
  return (
    <Box data-testid="decision-card" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Savings sx={{ color: '#047857' }} />
        <Typography sx={{ fontSize: 15, fontWeight: 800 }}>قرار الطالب (ميزانية سنوية)</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {decisionPills(row).map((p) => {
          // The text colour is derived from the pill's own colour, since the plain colour is kept
          // for the dot. The 0.12 sits slightly above the 0.1 painted behind the text, as with the
          // tints in the other cards (0.08 goes with 0.1), so change the two together.
          const ink = readableOnTint(p.colour, 0.12);
          return (
            <Box key={p.label} data-pill={p.label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: '14px', bgcolor: alpha(p.colour, 0.1), color: ink }}>
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: p.colour }} />
              <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{`${p.label}: ${p.value}`}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
