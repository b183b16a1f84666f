/**
 * In-memory data of the demo backend.
 *
 * Conventions:
 * - Ids are positive integers, unique per table across both schools, so "another school's row" is always
 *   decided by comparing `school_id`, never by the id alone.
 * - Dates are local calendar dates "yyyy-MM-dd"; date-times are local "yyyy-MM-dd HH:mm:ss".
 * - Times of day are "H:mm" (no leading zero on the hour, e.g. "8:00", "13:05").
 * - `day_of_week` is the backend's numbering: 1 = Monday .. 7 = Sunday. The school week is Sunday to
 *   Thursday (7, 1, 2, 3, 4); the demo teachers also teach on Friday (5) and Saturday (6).
 * - Academic years are "2026-2027" (September to August); semesters are "1" and "2".
 * - Rows are plain objects; handlers may mutate them (writes must be read back). `Db` is reseeded in place
 *   (POST /__test/reset), so always reach tables through `ctx.db.<table>` at request time, never keep a
 *   reference to an array across requests.
 */

export type Role = 'school_admin' | 'teacher' | 'student' | 'parent';
export type SchoolType = 'private' | 'government';
export type Gender = 'ذكر' | 'أنثى';

export interface School {
  id: number;
  name: string;
  /** Registration code, matched case-insensitively after trimming ("NOOR-2025"). */
  code: string;
  school_type: SchoolType;
  address: string;
  phone: string;
  email: string;
  created_at: string;
}

export interface User {
  id: number;
  /** Unique across the whole backend, compared case-insensitively. */
  username: string;
  /** "scrypt$<salt hex>$<key hex>"; see auth.ts `hashPassword` / `verifyPassword`. */
  password_hash: string;
  role: Role;
  full_name: string;
  school_id: number;
  phone: string;
  email: string | null;
  /** Device identifiers ("LUID-...") registered with the account. */
  device_ids: string[];
  fcm_token: string | null;
  is_active: boolean;
  created_at: string;
  last_login_at: string | null;
  /** Set by an administrator's edit for accounts whose role keeps no address of its own. */
  address?: string;
}

export interface SchoolClass {
  id: number;
  school_id: number;
  /** "الصف الأول" .. "الصف السادس". */
  name: string;
  /** 1 .. 6 */
  grade: number;
  /** "أ", "ب", ... */
  section: string;
  capacity: number;
}

export interface Subject {
  id: number;
  school_id: number;
  name: string;
  code: string;
}

export interface Teacher {
  id: number;
  user_id: number;
  school_id: number;
  full_name: string;
  phone: string;
  email: string | null;
  /** Main subject's name, e.g. "الرياضيات". */
  specialization: string;
  hire_date: string;
}

/** A teacher teaches a subject in a class. (teacher_id, class_id, subject_id) is unique. */
export interface TeacherAssignment {
  id: number;
  school_id: number;
  teacher_id: number;
  class_id: number;
  subject_id: number;
}

/** A weekly lesson: the timetable row that attendance is taken for. */
export interface TimetableSlot {
  id: number;
  school_id: number;
  class_id: number;
  subject_id: number;
  teacher_id: number;
  /** 1 = Monday .. 7 = Sunday. */
  day_of_week: number;
  /** 1-based lesson number within the day. */
  period: number;
  /** "H:mm" */
  start_time: string;
  /** "H:mm" */
  end_time: string;
  room: string;
}

export interface Student {
  id: number;
  user_id: number;
  school_id: number;
  class_id: number;
  parent_id: number;
  full_name: string;
  phone: string;
  /** "yyyy-MM-dd", or "" when unknown. */
  birth_date: string;
  gender: Gender;
  address: string;
  /** Enrolment date "yyyy-MM-dd"; generated attendance starts on this day. */
  enrolled_on: string;
}

export interface Parent {
  id: number;
  user_id: number;
  school_id: number;
  full_name: string;
  phone: string;
  address: string;
}

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'leave';

/** One student's mark for one lesson (timetable slot) on one date. */
export interface AttendanceRow {
  student_id: number;
  timetable_slot_id: number;
  /** "yyyy-MM-dd" */
  date: string;
  status: AttendanceStatus;
  /** Free text written by the teacher; generated rows have "". */
  note: string;
  /** Teacher who recorded it. */
  recorded_by: number;
}

/**
 * Attendance is mostly generated on demand (deterministically, for every lesson of every school day since
 * the start of the academic year up to yesterday); written rows overlay the generated ones.
 * See data/attendance.ts for the implementation.
 */
export interface AttendanceStore {
  /** Rows of one lesson on one date, one per student of the class (empty when the lesson was not held). */
  forSession(slotId: number, date: string): AttendanceRow[];
  /** One student's rows within [from, to] (inclusive dates), ordered by date then start time. */
  forStudent(studentId: number, from: string, to: string): AttendanceRow[];
  /** The dates within [from, to] on which `forStudent` has an absent row, in order; without making the rows. */
  absentDays(student: Student, from: string, to: string): string[];
  /** Dates (newest first) on which the slot has rows, at most `limit`. */
  sessionDates(slotId: number, limit?: number): string[];
  /** Write (insert or replace) one row. */
  write(row: AttendanceRow): void;
  /** First and last date that can carry generated rows ("yyyy-MM-dd"). */
  readonly range: { from: string; to: string };
}

export type ExamKind = 'M1' | 'M2' | 'M3' | 'MID' | 'FINAL_1' | 'FINAL_2' | 'FINAL_3';

/**
 * One mark. Semester "1" holds M1, M2, M3 and MID; semester "2" holds M1, M2, M3 and FINAL_1, with FINAL_2
 * and FINAL_3 only for students who failed the attempt before. (student_id, subject_id, academic_year,
 * semester, exam_kind) is unique.
 */
export interface GradeRow {
  id: number;
  school_id: number;
  student_id: number;
  class_id: number;
  subject_id: number;
  teacher_id: number;
  academic_year: string;
  semester: '1' | '2';
  exam_kind: ExamKind;
  /** 0 .. 100, as the teacher sent it. */
  score: number;
  updated_at: string;
}

/**
 * Decision points given to one student's final exam in one subject and year: the teacher's budget for the
 * class, the points this student received and the final mark before and after.
 */
export interface DecisionPointsRow {
  id: number;
  school_id: number;
  class_id: number;
  subject_id: number;
  student_id: number;
  teacher_id: number;
  academic_year: string;
  /** Points the teacher made available per student (the bulk request's "decision_points"). */
  budget: number;
  /** Points this student received (<= budget). */
  spent: number;
  /** The exam that the points were added to. */
  exam_kind: 'FINAL_1' | 'FINAL_2' | 'FINAL_3';
  final_before: number;
  final_after: number;
  applied_at: string;
}

/** One instalment of a student's fees for an academic year. */
export interface FeeRow {
  id: number;
  school_id: number;
  student_id: number;
  academic_year: string;
  /** 1 .. 3 */
  instalment: number;
  /** "القسط الأول" ... */
  description: string;
  /** Dinars. */
  amount_due: number;
  /** "yyyy-MM-dd" */
  due_date: string;
  created_at: string;
}

export interface PaymentRow {
  id: number;
  school_id: number;
  fee_id: number;
  student_id: number;
  /** Dinars. */
  amount: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  paid_at: string;
  /** "نقداً" | "تحويل مصرفي" */
  method: string;
  receipt_no: string;
  /** Paid after the fee's due date. */
  is_late: boolean;
  /** The cashier's note; absent on most payments. */
  note?: string;
  recorded_by: number;
}

export type NotificationType = 'general' | 'announcement' | 'attendance' | 'grades' | 'fees' | 'reminder';

export interface NotificationRow {
  id: number;
  school_id: number;
  sender_id: number;
  title: string;
  body: string;
  type: NotificationType;
  /** "user" (one user), "class" (students and parents of a class), "role" (every user of a role), "school". */
  target_type: 'user' | 'class' | 'role' | 'school';
  /** Class id for "class", null otherwise. */
  target_class_id: number | null;
  /** Role for "role", null otherwise. */
  target_role: Role | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  created_at: string;
}

/** One recipient of a notification with the recipient's read state. */
export interface NotificationRecipientRow {
  notification_id: number;
  user_id: number;
  is_read: boolean;
  read_at: string | null;
}

export interface Course {
  id: number;
  school_id: number;
  teacher_id: number;
  class_id: number;
  subject_id: number;
  title: string;
  description: string;
  created_at: string;
}

export type MaterialKind = 'file' | 'link' | 'video';

export interface CourseMaterial {
  id: number;
  course_id: number;
  kind: MaterialKind;
  title: string;
  description: string;
  /** https URL of the file, page or video. */
  url: string;
  /** File name for kind "file", else null. */
  file_name: string | null;
  /** Bytes for kind "file", else null. */
  file_size: number | null;
  created_at: string;
  updated_at: string;
}

/** Next free id per table; use `nextId(db, 'users')` from data/db.ts. */
export type IdCounters = Record<
  | 'users'
  | 'students'
  | 'parents'
  | 'teachers'
  | 'classes'
  | 'subjects'
  | 'assignments'
  | 'slots'
  | 'grades'
  | 'decisions'
  | 'fees'
  | 'payments'
  | 'notifications'
  | 'courses'
  | 'materials',
  number
>;

export interface Db {
  /** The moment the data was generated for; dates in the data are relative to it. */
  seededAt: Date;
  /** Current academic year at seeding time, e.g. "2026-2027". */
  academicYear: string;
  schools: School[];
  users: User[];
  classes: SchoolClass[];
  subjects: Subject[];
  teachers: Teacher[];
  assignments: TeacherAssignment[];
  timetable: TimetableSlot[];
  students: Student[];
  parents: Parent[];
  attendance: AttendanceStore;
  grades: GradeRow[];
  decisions: DecisionPointsRow[];
  fees: FeeRow[];
  payments: PaymentRow[];
  notifications: NotificationRow[];
  recipients: NotificationRecipientRow[];
  courses: Course[];
  materials: CourseMaterial[];
  ids: IdCounters;
}
