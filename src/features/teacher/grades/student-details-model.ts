// A student's grade details: the semester tables from transcript records, averages, final grade and verdict.
import { asNum, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';

export type MarkTable = Record<string, number | null>;

export const S1_KINDS = ['M1', 'M2', 'M3', 'MID'] as const;
export const S2_KINDS = ['M1', 'M2', 'M3', 'FINAL_1', 'FINAL_2', 'FINAL_3'] as const;

const PASS = 50;

const parseScore = asNum;

export function emptyTable(kinds: readonly string[]): MarkTable {
  return Object.fromEntries(kinds.map((k) => [k, null]));
}

export function normKind(value: unknown): string {
  const k = asText(value).trim().toUpperCase().replace(/\s/g, '_');
  const m = /^FINAL([123])$/.exec(k);
  return m ? `FINAL_${m[1]}` : k;
}

/** The table of one semester's records: the last record with a mark wins; kinds outside the table are skipped. */
export function semesterTable(records: readonly JsonMap[], kinds: readonly string[]): MarkTable {
  const table = emptyTable(kinds);
  for (const r of records) {
    const kind = normKind(r.exam_kind !== undefined ? r.exam_kind : r.kind);
    if (!(kind in table)) continue;
    const mark = parseScore(r.score);
    if (mark !== null) table[kind] = mark;
  }
  return table;
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const presentOf = (xs: readonly (number | null | undefined)[]) => xs.filter((x): x is number => x !== null && x !== undefined);

export function semesterAverage(t: MarkTable): number | null {
  const marks = presentOf([t.M1, t.M2, t.M3]);
  return marks.length === 0 ? null : mean(marks);
}

export function finalEffort(s1: MarkTable, s2: MarkTable): number | null {
  const parts = presentOf([semesterAverage(s1), semesterAverage(s2), s1.MID]);
  return parts.length === 0 ? null : mean(parts);
}

export function finalExamScore(s2: MarkTable): number | null {
  return s2.FINAL_3 ?? s2.FINAL_2 ?? s2.FINAL_1 ?? null;
}

export function finalGrade(s1: MarkTable, s2: MarkTable): number | null {
  const effort = finalEffort(s1, s2);
  const exam = finalExamScore(s2);
  return effort === null || exam === null ? null : (effort + exam) / 2;
}

/** The grade shown as final: the mark after a decision when there is one, else the final grade. */
export function shownFinalGrade(info: JsonMap, s1: MarkTable, s2: MarkTable): number | null {
  const after = info.dec_after;
  return typeof after === 'number' && Number.isFinite(after) ? after : finalGrade(s1, s2);
}

export function detailsVerdict(shown: number | null): 'ناجح' | 'راسب' {
  return shown !== null && shown >= PASS ? 'ناجح' : 'راسب';
}

/** One decimal, "—" without a value. */
export function markText(x: number | null | undefined): string {
  return x === null || x === undefined ? '—' : x.toFixed(1);
}

export function getErrorMessage(failure: unknown): string {
  const text = describeError(failure).toLowerCase();
  if (text.includes('404')) return 'لم يتم العثور على بيانات الطالب';
  if (text.includes('403')) return 'ليس لديك صلاحية لعرض هذه البيانات';
  if (text.includes('network') || text.includes('connection')) return 'فشل في الاتصال بالخادم';
  return 'حدث خطأ في تحميل البيانات';
}

/** The roster record of the student (a record id that is not a number fails). */
export function findStudent(records: readonly JsonMap[], studentId: number): JsonMap | null {
  for (const r of records) {
    if (r.id === undefined || r.id === null) continue;
    const id = asNumInt(r.id);
    if (id === null) throw new Error('roster id is not a number');
    if (id === studentId) return r;
  }
  return null;
}

export function fallbackStudent(studentId: number, studentName: string): JsonMap {
  return { id: studentId, name: studentName, parent_name: '—', parent_phone: '—' };
}

/** "name - الشعبة section", or null when the class is not among the records. */
export function detailsClassLabel(classes: readonly JsonMap[], classId: number): string | null {
  const c = classes.find((r) => asNumInt(r.id) === classId);
  if (!c) return null;
  const section = asText(c.section);
  return section ? `${asText(c.name)} - الشعبة ${section}` : asText(c.name);
}

/** The subject in use: the given one, or the class's only subject. */
export function pickSubject(subjectId: number | null, subjects: readonly JsonMap[]): number | null {
  if (subjectId !== null) return subjectId;
  return subjects.length === 1 ? asNumInt(subjects[0]?.id) : null;
}

export function subjectNameOf(subjects: readonly JsonMap[], subjectId: number | null): string | null {
  if (subjectId === null) return null;
  const s = subjects.find((r) => asNumInt(r.id) === subjectId);
  return s ? asText(s.name) : null;
}

/** Parent name and telephone from the first transcript record, else from the roster record. */
export function parentFields(first: JsonMap | undefined, info: JsonMap): JsonMap {
  const pick = (k: string) => (first && first[k] !== undefined && first[k] !== null ? first[k] : info[k]);
  return first ? { parent_name: pick('parent_name'), parent_phone: pick('parent_phone') } : {};
}

/** "dec_before" and "dec_after" from the student's semester-2 gradebook record. */
export function decisionGrades(records: readonly JsonMap[], studentId: number): JsonMap {
  const r = records.find((x) => asNumInt(x.id) === studentId);
  if (!r) return {};
  return { dec_before: parseScore(r.dec_final_before), dec_after: parseScore(r.dec_final_after) };
}
