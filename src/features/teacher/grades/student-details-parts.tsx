// The cards of a student's grade details: student, semesters, final summary, no grades, error and placeholders.
import Assignment from '@mui/icons-material/Assignment';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { asText } from '../../../core/format/json';
import { Ltr } from '../../../core/widgets/ltr';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { entryExamLabel } from './manage-grades-model';
import { type MarkTable, markText, semesterAverage } from './student-details-model';

/**
 * The colours here must stay six-digit hex values, because GradeTile appends two more digits to
 * them as an alpha channel.
 */
const GREEN = '#047857';
const RED = '#B91C1C';
const GREY = '#6B7280';

/**
 * A missing mark is grey rather than red, so "not entered" never looks like a fail. The test uses
 * the unrounded number: 50 is green and 49.9 is red. The limit repeats the model's unexported
 * PASS, so the two must be changed together or colours and verdict will disagree.
 */
const toneOf = (x: number | null | undefined) => (x === null || x === undefined ? GREY : x >= 50 ? GREEN : RED);

/**
 * Without a tint the card is white, and without a testId React leaves the attribute out. The paint
 * containment clips children at the card's edge, so a popup or badge meant to hang over the edge
 * cannot be placed inside.
 */
function DetailsCard({ children, testId, tint }: { children: ReactNode; testId?: string; tint?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: tint ?? '#FFFFFF', borderRadius: '18px', p: 2, boxShadow: '0 2px 12px rgba(15,23,42,0.06)', contain: 'paint' }}>
      {children}
    </Box>
  );
}

/**
 * The card takes the name separately from the record, so the heading does not depend on what the
 * record holds. Copying is left to the caller, which gets the phone text exactly as displayed.
 */
export function StudentCard({ name, info, onCopy }: { name: string; info: JsonLike; onCopy: (phone: string) => void }) {
  const parent = asText(info.parent_name) || '—';
  // The dash is both the text for an empty phone and the value tested below to choose between
  // plain text and a copy button. fallbackStudent fills in the same character, so a fallback
  // record also gets no button. Changing the dash in one place would offer "—" for copying.
  const phone = asText(info.parent_phone) || '—';
  // Array.from splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half as it would be by name[0]. Trimming comes first: " ali" gives "A", and a name of spaces
  // only gives the question mark. The non-null assertion holds because that branch has at least
  // one character.
  const first = name.trim() ? Array.from(name.trim())[0]!.toUpperCase() : '؟';
  return (
    <DetailsCard testId="details-student">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 52, height: 52, borderRadius: '14px', bgcolor: '#DBEAFE', color: '#1E3A8A', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 22, flexShrink: 0 }}>
          {first}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography title={name} sx={{ fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563' }}>
            <Person sx={{ fontSize: 16 }} />
            <Typography noWrap title={parent} sx={{ fontSize: 13 }}>{`ولي الأمر: ${parent}`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563' }}>
            <Phone sx={{ fontSize: 16 }} />
            {phone === '—' ? (
              <Typography sx={{ fontSize: 13 }}>—</Typography>
            ) : (
              <Box component="button" type="button" onClick={() => onCopy(phone)} sx={{ border: 0, p: 0, bgcolor: 'transparent', color: '#1D4ED8', textDecoration: 'underline', cursor: 'pointer', font: 'inherit', fontSize: 13 }}>
                <Ltr>{phone}</Ltr>
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </DetailsCard>
  );
}

/**
 * The alias can stand below its first use because types are resolved without regard to order. Its
 * values are unknown, which is why StudentCard passes them through asText before showing them.
 */
type JsonLike = Record<string, unknown>;

/**
 * The screen puts this card in place of both semester cards and the summary when the class or the
 * subject is not known. A known subject without marks still gets the full cards, filled with
 * dashes.
 */
export function NoGradesCard() {
  return (
    <DetailsCard testId="details-no-grades">
      <Box sx={{ textAlign: 'center', py: 2 }}>
        <Assignment sx={{ fontSize: 44, color: '#93C5FD' }} />
        <Typography sx={{ fontWeight: 800, mt: 1 }}>لا توجد درجات متاحة</Typography>
        <Typography sx={{ fontSize: 13, color: '#4B5563' }}>لعرض الدرجات، يجب تحديد الصف والمادة</Typography>
      </Box>
    </DetailsCard>
  );
}

/**
 * The kind serves as label key and as test id. M1, M2 and M3 occur in both semester cards, so a
 * lookup of "tile-M1" has to be scoped to "details-semester-1" or "details-semester-2" to find a
 * single tile. The optional flag only adds the badge and has no effect on averages.
 */
function GradeTile({ kind, mark, optional }: { kind: string; mark: number | null | undefined; optional?: boolean }) {
  // One tone drives text, border and background. The suffix 33 makes the border about 20% opaque
  // (51 of 255) and 0F makes the fill about 6% (15 of 255), which works only while toneOf returns
  // plain hex.
  const color = toneOf(mark);
  return (
    <Box data-testid={`tile-${kind}`} sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '12px', border: `1px solid ${color}33`, bgcolor: `${color}0F` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#374151' }}>{entryExamLabel(kind)}</Typography>
        {optional && <Box component="span" sx={{ fontSize: 10, px: 0.75, borderRadius: '999px', bgcolor: '#E5E7EB', color: '#374151' }}>اختياري</Box>}
      </Box>
      <Typography data-testid="tile-mark" sx={{ fontSize: 18, fontWeight: 800, color }}>
        {markText(mark)}
      </Typography>
    </Box>
  );
}

function Caption({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#374151', mb: 1 }}>{text}</Typography>;
}

/**
 * The number alone selects the lower section: 1 shows the MID tile, 2 shows the three finals. The
 * table must therefore belong to the same semester, since a kind it lacks is simply drawn as a
 * dash.
 */
export function SemesterCard({ title, table, number }: { title: string; table: MarkTable; number: 1 | 2 }) {
  // Only M1 to M3 count here, and absent marks are left out instead of counting as zero: 60, 70
  // and no M3 give 65.0. With none of the three the result is null and the badge is not drawn,
  // even if MID or a final has a mark.
  const avg = semesterAverage(table);
  return (
    <DetailsCard testId={`details-semester-${number}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: '10px', bgcolor: '#1E40AF', color: '#FFFFFF', display: 'grid', placeItems: 'center', fontWeight: 800 }}>{number}</Box>
        <Typography sx={{ flex: 1, fontWeight: 800 }}>{title}</Typography>
        {avg !== null && (
          <Box data-testid="semester-average" sx={{ px: 1, py: 0.25, borderRadius: '999px', color: '#FFFFFF', bgcolor: toneOf(avg), fontSize: 12, fontWeight: 800 }}>
            {`المعدل: ${markText(avg)}`}
          </Box>
        )}
      </Box>
      <Caption text="الامتحانات الشهرية" />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <GradeTile kind="M1" mark={table.M1} />
        <GradeTile kind="M2" mark={table.M2} />
        <GradeTile kind="M3" mark={table.M3} optional />
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 1.5 }} />
      {number === 1 ? (
        <>
          <Caption text="امتحان نصف السنة" />
          <GradeTile kind="MID" mark={table.MID} />
        </>
      ) : (
        <>
          <Caption text="الامتحانات النهائية" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <GradeTile kind="FINAL_1" mark={table.FINAL_1} />
            <GradeTile kind="FINAL_2" mark={table.FINAL_2} optional />
            <GradeTile kind="FINAL_3" mark={table.FINAL_3} optional />
          </Box>
        </>
      )}
    </DetailsCard>
  );
}

/**
 * All figures arrive already computed, so the card does no arithmetic and cannot drift from the
 * model's rules. A null in a numeric field is printed as a dash.
 */
export interface SummaryValues {
  s1Average: number | null;
  mid: number | null;
  s2Average: number | null;
  effort: number | null;
  exam: number | null;
  before: number | null;
  after: number | null;
  /**
   * This is the mark after a decision when there is one, otherwise the mean of effort and exam.
   * With effort 60 and exam 48 it is 54, but an after-decision mark of 55 would replace it.
   */
  final: number | null;
  verdict: string;
}

/**
 * The strong flag thickens the label only, since the value is equally bold in every row.
 */
function SummaryRow({ label, value, strong }: { label: string; value: number | null; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: strong ? 800 : 600 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{markText(value)}</Typography>
    </Box>
  );
}

export function FinalSummaryCard({ v }: { v: SummaryValues }) {
  // The comparison is with the exact word detailsVerdict returns, so rewording it there means
  // changing it here too. Any other text takes the red styling. A null final grade yields the
  // failing word, so an ungraded student gets a red card with a dash as the final grade.
  const pass = v.verdict === 'ناجح';
  // This is also a base for alpha suffixes: the dividers append 33 or 66, so it has to remain six
  // hex digits.
  const color = pass ? '#065F46' : '#991B1B';
  return (
    <DetailsCard testId="details-summary" tint={pass ? '#ECFDF5' : '#FEF2F2'}>
      <Box sx={{ color }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <EmojiEvents />
          <Typography sx={{ flex: 1, fontWeight: 800 }}>الملخص النهائي</Typography>
          <Box data-testid="details-verdict" sx={{ px: 1.25, py: 0.25, borderRadius: '999px', bgcolor: color, color: '#FFFFFF', fontWeight: 800, fontSize: 13 }}>
            {v.verdict}
          </Box>
        </Box>
        <SummaryRow label="معدل الفصل الأول" value={v.s1Average} />
        <SummaryRow label="درجة نصف السنة" value={v.mid} />
        <SummaryRow label="معدل الفصل الثاني" value={v.s2Average} />
        <Box sx={{ height: '1px', bgcolor: `${color}33`, my: 1 }} />
        <SummaryRow label="السعي النهائي" value={v.effort} strong />
        <SummaryRow label="الامتحان النهائي" value={v.exam} strong />
        <Box sx={{ height: '1px', bgcolor: `${color}33`, my: 1 }} />
        <SummaryRow label="الدرجة قبل القرار" value={v.before} strong />
        <SummaryRow label="الدرجة بعد القرار" value={v.after} strong />
        <Box sx={{ height: '2px', bgcolor: `${color}66`, my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 800 }}>الدرجة النهائية</Typography>
          <Typography data-testid="details-final" sx={{ fontWeight: 900, fontSize: 26 }}>
            {markText(v.final)}
          </Typography>
        </Box>
      </Box>
    </DetailsCard>
  );
}

/**
 * The screen returns this instead of its header and body, so the back button here is the only one
 * on display in that state. It fills the height of its parent to centre its content.
 */
export function DetailsError({ message, onBack, onRetry }: { message: string; onBack: () => void; onRetry: () => void }) {
  return (
    <Box data-testid="details-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center', minHeight: '100%' }}>
      <ErrorOutline sx={{ fontSize: 56, color: '#DC2626' }} />
      <Typography sx={{ fontWeight: 800, fontSize: 18, mt: 1 }}>فشل في تحميل البيانات</Typography>
      <Typography sx={{ color: '#4B5563', mt: 0.5 }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button variant="outlined" startIcon={<ArrowForward />} onClick={onBack}>
          رجوع
        </Button>
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
          إعادة المحاولة
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The sizes follow the real cards: a 52 px avatar with radius 14, then two semester cards with
 * three tiles and a wide one, then a block for the summary. Keeping them in step with StudentCard
 * and SemesterCard limits the jump when data replaces the placeholders.
 */
export function DetailsShimmer() {
  return (
    <Box data-testid="details-shimmer" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DetailsCard>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <ShimmerBox width={52} height={52} radius={14} />
          <Box sx={{ flex: 1 }}>
            <ShimmerBox width="60%" height={16} />
            <ShimmerBox width="45%" height={12} sx={{ mt: 1 }} />
            <ShimmerBox width="35%" height={12} sx={{ mt: 1 }} />
          </Box>
        </Box>
      </DetailsCard>
      {[0, 1].map((i) => (
        <DetailsCard key={i}>
          <ShimmerBox width="50%" height={18} />
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            {[0, 1, 2].map((j) => (
              <ShimmerBox key={j} height={56} radius={12} />
            ))}
          </Box>
          <ShimmerBox height={56} radius={12} sx={{ mt: 1.5 }} />
        </DetailsCard>
      ))}
      <ShimmerBox height={220} radius={18} />
    </Box>
  );
}
