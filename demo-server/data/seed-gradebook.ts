// Gradebook seed steps: last year's marks, gaps and one-decimal marks, and the demo teachers' decision classes.
import { academicStartYear, addDays, examDay, finalsYear, isoDate, isoDateTime } from './dates';
import { dropRowsAt, dropRowsIn, nextId, pairKey } from './db';
import { indexesOf } from './indexes';
import { stepRng } from './prng';
import type { Db, ExamKind, GradeRow, School } from './types';

const PASS = 50;
const FINALS = ['FINAL_3', 'FINAL_2', 'FINAL_1'] as const;

/** The demo student, the demo parent's children: their marks stay as first seeded. */
function demoStudentIds(db: Db, school: School): Set<number> {
  const users = new Map(db.users.map((u) => [u.id, u.username]));
  const demoParents = new Set(
    db.parents.filter((p) => p.school_id === school.id && users.get(p.user_id)?.endsWith('.parent')).map((p) => p.id),
  );
  return new Set(
    db.students
      .filter((s) => s.school_id === school.id && (users.get(s.user_id)?.endsWith('.student') || demoParents.has(s.parent_id)))
      .map((s) => s.id),
  );
}

/** The demo teacher's classes of one subject, in id order. */
function demoTeacherClasses(db: Db, school: School) {
  const user = db.users.find((u) => u.school_id === school.id && u.username.endsWith('.teacher'));
  const teacher = db.teachers.find((t) => t.user_id === user?.id);
  const pairs = db.assignments.filter((a) => a.teacher_id === teacher?.id).sort((a, b) => a.class_id - b.class_id);
  return { teacher, pairs };
}

/**
 * The previous academic year's marks for the same students and subjects, drawn near this year's; students who
 * already have marks of that year (the demo families') keep theirs.
 */
function seedPreviousYearGrades(db: Db, school: School, year: string, at: Date): void {
  const rng = stepRng(`previous-year-grades:${school.code}`);
  const start = Number(year.slice(0, 4));
  const previous = `${start - 1}-${start}`;
  const updatedAt = isoDateTime(addDays(at, -300));
  const grades = db.grades;
  const seeded = new Set<number>();
  for (let i = 0; i < grades.length; i++) {
    const g = grades[i]!;
    if (g.school_id === school.id && g.academic_year === previous) seeded.add(g.student_id);
  }
  // The rows added here are of the previous year, so the loop reads only the rows there were.
  const count = grades.length;
  for (let i = 0; i < count; i++) {
    const g = grades[i]!;
    if (g.school_id !== school.id || g.academic_year !== year || seeded.has(g.student_id)) continue;
    const score = Math.max(0, Math.min(100, Math.round(g.score + (rng.next() - 0.5) * 20)));
    grades.push({
      id: nextId(db, 'grades'),
      school_id: g.school_id,
      student_id: g.student_id,
      class_id: g.class_id,
      subject_id: g.subject_id,
      teacher_id: g.teacher_id,
      academic_year: previous,
      semester: g.semester,
      exam_kind: g.exam_kind,
      score,
      updated_at: updatedAt,
    });
  }
}

/**
 * In every class and subject of this year: a student without a semester-2 M3, one without any final attempt yet,
 * one without a MID, and two marks with one decimal. Students with decision points and the demo family are left alone.
 */
/** What the five picked students of a class and subject lose or get, in the order of the picks. */
const GAPS = ['noM3', 'noFinal', 'noMid', 'halfM2', 'halfM1'] as const;
type Gap = (typeof GAPS)[number];
const dropsMark = (gap: Gap, g: GradeRow): boolean =>
  gap === 'noM3'
    ? g.semester === '2' && g.exam_kind === 'M3'
    : gap === 'noFinal'
      ? g.exam_kind.startsWith('FINAL')
      : gap === 'noMid' && g.exam_kind === 'MID';
/** The first-semester mark that gets one decimal. */
const HALVED: Record<Gap, ExamKind | null> = { noM3: null, noFinal: null, noMid: null, halfM2: 'M2', halfM1: 'M1' };

function seedGradeGaps(db: Db, school: School, year: string): Set<number> {
  const rng = stepRng(`grade-gaps:${school.code}`);
  const demo = demoStudentIds(db, school);
  const decided = new Set<number>();
  for (const d of db.decisions) if (d.academic_year === year) decided.add(pairKey(d.student_id, d.subject_id));
  const touched = new Set<number>();
  // The picks draw on the students alone; the marks are then changed in one pass.
  const gaps = new Map<number, Gap>();
  const classes = db.classes.filter((c) => c.school_id === school.id);
  const subjects = db.subjects.filter((s) => s.school_id === school.id);
  for (const cls of classes) {
    const students = indexesOf(db).studentsOfClass(cls.id).filter((s) => !demo.has(s.id));
    for (const sub of subjects) {
      const free = students.filter((s) => !decided.has(pairKey(s.id, sub.id)));
      if (free.length < 5) continue;
      const picked: number[] = [];
      while (picked.length < 5) {
        const s = rng.pick(free);
        if (!picked.includes(s.id)) picked.push(s.id);
      }
      picked.forEach((id, i) => gaps.set(pairKey(id, sub.id), GAPS[i]!));
      for (const id of picked) touched.add(pairKey(id, sub.id));
    }
  }
  const dropped: number[] = [];
  const halved = new Set<number>();
  const grades = db.grades;
  for (let i = 0; i < grades.length; i++) {
    const g = grades[i]!;
    if (g.school_id !== school.id || g.academic_year !== year) continue;
    const key = pairKey(g.student_id, g.subject_id);
    const gap = gaps.get(key);
    if (gap === undefined) continue;
    if (dropsMark(gap, g)) dropped.push(i);
    else if (g.semester === '1' && g.exam_kind === HALVED[gap] && !halved.has(key)) {
      halved.add(key);
      g.score = Math.min(99, Math.floor(g.score)) + 0.5;
    }
  }
  dropRowsAt(grades, dropped);
  return touched;
}

function latestFinal(grades: GradeRow[]): { kind: ExamKind; score: number } | null {
  for (const k of FINALS) {
    const g = grades.find((r) => r.semester === '2' && r.exam_kind === k);
    if (g) return { kind: k, score: g.score };
  }
  return null;
}

/** This year's marks of each listed class and subject, per student, from one pass over the marks. */
function marksOfPairs(db: Db, pairs: { class_id: number; subject_id: number }[], year: string) {
  const out = new Map<number, Map<number, Map<number, GradeRow[]>>>();
  for (const p of pairs) {
    const bySubject = out.get(p.class_id) ?? new Map<number, Map<number, GradeRow[]>>();
    out.set(p.class_id, bySubject);
    if (!bySubject.has(p.subject_id)) bySubject.set(p.subject_id, new Map());
  }
  const grades = db.grades;
  for (let i = 0; i < grades.length; i++) {
    const g = grades[i]!;
    const byStudent = out.get(g.class_id)?.get(g.subject_id);
    if (!byStudent || g.academic_year !== year) continue;
    const list = byStudent.get(g.student_id);
    if (list) list.push(g);
    else byStudent.set(g.student_id, [g]);
  }
  return (pair: { class_id: number; subject_id: number }) => out.get(pair.class_id)!.get(pair.subject_id)!;
}

/** One class and subject's marks, per student; `setFinal` replaces a student's final attempts. */
function pairMarks(
  db: Db,
  byStudent: Map<number, GradeRow[]>,
  dropped: Set<GradeRow>,
  row: Pick<GradeRow, 'school_id' | 'teacher_id' | 'class_id' | 'subject_id' | 'academic_year' | 'updated_at'>,
) {
  return {
    of: (studentId: number) => (byStudent.get(studentId) ?? []).filter((g) => !dropped.has(g)),
    setFinal(studentId: number, score: number) {
      for (const g of byStudent.get(studentId) ?? []) if (g.exam_kind.startsWith('FINAL')) dropped.add(g);
      const added: GradeRow = {
        id: nextId(db, 'grades'),
        school_id: row.school_id,
        student_id: studentId,
        class_id: row.class_id,
        subject_id: row.subject_id,
        teacher_id: row.teacher_id,
        academic_year: row.academic_year,
        semester: '2',
        exam_kind: 'FINAL_1',
        score,
        updated_at: row.updated_at,
      };
      db.grades.push(added);
      byStudent.set(studentId, [...(byStudent.get(studentId) ?? []), added]);
    },
  };
}

const FIRST_CLASS_FINALS = [47, 49] as const;
const DECIDED_FINALS = [44, 46, 48] as const;
const DECIDED_BUDGET = 6;

/**
 * The demo teacher's first class: no decision, two students whose final is 47 and 49 (so that 5 points lift them).
 * The second class: three students with finals of 44, 46 and 48 and decision points of 6 already applied.
 */
function seedDemoDecisions(db: Db, school: School, year: string, at: Date, gapped: Set<number>): void {
  const { teacher, pairs } = demoTeacherClasses(db, school);
  const [first, second] = pairs;
  if (!teacher || !first || !second) return;
  const demo = demoStudentIds(db, school);
  const updatedAt = isoDateTime(addDays(at, -3));
  const eligible = (classId: number, subjectId: number) =>
    db.students.filter((s) => s.class_id === classId && !demo.has(s.id) && !gapped.has(pairKey(s.id, subjectId)));

  const inPair = (pair: { class_id: number; subject_id: number }) => (d: { class_id: number; subject_id: number; academic_year: string }) =>
    d.class_id === pair.class_id && d.subject_id === pair.subject_id && d.academic_year === year;

  const marks = marksOfPairs(db, [first, second], year);
  const dropped = new Set<GradeRow>();
  const marksOf = (pair: { class_id: number; subject_id: number }) =>
    pairMarks(db, marks(pair), dropped, {
      school_id: school.id,
      teacher_id: teacher.id,
      class_id: pair.class_id,
      subject_id: pair.subject_id,
      academic_year: year,
      updated_at: updatedAt,
    });

  const firstMarks = marksOf(first);
  db.decisions = db.decisions.filter((d) => !inPair(first)(d));
  eligible(first.class_id, first.subject_id)
    .slice(0, FIRST_CLASS_FINALS.length)
    .forEach((s, i) => firstMarks.setFinal(s.id, FIRST_CLASS_FINALS[i]!));

  const secondMarks = marksOf(second);
  eligible(second.class_id, second.subject_id)
    .slice(0, DECIDED_FINALS.length)
    .forEach((s, i) => secondMarks.setFinal(s.id, DECIDED_FINALS[i]!));
  db.decisions = db.decisions.filter((d) => !inPair(second)(d));
  for (const s of db.students.filter((x) => x.class_id === second.class_id)) {
    const f = latestFinal(secondMarks.of(s.id));
    if (!f || f.score >= PASS || PASS - f.score > DECIDED_BUDGET) continue;
    db.decisions.push({
      id: nextId(db, 'decisions'),
      school_id: school.id,
      class_id: second.class_id,
      subject_id: second.subject_id,
      student_id: s.id,
      teacher_id: teacher.id,
      academic_year: year,
      budget: DECIDED_BUDGET,
      spent: Math.round((PASS - f.score) * 10) / 10,
      exam_kind: f.kind as 'FINAL_1' | 'FINAL_2' | 'FINAL_3',
      final_before: f.score,
      final_after: PASS,
      applied_at: updatedAt,
    });
  }
  dropRowsIn(db.grades, dropped);
}

/** Every gradebook step, after the schools' first grades and the parent area's steps. */
export function seedGradebookSteps(db: Db, at: Date): void {
  const decisionYear = finalsYear(at);
  for (const school of db.schools) {
    const gapped = seedGradeGaps(db, school, db.academicYear);
    if (decisionYear === db.academicYear) {
      seedDemoDecisions(db, school, db.academicYear, at, gapped);
      seedPreviousYearGrades(db, school, db.academicYear, at);
    } else {
      // The decision classes go to last year, whose finals are held; its marks are drawn first.
      seedPreviousYearGrades(db, school, db.academicYear, at);
      seedDemoDecisions(db, school, decisionYear, at, gapped);
    }
  }
}

/**
 * The last step: this year's marks only of exams already held, and decisions only on held finals. A year
 * that has just begun has monthly marks at most.
 */
export function dropUnheldMarks(db: Db, now: Date): void {
  const start = academicStartYear(now);
  const today = isoDate(now);
  const held = new Map<string, boolean>();
  const isHeld = (semester: string, kind: ExamKind) => {
    const key = `${semester} ${kind}`;
    let h = held.get(key);
    if (h === undefined) held.set(key, (h = examDay(start, semester, kind) <= today));
    return h;
  };
  const year = db.academicYear;
  const grades = db.grades;
  const dropped: number[] = [];
  for (let i = 0; i < grades.length; i++) {
    const g = grades[i]!;
    if (g.academic_year === year && !isHeld(g.semester, g.exam_kind)) dropped.push(i);
  }
  dropRowsAt(grades, dropped);
  db.decisions = db.decisions.filter((d) => d.academic_year !== year || isHeld('2', d.exam_kind));
}
