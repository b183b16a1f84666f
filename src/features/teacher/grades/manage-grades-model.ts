// Grade entry's rules: the route map, exam kinds, the score and maximum fields, the record sent.
import { asInt, asMap, asNum, asNumInt, asText, type JsonMap, shortestDecimal } from '../../../core/format/json';
import { typedNumber } from './grade-number';

export interface ManageGradesArgs {
  studentId: number | null;
  studentName: string;
  classId: number | null;
  subjectId: number | null;
  className: string | null;
  subjectName: string | null;
  year: string;
  semester: string;
}

export const noManageArgs: ManageGradesArgs = {
  studentId: null,
  studentName: '',
  classId: null,
  subjectId: null,
  className: null,
  subjectName: null,
  year: '',
  semester: '1',
};

/** The route map; anything else leaves every field at its start value. */
export function readManageArgs(args: unknown): ManageGradesArgs {
  const m = asMap(args);
  if (!m) return noManageArgs;
  const has = (k: string) => m[k] !== undefined && m[k] !== null;
  return {
    studentId: asInt(m.studentId),
    studentName: has('studentName') ? asText(m.studentName) : '',
    classId: asInt(m.classId),
    subjectId: asInt(m.subjectId),
    className: has('className') ? asText(m.className) : null,
    subjectName: has('subjectName') ? asText(m.subjectName) : null,
    year: has('year') ? asText(m.year) : '',
    semester: has('semester') ? asText(m.semester) : '1',
  };
}

const EXAM_LABELS: Readonly<Record<string, string>> = {
  M1: 'شهري أول',
  M2: 'شهري ثانٍ',
  M3: 'شهري ثالث',
  MID: 'نصف السنة',
  FINAL_1: 'نهائي - دور أول',
  FINAL_2: 'نهائي - دور ثاني',
  FINAL_3: 'نهائي - دور ثالث',
};

export function entryExamLabel(kind: string): string {
  return EXAM_LABELS[kind] ?? kind;
}

export function availableExams(semester: string): string[] {
  return semester === '1' ? ['M1', 'M2', 'M3', 'MID'] : ['M1', 'M2', 'M3', 'FINAL_1', 'FINAL_2', 'FINAL_3'];
}

export function semesterInt(semester: string): number {
  return asInt(semester) ?? 1;
}

const MARK_CEILING = 100;

/** The score field's rule: null when valid, else the message under the field. */
export function scoreError(text: string, maxScore: number): string | null {
  if (text.trim() === '') return 'يرجى إدخال الدرجة';
  const v = typedNumber(text);
  if (v === null) return 'يرجى إدخال رقم صحيح';
  if (v < 0 || v > maxScore) return `الدرجة يجب أن تكون بين 0 و ${Math.trunc(maxScore)}`;
  return null;
}

/**
 * The maximum the "من" field's whole text gives: above 0 and at most 100; anything else keeps `before`, the
 * maximum the field had before this edit (never a prefix typed on the way, such as 15 on the way to 150).
 */
export function nextMaxScore(text: string, before: number): number {
  const v = typedNumber(text);
  return v !== null && v > 0 && v <= MARK_CEILING ? v : before;
}

export const MAX_ABOVE_CEILING_TEXT = `الدرجة القصوى لا تتجاوز ${MARK_CEILING}`;

/** The line under the "من" field: said only for a number above the ceiling, which is not taken. */
export function maxScoreMessage(text: string): string | null {
  const v = typedNumber(text);
  return v !== null && v > MARK_CEILING ? MAX_ABOVE_CEILING_TEXT : null;
}

/** The stored mark of the student under the exam kind; a record id that is not a number fails. */
export function storedMark(records: readonly JsonMap[], studentId: number, kind: string): number | null {
  for (const r of records) {
    if (r.id === undefined || r.id === null) continue;
    const id = asNumInt(r.id);
    if (id === null) throw new Error('gradebook id is not a number');
    if (id === studentId) return asNum(r[kind]);
  }
  return null;
}

/** The field's text for a stored mark: 85 as "85.0", 72.5 as "72.5"; "" without one. */
export function markFieldText(mark: number | null): string {
  return mark === null ? '' : shortestDecimal(mark);
}

export interface GradeContext {
  classId: number | null;
  studentId: number | null;
  subjectId: number | null;
  year: string;
  semester: string;
  examKind: string;
}

/** The record POST "/teacher/grades" sends, or null when the ids or the year are missing or the score does not read. */
export function gradeRecord(c: GradeContext, scoreText: string): JsonMap | null {
  const score = typedNumber(scoreText);
  if (c.classId === null || c.studentId === null || c.subjectId === null || c.year === '' || score === null) return null;
  return {
    class_id: c.classId,
    student_id: c.studentId,
    subject_id: c.subjectId,
    academic_year: c.year,
    semester: semesterInt(c.semester),
    exam_kind: c.examKind,
    score,
  };
}

/** Whether a load can request the stored mark. */
export function canLoad(c: Omit<GradeContext, 'examKind' | 'semester'>): boolean {
  return c.studentId !== null && c.classId !== null && c.subjectId !== null && c.year !== '';
}

export function saveSuccessText(hadGrade: boolean): string {
  return hadGrade ? 'تم تحديث الدرجة بنجاح ✓' : 'تم حفظ الدرجة بنجاح ✓';
}
