// Rules of the student's transcript tab: rows and subjects, number display, decision pills, error texts.
import { academicYearChoices } from '../../../core/format/academic-year';
import { asText, isWholeNumber, roundHalfAwayFromZero, type JsonMap } from '../../../core/format/json';
import { passes, readMark, transcriptGradeRules as rules } from '../../../core/format/transcript-rules';

export { rules };

/** A row's "subject_id" as an integer; null when it is not a number. */
export function subjectIdOf(row: JsonMap): number | null {
  const v = row.subject_id;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export class TranscriptShapeError extends Error {}

/** Copies of the rows; a row without a numeric "subject_id" fails the whole transcript. */
export function transcriptRows(answer: readonly unknown[]): JsonMap[] {
  return answer.map((r) => {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) throw new TranscriptShapeError('transcript row is not a record');
    const row = { ...(r as JsonMap) };
    if (subjectIdOf(row) === null) throw new TranscriptShapeError('transcript row without a numeric subject_id');
    return row;
  });
}

/** The selected row: the first whose subject id matches. */
export function selectedRow(rows: readonly JsonMap[], subjectId: number | null): JsonMap | null {
  if (subjectId === null) return null;
  return rows.find((r) => subjectIdOf(r) === subjectId) ?? null;
}

/** The subject kept after new rows: the selected one when a row carries it, else the first row's. */
export function recheckSubject(rows: readonly JsonMap[], selected: number | null): number | null {
  if (selected !== null && rows.some((r) => subjectIdOf(r) === selected)) return selected;
  return rows.length > 0 ? subjectIdOf(rows[0]!) : null;
}

/** Mean of the finals of the rows that have one; null when none has. */
export const overallAverage = (rows: readonly JsonMap[]) => rules.meanOfFinals(rows);

/** "—" for none, whole values without decimals, others with one decimal ("49.96" shows "50.0"). */
export function formatMark(v: number | null): string {
  if (v === null) return '—';
  if (Number.isInteger(v)) return String(v);
  return roundHalfAwayFromZero(v, 1).toFixed(1);
}

/** A semester average after "المعدل: ": always one decimal. */
export const formatAverage = (v: number) => roundHalfAwayFromZero(v, 1).toFixed(1);

/** A decision figure: "—" for none, the integer when whole, else one decimal. */
export function formatDecision(value: unknown): string {
  const v = readMark(value);
  if (v === null) return '—';
  return Number.isInteger(v) ? String(v) : roundHalfAwayFromZero(v, 1).toFixed(1);
}

/** Applied only when "dec_applied" is the number 1. */
export const decisionApplied = (v: unknown) => isWholeNumber(v) && v === 1;

export type Verdict = 'pass' | 'fail' | 'none';

/** Pass or fail of a value; "none" for a subject without a final grade (grey, no badge). */
export function verdictOf(v: number | null): Verdict {
  if (v === null) return 'none';
  return passes(v) ? 'pass' : 'fail';
}

export interface Pill {
  label: string;
  value: string;
  colour: string;
}

/** The decision card's pills, "Need للمادة" only when present. */
export function decisionPills(row: JsonMap): Pill[] {
  const pills: Pill[] = [
    { label: 'الميزانية', value: formatDecision(row.dec_budget), colour: '#10B981' },
    { label: 'المصروف (للمادة)', value: formatDecision(row.dec_spent), colour: '#F59E0B' },
    { label: 'المتبقي', value: formatDecision(row.dec_remaining), colour: '#22C55E' },
  ];
  if (readMark(row.dec_need_current) !== null) {
    pills.push({ label: 'Need للمادة', value: formatDecision(row.dec_need_current), colour: '#6366F1' });
  }
  const applied = decisionApplied(row.dec_applied);
  pills.push({ label: 'تطبيق على هذه المادة', value: applied ? 'نعم' : 'لا', colour: applied ? '#22C55E' : '#EF4444' });
  return pills;
}

export interface SummaryLine {
  label: string;
  value: string;
  highlight: boolean;
}

/** The final summary's label and value lines (dividers between the groups are the view's). */
export function summaryLines(row: JsonMap): SummaryLine[][] {
  const before = rules.read(row.dec_final_before);
  const after = rules.read(row.dec_final_after) ?? before;
  return [
    [
      { label: 'معدل الفصل الأول', value: formatMark(rules.s1Avg(row)), highlight: false },
      { label: 'درجة نصف السنة', value: formatMark(rules.read(row.MID)), highlight: false },
      { label: 'معدل الفصل الثاني', value: formatMark(rules.s2Avg(row)), highlight: false },
    ],
    [
      { label: 'السعي النهائي', value: formatMark(rules.finalEffort(row)), highlight: true },
      { label: 'الامتحان النهائي', value: formatMark(rules.finalExam(row)), highlight: true },
    ],
    [
      { label: 'الدرجة قبل القرار', value: formatMark(before), highlight: true },
      { label: 'الدرجة بعد القرار', value: formatMark(after), highlight: true },
    ],
  ];
}

/** Label of an exam code (exact match); any other code as it is. */
export { examLabel } from '../../../core/format/exam-labels';

/** The year drop-down: the previous, current and next academic year. */
export const yearChoices = (now: Date = new Date()) => academicYearChoices(now);

/** The error view's text for a failure. */
export function errorMessage(error: unknown): string {
  const t = (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
  if (t.includes('404')) return 'لم يتم العثور على البيانات';
  if (t.includes('403')) return 'ليس لديك صلاحية لعرض هذه البيانات';
  if (t.includes('network') || t.includes('connection')) return 'فشل في الاتصال بالخادم';
  return 'حدث خطأ في تحميل البيانات';
}

/** A read that answered a stand-in (nothing stored, the fetch failed): shown as a connection failure. */
export class NoConnectionError extends Error {
  constructor() {
    super('connection failed: nothing stored');
  }
}

export interface HeaderTexts {
  name: string;
  classChip: string | null;
}

/** The header's name line and class chip ("الصف - الشعبة أ", or the class alone). */
export function headerTexts(profile: JsonMap): HeaderTexts {
  const name = asText(profile.name);
  const cls = asText(profile.class_name);
  const section = asText(profile.section);
  return {
    name: name !== '' ? name : 'الطالب غير محدد',
    classChip: cls === '' ? null : section !== '' ? `${cls} - الشعبة ${section}` : cls,
  };
}

export interface StudentCardTexts {
  initial: string;
  name: string;
  gender: string;
  phone: string;
}

const orDash = (v: unknown) => {
  const t = v === undefined || v === null ? '' : asText(v);
  return t === '' ? '—' : t;
};

/** The student card: avatar letter ("؟" without a name), name, gender and phone ("—" when missing). */
export function studentCardTexts(profile: JsonMap): StudentCardTexts {
  const name = asText(profile.name);
  const first = Array.from(name)[0];
  return {
    initial: first === undefined ? '؟' : first.toUpperCase(),
    name: orDash(profile.name),
    gender: `الجنس: ${orDash(profile.gender)}`,
    phone: orDash(profile.phone),
  };
}
