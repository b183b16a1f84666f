// Seed steps for the students' transcripts, after the parent area's: the date of each subject's last change,
// a retaken final last year, an applied decision and the demo students' phones. Steps that draw have a
// generator of their own.
import { addDays, finalsYear, isoDateTime } from './dates';
import { dropRowsIn, nextId } from './db';
import { stepRng } from './prng';
import type { Db, ExamKind, GradeRow, Student } from './types';

/** Phones of the demo students (set, not drawn). */
export const DEMO_STUDENT_PHONES: Record<string, string> = {
  'noor.student': '07701112233',
  'rafidain.student': '07801112233',
};

/** The marks of the demo student's decided subject: effort 54, first attempt 44 (final 49), six points after. */
export const DECIDED = { monthly: [52, 54, 56], mid: 54, s2: [52, 56, 54], exam: 44, budget: 10, spent: 6 } as const;

/** Last year's retaken final of the demo students' first subject. */
export const RETAKE = { first: 42, second: 58 } as const;

function demoStudents(db: Db): { student: Student; username: string }[] {
  const out: { student: Student; username: string }[] = [];
  for (const user of db.users) {
    if (user.role !== 'student' || !user.username.endsWith('.student')) continue;
    const student = db.students.find((s) => s.user_id === user.id);
    if (student) out.push({ student, username: user.username });
  }
  return out;
}

/** The demo students and their brothers and sisters. */
function familyMembers(db: Db): Student[] {
  const families = new Set(demoStudents(db).map((d) => d.student.parent_id));
  return db.students.filter((s) => families.has(s.parent_id));
}

function classSubjects(db: Db, st: Student): number[] {
  return [...new Set(db.assignments.filter((a) => a.class_id === st.class_id).map((a) => a.subject_id))].sort((a, b) => a - b);
}

/** Each listed student's marks in table order, from one pass over the marks. */
function gradesOfStudents(db: Db, ids: Iterable<number>): Map<number, GradeRow[]> {
  const out = new Map<number, GradeRow[]>();
  for (const id of ids) out.set(id, []);
  const grades = db.grades;
  for (let i = 0; i < grades.length; i++) out.get(grades[i]!.student_id)?.push(grades[i]!);
  return out;
}

/** Every subject's marks of the current year last changed on a day of its own: older for later subjects. */
function dateLastChanges(db: Db, now: Date): void {
  const rng = stepRng('transcript last changes');
  // The marks of the year grouped by student (students in order of their first mark, marks in table order),
  // as positions in typed arrays rather than a list per student.
  const grades = db.grades;
  const owner = new Int32Array(grades.length).fill(-1);
  const ordinalOf = new Map<number, number>();
  const ids: number[] = [];
  const counts: number[] = [];
  let lastId = -1;
  let last = -1;
  for (let i = 0; i < grades.length; i++) {
    const g = grades[i]!;
    if (g.academic_year !== db.academicYear) continue;
    if (g.student_id !== lastId) {
      lastId = g.student_id;
      let o = ordinalOf.get(lastId);
      if (o === undefined) {
        o = ids.length;
        ordinalOf.set(lastId, o);
        ids.push(lastId);
        counts.push(0);
      }
      last = o;
    }
    owner[i] = last;
    counts[last]!++;
  }
  const starts = new Int32Array(ids.length + 1);
  for (let o = 0; o < ids.length; o++) starts[o + 1] = starts[o]! + counts[o]!;
  const order = new Int32Array(starts[ids.length]!);
  const fill = starts.slice(0, ids.length);
  for (let i = 0; i < grades.length; i++) {
    const o = owner[i]!;
    if (o >= 0) order[fill[o]!++] = i;
  }
  const students = new Map<number, Student>();
  for (const st of db.students) if (!students.has(st.id)) students.set(st.id, st);
  const subjectsByClass = new Map<number, number[]>();
  // One text per subject rank and minute: a Date and a text per mark would be a million of each.
  const texts = new Map<number, string>();
  for (let o = 0; o < ids.length; o++) {
    const st = students.get(ids[o]!);
    if (!st) continue;
    let subjects = subjectsByClass.get(st.class_id);
    if (!subjects) subjectsByClass.set(st.class_id, (subjects = classSubjects(db, st)));
    for (let j = starts[o]!; j < starts[o + 1]!; j++) {
      const g = grades[order[j]!]!;
      const k = Math.max(0, subjects.indexOf(g.subject_id));
      const minute = rng.int(0, 59);
      let text = texts.get(k * 60 + minute);
      if (text === undefined) {
        const at = addDays(now, -(1 + 2 * k));
        at.setHours(8 + (k % 6), minute, 0, 0);
        texts.set(k * 60 + minute, (text = isoDateTime(at)));
      }
      g.updated_at = text;
    }
  }
}

/** Last year's first subject of each demo student needed a second attempt (last year's marks are the parent seed's). */
function lastYearRetake(db: Db, marks: Map<number, GradeRow[]>): void {
  const start = Number(db.academicYear.slice(0, 4)) - 1;
  const year = `${start}-${start + 1}`;
  const demo = demoStudents(db);
  for (const { student: st } of demo) {
    const subjectId = classSubjects(db, st)[0];
    const mine = (marks.get(st.id) ?? []).filter((g) => g.subject_id === subjectId && g.academic_year === year);
    const first = mine.find((g) => g.exam_kind === 'FINAL_1');
    if (!first || mine.some((g) => g.exam_kind === 'FINAL_2')) continue;
    first.score = RETAKE.first;
    const retake: GradeRow = { ...first, id: nextId(db, 'grades'), exam_kind: 'FINAL_2', score: RETAKE.second };
    db.grades.push(retake);
    marks.get(st.id)?.push(retake);
  }
}

/**
 * One subject of each demo student, not taught by the school's demo teacher nor the one retaken last year, with
 * decision points applied, in the latest year whose finals are held.
 */
function appliedDecision(db: Db, now: Date, marks: Map<number, GradeRow[]>): void {
  const demo = demoStudents(db);
  const dropped = new Set<GradeRow>();
  for (const { student: st, username } of demo) {
    const prefix = username.split('.')[0];
    const demoTeacherUser = db.users.find((u) => u.username === `${prefix}.teacher`);
    const demoTeacher = db.teachers.find((t) => t.user_id === demoTeacherUser?.id);
    const retaken = classSubjects(db, st)[0];
    const pair = db.assignments
      .filter((a) => a.class_id === st.class_id && a.teacher_id !== demoTeacher?.id && a.subject_id !== retaken)
      .sort((a, b) => a.subject_id - b.subject_id)[0];
    if (!pair) continue;
    const year = finalsYear(now);
    const rows = (marks.get(st.id) ?? []).filter((g) => g.subject_id === pair.subject_id && g.academic_year === year);
    const set = (semester: '1' | '2', kind: ExamKind, score: number) => {
      const g = rows.find((r) => r.semester === semester && r.exam_kind === kind);
      if (g) g.score = score;
    };
    (['M1', 'M2', 'M3'] as const).forEach((k, i) => set('1', k, DECIDED.monthly[i]!));
    set('1', 'MID', DECIDED.mid);
    (['M1', 'M2', 'M3'] as const).forEach((k, i) => set('2', k, DECIDED.s2[i]!));
    set('2', 'FINAL_1', DECIDED.exam);
    for (const g of rows) if (g.semester === '2' && (g.exam_kind === 'FINAL_2' || g.exam_kind === 'FINAL_3')) dropped.add(g);
    const at = rows.reduce((acc, g) => (g.updated_at > acc ? g.updated_at : acc), '');
    db.decisions = db.decisions.filter((d) => !(d.student_id === st.id && d.subject_id === pair.subject_id && d.academic_year === year));
    db.decisions.push({
      id: nextId(db, 'decisions'),
      school_id: st.school_id,
      class_id: st.class_id,
      subject_id: pair.subject_id,
      student_id: st.id,
      teacher_id: pair.teacher_id,
      academic_year: year,
      budget: DECIDED.budget,
      spent: DECIDED.spent,
      exam_kind: 'FINAL_1',
      final_before: DECIDED.exam,
      final_after: DECIDED.exam + DECIDED.spent,
      applied_at: at || isoDateTime(addDays(now, -1)),
    });
  }
  if (dropped.size === 0) return;
  dropRowsIn(db.grades, dropped);
  for (const [id, list] of marks) marks.set(id, list.filter((g) => !dropped.has(g)));
}

/** Semester marks of a failed final exam's subject (set): the final grade fails as the exam did. */
export const FAILED_EFFORT = 40;

/**
 * A final grade averages effort and exam: in the demo families, a subject whose final exam failed without a
 * decision gets semester marks of 40, so that the subject fails.
 */
function failedExamsFail(db: Db, now: Date, marks: Map<number, GradeRow[]>): void {
  const year = finalsYear(now);
  const members = familyMembers(db);
  for (const st of members) {
    for (const subjectId of classSubjects(db, st)) {
      const grades = (marks.get(st.id) ?? []).filter((g) => g.subject_id === subjectId && g.academic_year === year);
      const exam = ['FINAL_3', 'FINAL_2', 'FINAL_1'].map((k) => grades.find((g) => g.exam_kind === k)).find((g) => g !== undefined);
      const decided = db.decisions.some((d) => d.student_id === st.id && d.subject_id === subjectId && d.academic_year === year);
      if (!exam || exam.score >= 50 || decided) continue;
      for (const g of grades) if (!g.exam_kind.startsWith('FINAL')) g.score = FAILED_EFFORT;
    }
  }
}

/** A phone on each demo student's profile that has none. */
function demoPhones(db: Db): void {
  for (const { student, username } of demoStudents(db)) {
    const phone = DEMO_STUDENT_PHONES[username];
    if (!phone || student.phone !== '') continue;
    student.phone = phone;
    const user = db.users.find((u) => u.id === student.user_id);
    if (user) user.phone = phone;
  }
}

/** The transcript seed steps, run once after the marks of every school are seeded. */
export function seedTranscriptExtras(db: Db, now: Date): void {
  dateLastChanges(db, now);
  // The demo families' marks, in table order, from one pass; the steps keep them up to date as they add and drop rows.
  const marks = gradesOfStudents(db, familyMembers(db).map((s) => s.id));
  lastYearRetake(db, marks);
  appliedDecision(db, now, marks);
  failedExamsFail(db, now, marks);
  demoPhones(db);
}
