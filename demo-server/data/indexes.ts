// Lookups by id and by owner (student, class, school, fee) for the routes that read many records at once,
// so that an answer does not scan a whole table for each of its rows. Built at seed time; a table that has
// since grown, shrunk or been replaced (writes push and splice, a reset assigns new arrays) is indexed again
// on its next use. Rows are the tables' own objects, so a field changed in place is seen at once.
import type { Db, FeeRow, GradeRow, Parent, PaymentRow, SchoolClass, Student, Subject, TimetableSlot } from './types';

/** One derived value of a table, rebuilt when the table's array or length changes. */
class Derived<T, V> {
  private rows: T[] | null = null;
  private length = -1;
  private value!: V;
  constructor(private readonly build: (rows: T[]) => V) {}
  of(rows: T[]): V {
    if (rows !== this.rows || rows.length !== this.length) {
      this.rows = rows;
      this.length = rows.length;
      this.value = this.build(rows);
    }
    return this.value;
  }
}

function byId<T extends { id: number }>(): Derived<T, Map<number, T>> {
  return new Derived((rows) => new Map(rows.map((r) => [r.id, r])));
}

function groupBy<T>(key: (row: T) => number): Derived<T, Map<number, T[]>> {
  return new Derived((rows) => {
    const out = new Map<number, T[]>();
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i]!;
      const k = key(r);
      const list = out.get(k);
      if (list) list.push(r);
      else out.set(k, [r]);
    }
    return out;
  });
}

const none: never[] = [];

export class DbIndexes {
  private readonly students = byId<Student>();
  private readonly classes = byId<SchoolClass>();
  private readonly parents = byId<Parent>();
  private readonly subjects = byId<Subject>();
  private readonly studentsBySchool = groupBy<Student>((s) => s.school_id);
  private readonly studentsByClass = groupBy<Student>((s) => s.class_id);
  private readonly slotsByClass = groupBy<TimetableSlot>((s) => s.class_id);
  private readonly gradesByStudent = groupBy<GradeRow>((g) => g.student_id);
  private readonly feesBySchool = groupBy<FeeRow>((f) => f.school_id);
  private readonly paymentsByFee = groupBy<PaymentRow>((p) => p.fee_id);

  constructor(private readonly db: Db) {}

  student = (id: number): Student | undefined => this.students.of(this.db.students).get(id);
  schoolClass = (id: number): SchoolClass | undefined => this.classes.of(this.db.classes).get(id);
  parent = (id: number): Parent | undefined => this.parents.of(this.db.parents).get(id);
  subject = (id: number): Subject | undefined => this.subjects.of(this.db.subjects).get(id);
  /** In table order, as a filter of the table would give them. */
  studentsOfSchool = (schoolId: number): readonly Student[] => this.studentsBySchool.of(this.db.students).get(schoolId) ?? none;
  studentsOfClass = (classId: number): readonly Student[] => this.studentsByClass.of(this.db.students).get(classId) ?? none;
  slotsOfClass = (classId: number): readonly TimetableSlot[] => this.slotsByClass.of(this.db.timetable).get(classId) ?? none;
  gradesOf = (studentId: number): readonly GradeRow[] => this.gradesByStudent.of(this.db.grades).get(studentId) ?? none;
  feesOfSchool = (schoolId: number): readonly FeeRow[] => this.feesBySchool.of(this.db.fees).get(schoolId) ?? none;
  paymentsOf = (feeId: number): readonly PaymentRow[] => this.paymentsByFee.of(this.db.payments).get(feeId) ?? none;

  /** Builds every lookup now (at seed time) rather than on the first request. */
  warm(): this {
    const any = -1;
    this.student(any);
    this.schoolClass(any);
    this.parent(any);
    this.subject(any);
    this.studentsOfSchool(any);
    this.studentsOfClass(any);
    this.slotsOfClass(any);
    this.gradesOf(any);
    this.feesOfSchool(any);
    this.paymentsOf(any);
    return this;
  }
}

const all = new WeakMap<Db, DbIndexes>();

/** The lookups of `db` (one set per database object, which a reset reseeds in place). */
export function indexesOf(db: Db): DbIndexes {
  let ix = all.get(db);
  if (!ix) {
    ix = new DbIndexes(db);
    all.set(db, ix);
  }
  return ix;
}
