// The gradebook's rules: merging the two semesters, marks, averages, pass by decision, visible rows and order.
import { asInt, asMap, asNum, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { typedNumber } from './grade-number';

/** One student's merged record of both semesters. */
export type GradebookRow = JsonMap;

export type ExamKey = 'M1' | 'M2' | 'M3' | 'MID' | 'FINAL_1' | 'FINAL_2' | 'FINAL_3';

export const PASS_MARK = 50;

const EXAM_LABELS: Readonly<Record<string, string>> = {
  M1: 'شهري أول',
  M2: 'شهري ثاني',
  M3: 'شهري ثالث',
  MID: 'نصف السنة',
  FINAL_1: 'نهائي - دور أول',
  FINAL_2: 'نهائي - دور ثاني',
  FINAL_3: 'نهائي - دور ثالث',
};

export function examLabel(key: string): string {
  return EXAM_LABELS[key] ?? key;
}

/** The lenient mark reader: numbers as they are, texts trimmed with a decimal comma; anything else none. */
export const toNum = asNum;

const present = (v: unknown) => v !== undefined && v !== null;

function copyPresent(row: JsonMap, from: JsonMap, pairs: readonly (readonly [string, string])[]) {
  for (const [src, dst] of pairs) if (present(from[src])) row[dst] = from[src];
}

const S1_COPIES = [
  ['M1', 'S1_M1'],
  ['M2', 'S1_M2'],
  ['M3', 'S1_M3'],
] as const;
const S2_COPIES = [
  ['M1', 'S2_M1'],
  ['M2', 'S2_M2'],
  ['M3', 'S2_M3'],
] as const;
const S2_OWN = ['FINAL_1', 'FINAL_2', 'FINAL_3', 'dec_final_before', 'dec_final_after', 'dec_applied'].map(
  (k) => [k, k] as const,
);

/** One row per student id (in first-seen order) from the semester-1 and semester-2 answers; inputs stay untouched. */
export function mergeGradebook(first: readonly JsonMap[], second: readonly JsonMap[]): GradebookRow[] {
  const rows = new Map<string, GradebookRow>();
  for (const rec of first) {
    if (!present(rec.id)) continue;
    const row: GradebookRow = { ...rec };
    copyPresent(row, rec, S1_COPIES);
    rows.set(asText(rec.id), row);
  }
  for (const rec of second) {
    if (!present(rec.id)) continue;
    const id = asText(rec.id);
    const row = rows.get(id);
    if (!row) {
      const added: GradebookRow = { ...rec };
      copyPresent(added, rec, S2_COPIES);
      rows.set(id, added);
      continue;
    }
    copyPresent(row, rec, S2_COPIES);
    copyPresent(row, rec, S2_OWN);
  }
  return [...rows.values()];
}

/** The selected exam's own mark: monthly marks of the selected semester, other kinds under their key. */
export function examMark(row: GradebookRow, semester: string, examKey: string): number | null {
  if (examKey === 'M1' || examKey === 'M2' || examKey === 'M3') {
    return toNum(row[`${semester === '2' ? 'S2' : 'S1'}_${examKey}`]);
  }
  return toNum(row[examKey]);
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

export function semesterMonthlyAvg(row: GradebookRow, semester: 1 | 2): number | null {
  const marks = ['M1', 'M2', 'M3'].map((k) => toNum(row[`S${semester}_${k}`])).filter((v) => v !== null);
  return marks.length === 0 ? null : mean(marks);
}

/** Only true and the number 1 count as applied. */
function decisionApplied(row: GradebookRow): boolean {
  return row.dec_applied === true || row.dec_applied === 1;
}

function latestFinal(row: GradebookRow): number | null {
  for (const k of ['FINAL_3', 'FINAL_2', 'FINAL_1']) {
    const v = toNum(row[k]);
    if (v !== null) return v;
  }
  return null;
}

export function finalExam(row: GradebookRow, semester: string): number | null {
  if (semester === '2' && decisionApplied(row)) {
    const after = toNum(row.dec_final_after);
    if (after !== null) return after;
  }
  return latestFinal(row);
}

export function rowAverage(row: GradebookRow, semester: string): number | null {
  const parts = [semesterMonthlyAvg(row, 1), semesterMonthlyAvg(row, 2), toNum(row.MID)].filter((v) => v !== null);
  const exam = finalExam(row, semester);
  if (parts.length === 0 || exam === null) return null;
  return (mean(parts) + exam) / 2;
}

export function isPassingByDecision(row: GradebookRow): boolean {
  if (!decisionApplied(row)) return false;
  const before = toNum(row.dec_final_before) ?? latestFinal(row);
  const after = toNum(row.dec_final_after);
  return before !== null && before < PASS_MARK && after !== null && after >= PASS_MARK;
}

export function finalGradeForDisplay(row: GradebookRow, semester: string): number | null {
  const a = rowAverage(row, semester);
  if (!isPassingByDecision(row)) return a;
  return a === null ? PASS_MARK : Math.max(a, PASS_MARK);
}

export type Verdict = 'ناجح بقرار' | 'ناجح' | 'راسب';

export function finalVerdict(row: GradebookRow, semester: string): Verdict {
  if (isPassingByDecision(row)) return 'ناجح بقرار';
  const g = finalGradeForDisplay(row, semester);
  return g !== null && g >= PASS_MARK ? 'ناجح' : 'راسب';
}

/** The mark on the exam card: a final exam of a student who passed by decision shows the mark after it. */
export function shownExamMark(row: GradebookRow, semester: string, examKey: string): number | null {
  if (examKey.startsWith('FINAL') && isPassingByDecision(row)) {
    const after = toNum(row.dec_final_after);
    if (after !== null) return after;
  }
  return examMark(row, semester, examKey);
}

export const isPass = (x: number | null): boolean => x !== null && x >= PASS_MARK;

/** 47 for a whole number, else one decimal (52.3 for 52.333...); averages off a whole number by rounding noise are whole. */
export function formatNumber(x: number): string {
  const whole = Math.round(x);
  if (Math.abs(x - whole) < 1e-9) return String(whole + 0);
  return x.toFixed(1);
}

export interface RowFilter {
  query: string;
  failsOnly: boolean;
  semester: string;
  examKey: string;
}

/** Rows matching the search (name, parent, telephone, any letter case) and, when asked, failing the exam. */
export function visibleRows(rows: readonly GradebookRow[], f: RowFilter): GradebookRow[] {
  const q = f.query.toLowerCase();
  return rows.filter((r) => {
    if (q && !['name', 'parent_name', 'parent_phone'].some((k) => asText(r[k]).toLowerCase().includes(q))) return false;
    if (f.failsOnly) {
      const m = examMark(r, f.semester, f.examKey);
      if (m === null || m >= PASS_MARK) return false;
    }
    return true;
  });
}

/** What one student's card shows. */
export interface CardValues {
  id: string;
  name: string;
  parentName: string;
  parentPhone: string;
  examMark: number | null;
  finalGrade: number | null;
  verdict: Verdict;
}

/** What the list area is drawn from. */
export interface ListInputs {
  rows: readonly GradebookRow[];
  filter: RowFilter;
  placeholders: boolean;
  failed: boolean;
}

export function sameListInputs(a: ListInputs, b: ListInputs): boolean {
  const f = a.filter;
  const g = b.filter;
  return (
    a.rows === b.rows &&
    a.placeholders === b.placeholders &&
    a.failed === b.failed &&
    f.query === g.query &&
    f.failsOnly === g.failsOnly &&
    f.semester === g.semester &&
    f.examKey === g.examKey
  );
}

export interface GradebookListView {
  placeholders: boolean;
  failed: boolean;
  examLabel: string;
  /** The visible rows' cards, in their order. */
  cards: CardValues[];
}

export function gradebookListView({ rows, filter: f, placeholders, failed }: ListInputs): GradebookListView {
  const cards = placeholders
    ? []
    : visibleRows(rows, f).map((row) => ({
        id: asText(row.id),
        name: asText(row.name),
        parentName: asText(row.parent_name),
        parentPhone: asText(row.parent_phone),
        examMark: shownExamMark(row, f.semester, f.examKey),
        finalGrade: finalGradeForDisplay(row, f.semester),
        verdict: finalVerdict(row, f.semester),
      }));
  return { placeholders, failed, examLabel: examLabel(f.examKey), cards };
}

/** Visible rows first, by the exam's mark (highest first, none last), then the hidden rows. */
export function sortRows(rows: readonly GradebookRow[], f: RowFilter): GradebookRow[] {
  const visible = visibleRows(rows, f);
  const keyed = visible.map((row) => ({ row, mark: examMark(row, f.semester, f.examKey) }));
  keyed.sort((a, b) => {
    if (a.mark === null) return b.mark === null ? 0 : 1;
    if (b.mark === null) return -1;
    return b.mark - a.mark;
  });
  const shown = new Set(visible);
  return [...keyed.map((k) => k.row), ...rows.filter((r) => !shown.has(r))];
}

// ---- classes, subjects, route map and filter transitions

export interface ClassEntry {
  id: number;
  name: string;
  section: string;
}

/** One entry per numeric id (the first wins), by name then section in code-unit order. */
export function normaliseClasses(records: readonly JsonMap[]): ClassEntry[] {
  const seen = new Set<number>();
  const out: ClassEntry[] = [];
  for (const r of records) {
    const id = asNumInt(r.id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    out.push({ id, name: asText(r.name), section: asText(r.section) });
  }
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return out.sort((a, b) => cmp(a.name, b.name) || cmp(a.section, b.section));
}

export function classLabel(classes: readonly ClassEntry[], classId: number | null): string | null {
  const c = classes.find((k) => k.id === classId);
  if (!c) return null;
  return c.section ? `${c.name} - ${c.section}` : c.name;
}

export function subjectIdOf(subject: JsonMap): number | null {
  return asNumInt(subject.id);
}

export function subjectName(subjects: readonly JsonMap[], subjectId: number | null): string | null {
  const s = subjects.find((r) => subjectId !== null && subjectIdOf(r) === subjectId);
  if (!s || !present(s.name)) return null;
  return asText(s.name);
}

export interface GradebookArgs {
  classId: number | null;
  subjectId: number | null;
  year: string | null;
  semester: string | null;
}

function idArg(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  return asInt(v) ?? asInt(asText(v));
}

/** The optional route map; anything that is not a map gives no values. */
export function readGradebookArgs(args: unknown): GradebookArgs {
  const m = asMap(args) ?? {};
  const text = (v: unknown) => (v === undefined || v === null ? null : asText(v));
  return {
    classId: idArg(m.initialClassId),
    subjectId: idArg(m.initialSubjectId),
    year: text(m.initialYear),
    semester: text(m.initialSemester),
  };
}

export interface ExamSelection {
  semester: string;
  examKey: ExamKey;
  showFinalAttempts: boolean;
}

export function onSemesterChosen(s: ExamSelection, semester: string): ExamSelection {
  if (semester === '1' && s.examKey.startsWith('FINAL')) return { semester, examKey: 'MID', showFinalAttempts: false };
  if (semester === '2' && s.examKey === 'MID') return { ...s, semester, examKey: 'FINAL_1' };
  return { ...s, semester };
}

/** "FINAL" opens or closes the attempts panel; the other buttons select their exam and close it. */
export function onExamTapped(s: ExamSelection, key: ExamKey | 'FINAL'): ExamSelection {
  if (key !== 'FINAL') return { ...s, examKey: key, showFinalAttempts: false };
  const open = !s.showFinalAttempts;
  if (open && !s.examKey.startsWith('FINAL')) return { ...s, examKey: 'FINAL_1', showFinalAttempts: true };
  return { ...s, showFinalAttempts: open };
}

/** The exam buttons of a semester: three monthly, then the mid-year or the final. */
export function examButtons(semester: string): { key: ExamKey | 'FINAL'; label: string }[] {
  const last = semester === '1' ? { key: 'MID' as const, label: 'نصف السنة' } : { key: 'FINAL' as const, label: 'النهائي' };
  return [{ key: 'M1', label: 'شهري أول' }, { key: 'M2', label: 'شهري ثاني' }, { key: 'M3', label: 'شهري ثالث' }, last];
}

export function isExamButtonOn(key: ExamKey | 'FINAL', examKey: string): boolean {
  return key === 'FINAL' ? examKey.startsWith('FINAL') : key === examKey;
}

/** The decision points entry: a number of at least 0 (no upper bound here), else null. */
export function parseDecisionPoints(text: string): number | null {
  const v = typedNumber(text);
  return v === null || v < 0 ? null : v;
}
