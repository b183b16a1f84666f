/*
 * Makes attendance rows on demand instead of storing a year of them. Each generated status comes
 * from a hash of ids and a day number counted from the range's start, so repeated reads agree and
 * a different start changes the statuses. Only rows passed to write are held, in three maps that
 * share one copy, and readers lay them over the generated ones. Absence dates take a shorter path,
 * through a cached lesson calendar and a per-student memo that a write clears.
 */
import { addDays, backendDayOfWeek, daysBetween, isoDate, parseIsoDate } from './dates';
import { hashInts } from './prng';
import type { AttendanceRow, AttendanceStatus, AttendanceStore, Db, Student, TimetableSlot } from './types';

/**
 * Generated rows: every lesson (timetable slot) on every date of `range` whose weekday is the slot's, one
 * row per student of the slot's class enrolled by then. Statuses come from a hash of (student, slot, day),
 * with a day-level absence so that an absent student misses the whole day, and a few students who are
 * absent far more often (they reach the absence warnings). Written rows replace generated ones.
 */
export function createAttendanceStore(
  db: Pick<Db, 'timetable' | 'students'>,
  range: { from: string; to: string },
): AttendanceStore {
  const from = parseIsoDate(range.from);
  const to = parseIsoDate(range.to);
  if (!from || !to) throw new Error('bad attendance range');
  const epoch = from;
  const written = new Map<string, AttendanceRow>();
  const bySession = new Map<string, Map<number, AttendanceRow>>();
  const byStudent = new Map<number, Map<string, AttendanceRow>>();

  const inRange = (date: string): boolean => date >= range.from && date <= range.to;

  const generated = (studentId: number, slotId: number, teacherId: number, date: Date): AttendanceRow => ({
    student_id: studentId,
    timetable_slot_id: slotId,
    date: isoDate(date),
    status: generatedStatus(studentId, slotId, daysBetween(epoch, date)),
    note: '',
    recorded_by: teacherId,
  });

  // Generated rows need a known slot, a real date inside the range and the slot's own weekday;
  // otherwise the list starts empty. Written rows are added without these checks, so one outside
  // the range, or for a student who is not in the class, is still returned.
  const forSession = (slotId: number, date: string): AttendanceRow[] => {
    const slot = db.timetable.find((s) => s.id === slotId);
    const day = parseIsoDate(date);
    const rows = new Map<number, AttendanceRow>();
    if (slot && day && inRange(date) && backendDayOfWeek(day) === slot.day_of_week) {
      for (const st of db.students) {
        if (st.class_id === slot.class_id && st.enrolled_on <= date) {
          rows.set(st.id, generated(st.id, slot.id, slot.teacher_id, day));
        }
      }
    }
    for (const [sid, row] of bySession.get(`${slotId}|${date}`) ?? []) rows.set(sid, row);
    return [...rows.values()].sort((a, b) => a.student_id - b.student_id);
  };

  const forStudent = (studentId: number, fromDate: string, toDate: string): AttendanceRow[] => {
    const student = db.students.find((s) => s.id === studentId);
    const rows = new Map<string, AttendanceRow>();
    if (student) {
      const slots = db.timetable.filter((s) => s.class_id === student.class_id);
      // The latest of the three dates wins, since ISO texts sort by time: asked from 2026-10-01,
      // range from 2026-09-20 and enrolled on 2026-11-05 give 2026-11-05. If this lands after the
      // upper bound, the loop below runs zero times.
      const lo = [fromDate, range.from, student.enrolled_on].sort().at(-1) ?? fromDate;
      const hi = [toDate, range.to].sort()[0] ?? toDate;
      const start = parseIsoDate(lo);
      const end = parseIsoDate(hi);
      if (start && end) {
        for (let d = start; d <= end; d = addDays(d, 1)) {
          const dow = backendDayOfWeek(d);
          for (const slot of slots) {
            if (slot.day_of_week !== dow) continue;
            const row = generated(studentId, slot.id, slot.teacher_id, d);
            // The key has the same slot and date form as those in byStudent, which lets a written
            // row replace its generated one below.
            rows.set(`${slot.id}|${row.date}`, row);
          }
        }
      }
    }
    for (const [key, row] of byStudent.get(studentId) ?? []) {
      // Written rows are limited by the asked dates alone, not by the range or the enrolment date.
      if (row.date >= fromDate && row.date <= toDate) rows.set(key, row);
    }
    const startOf = new Map(db.timetable.map((s) => [s.id, s.period]));
    return [...rows.values()].sort(
      (a, b) =>
        (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) ||
        (startOf.get(a.timetable_slot_id) ?? 0) - (startOf.get(b.timetable_slot_id) ?? 0),
    );
  };

  const sessionDates = (slotId: number, limit = Number.POSITIVE_INFINITY): string[] => {
    const dates = new Set<string>();
    const slot = db.timetable.find((s) => s.id === slotId);
    if (slot) {
      // Walking back from the last day lets the loop stop at the newest `limit` dates. Written
      // dates are then added whatever the count, because one may be newer than those found, and
      // the final slice cuts the list back.
      for (let d = to; d >= from && dates.size < limit; d = addDays(d, -1)) {
        if (backendDayOfWeek(d) === slot.day_of_week) dates.add(isoDate(d));
      }
    }
    for (const row of written.values()) if (row.timetable_slot_id === slotId) dates.add(row.date);
    return [...dates].sort().reverse().slice(0, limit);
  };

  // Each class's lesson days over the range (date, day number, that day's lessons), made again when the
  // timetable changes.
  type LessonDay = { date: string; day: number; slots: TimetableSlot[] };
  let week: { rows: unknown[]; length: number; byClass: Map<number, LessonDay[]> } | null = null;
  const lessonDays = (classId: number): LessonDay[] => {
    if (!week || week.rows !== db.timetable || week.length !== db.timetable.length) {
      const byDow = new Map<number, Map<number, TimetableSlot[]>>();
      for (const s of db.timetable) {
        const m = byDow.get(s.class_id) ?? new Map<number, TimetableSlot[]>();
        byDow.set(s.class_id, m);
        m.set(s.day_of_week, [...(m.get(s.day_of_week) ?? []), s]);
      }
      const calendar: { date: string; day: number; dow: number }[] = [];
      for (let d = from; d <= to; d = addDays(d, 1)) calendar.push({ date: isoDate(d), day: daysBetween(epoch, d), dow: backendDayOfWeek(d) });
      const byClass = new Map<number, LessonDay[]>();
      for (const [cid, m] of byDow) {
        byClass.set(
          cid,
          calendar.flatMap(({ date, day, dow }) => {
            // A weekday without lessons for the class adds no entry, so a date missing here can
            // still carry a written row; absentDaysOf picks those up at its end.
            const slots = m.get(dow);
            return slots ? [{ date, day, slots }] : [];
          }),
        );
      }
      week = { rows: db.timetable, length: db.timetable.length, byClass };
    }
    return week.byClass.get(classId) ?? [];
  };

  // The dates on which forStudent would give at least one absent row, without making the rows: a generated
  // absence is decided for the whole day, so the day alone tells it unless a written row overlays it.
  // Answers kept per student until a row of theirs is written or the question changes.
  const absentMemo = new Map<number, { key: string; days: string[] }>();
  const absentDays = (student: Student, fromDate: string, toDate: string): string[] => {
    // Class and enrolment date belong in the key because both change which lessons count.
    const key = `${fromDate}|${toDate}|${student.class_id}|${student.enrolled_on}`;
    const known = absentMemo.get(student.id);
    if (known && known.key === key && week?.rows === db.timetable && week.length === db.timetable.length) return [...known.days];
    const days = absentDaysOf(student, fromDate, toDate);
    absentMemo.set(student.id, { key, days });
    return [...days];
  };
  const absentDaysOf = (student: Student, fromDate: string, toDate: string): string[] => {
    const out = new Set<string>();
    const overlaid = new Map<string, Map<number, AttendanceRow>>();
    for (const row of byStudent.get(student.id)?.values() ?? []) {
      if (row.date < fromDate || row.date > toDate) continue;
      const m = overlaid.get(row.date) ?? new Map<number, AttendanceRow>();
      overlaid.set(row.date, m);
      m.set(row.timetable_slot_id, row);
    }
    const lo = [fromDate, range.from, student.enrolled_on].sort().at(-1) ?? fromDate;
    const hi = [toDate, range.to].sort()[0] ?? toDate;
    const frequent = isFrequent(student.id);
    for (const { date, day, slots } of lessonDays(student.class_id)) {
      if (date < lo) continue;
      if (date > hi) break;
      const written = overlaid.get(date);
      if (!written) {
        if (absentAllDay(student.id, day, frequent)) out.add(date);
        continue;
      }
      // With a written row present, each lesson needs its own status. On a generated absence with
      // three lessons, one written as present leaves two absent and the date counts; all three
      // written as present remove it.
      const statuses = new Map(slots.map((s) => [s.id, generatedStatus(student.id, s.id, day)]));
      for (const [slotId, row] of written) statuses.set(slotId, row.status);
      if ([...statuses.values()].includes('absent')) out.add(date);
      // Handled dates leave the map, so the last loop sees only written rows on days without
      // generated lessons: before enrolment, outside the range or on a weekday the class has off.
      overlaid.delete(date);
    }
    for (const [date, rows] of overlaid) if ([...rows.values()].some((r) => r.status === 'absent')) out.add(date);
    return [...out].sort();
  };

  const write = (row: AttendanceRow): void => {
    // One copy goes into all three maps, so they agree with each other and later changes to the
    // caller's object do not reach the store. Writing the same slot, date and student again
    // replaces the row in each map.
    const copy = { ...row };
    absentMemo.delete(copy.student_id);
    const key = `${copy.timetable_slot_id}|${copy.date}|${copy.student_id}`;
    written.set(key, copy);
    const sessionKey = `${copy.timetable_slot_id}|${copy.date}`;
    if (!bySession.has(sessionKey)) bySession.set(sessionKey, new Map());
    bySession.get(sessionKey)?.set(copy.student_id, copy);
    if (!byStudent.has(copy.student_id)) byStudent.set(copy.student_id, new Map());
    byStudent.get(copy.student_id)?.set(sessionKey, copy);
  };

  return { forSession, forStudent, absentDays, sessionDates, write, range: { ...range } };
}

/** A few students are absent far more often. */
const isFrequent = (studentId: number): boolean => hashInts(studentId, 77) % 100 < 8;
/**
 * A roll from 0 to 999 that leaves the slot out, so all lessons of a student's day share it.
 */
const dayRollOf = (studentId: number, day: number): number => hashInts(studentId, day, 1) % 1000;
/** A generated absence takes the whole day. */
const absentAllDay = (studentId: number, day: number, frequent: boolean): boolean => dayRollOf(studentId, day) < (frequent ? 180 : 35);

/**
 * Absence and leave test the same day roll, so their order matters: for an ordinary student 0 to
 * 34 is absent, 35 to 49 is leave, and 50 upwards goes on to a second roll per lesson. A frequent
 * absentee is absent below 180 and on leave from 180 to 209.
 */
function generatedStatus(studentId: number, slotId: number, day: number): AttendanceStatus {
  const frequent = isFrequent(studentId);
  if (absentAllDay(studentId, day, frequent)) return 'absent';
  if (dayRollOf(studentId, day) < (frequent ? 210 : 50)) return 'leave';
  const lessonRoll = hashInts(studentId, slotId, day) % 1000;
  if (lessonRoll < (frequent ? 90 : 40)) return 'late';
  return 'present';
}
