// Rules of the parent's grades page: the mark display, the exam labels, the summary and decision lines.
import { asInt, asText, type JsonMap } from '../../../core/format/json';
import { dashboardGradeRules, PASS_MARK } from '../../../core/format/transcript-rules';

export { academicYearChoices as yearOptions, currentAcademicYear as defaultAcademicYear } from '../../../core/format/academic-year';

// Marks read as lenient numbers: Arabic-Indic digits, "—", "null" and blanks are no mark.
export const gradeMarks = dashboardGradeRules;

/** The code compared exactly; any other code is shown as it is. */
export { examLabel } from '../../../core/format/exam-labels';

/** None "—"; a whole number without decimals; any other with one. */
export function displayNumber(v: number | null): string {
  if (v === null || Number.isNaN(v)) return '—';
  if (Number.isInteger(v)) return String(v);
  return fixed1(v);
}

/** One decimal, halves away from zero. */
export function fixed1(v: number): string {
  return ((Math.sign(v) * Math.round(Math.abs(v) * 10)) / 10).toFixed(1);
}

export const passes = (v: number | null) => (v ?? 0) >= PASS_MARK;

export interface SubjectOption {
  id: number;
  name: string;
}

/** One choice per row with a readable "subject_id", in row order. */
export function subjectOptions(rows: readonly JsonMap[]): SubjectOption[] {
  const out: SubjectOption[] = [];
  for (const r of rows) {
    const id = subjectIdOf(r);
    if (id !== null) out.push({ id, name: asText(r.subject_name) });
  }
  return out;
}

export function subjectIdOf(row: JsonMap): number | null {
  const v = row.subject_id;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return asInt(v);
}

export const firstSubject = (rows: readonly JsonMap[]) => subjectOptions(rows)[0]?.id ?? null;

export const rowOf = (rows: readonly JsonMap[], subjectId: number | null) =>
  subjectId === null ? null : (rows.find((r) => subjectIdOf(r) === subjectId) ?? null);

export interface SummaryLine {
  label: string;
  value: string;
  highlight: boolean;
}

export function summaryLines(row: JsonMap): SummaryLine[] {
  const m = gradeMarks;
  const before = m.read(row.dec_final_before);
  const after = m.read(row.dec_final_after) ?? before;
  return [
    { label: 'معدل الفصل الأول', value: displayNumber(m.s1Avg(row)), highlight: false },
    { label: 'درجة نصف السنة', value: displayNumber(m.read(row.MID)), highlight: false },
    { label: 'معدل الفصل الثاني', value: displayNumber(m.s2Avg(row)), highlight: false },
    { label: 'السعي النهائي', value: displayNumber(m.finalEffort(row)), highlight: true },
    { label: 'الامتحان النهائي', value: displayNumber(m.finalExam(row)), highlight: true },
    { label: 'الدرجة قبل القرار', value: displayNumber(before), highlight: true },
    { label: 'الدرجة بعد القرار', value: displayNumber(after), highlight: true },
  ];
}

export interface DecisionPill {
  label: string;
  value: string;
  color: string;
}

export function decisionPills(row: JsonMap): DecisionPill[] {
  const m = gradeMarks;
  const shown = (v: unknown) => displayNumber(m.read(v));
  const pills: DecisionPill[] = [
    { label: 'الميزانية', value: shown(row.dec_budget), color: '#10B981' },
    { label: 'المصروف (للمادة)', value: shown(row.dec_spent), color: '#F59E0B' },
    { label: 'المتبقي', value: shown(row.dec_remaining), color: '#22C55E' },
  ];
  const need = m.read(row.dec_need_current);
  if (need !== null) pills.push({ label: 'Need للمادة', value: displayNumber(need), color: '#6366F1' });
  const applied = row.dec_applied === 1;
  pills.push({ label: 'تطبيق على هذه المادة', value: applied ? 'نعم' : 'لا', color: applied ? '#22C55E' : '#EF4444' });
  return pills;
}

/** The error view's text from a failure. */
export function errorMessage(e: unknown): string {
  const text = (e instanceof Error ? `${e.name} ${e.message}` : String(e)).toLowerCase();
  if (text.includes('404')) return 'لم يتم العثور على البيانات';
  if (text.includes('403')) return 'غير مخوّل لعرض هذه البيانات';
  if (text.includes('network') || text.includes('connection')) return 'فشل في الاتصال بالخادم';
  return 'حدث خطأ في تحميل البيانات';
}

/** The name shown: the profile's, else the child's, else "". */
export function studentName(profile: JsonMap, child: JsonMap | null): string {
  const v = profile.name ?? child?.name;
  return v == null ? '' : asText(v);
}
