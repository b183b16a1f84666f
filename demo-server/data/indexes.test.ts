/*
 * Checks two shortcuts against the plain scans they replace. Absence dates are compared with those
 * taken from full attendance rows, before and after rows are written, and indexed lookups are
 * compared with filters over the tables. Seeding with one fixed moment gives the tests a common
 * starting point, while tests that change or reseed tables make their own database.
 */
import { describe, expect, it } from 'vitest';
import { addDays, backendDayOfWeek, isoDate, parseIsoDate } from './dates';
import { indexesOf } from './indexes';
import { reseedDb, seedDb } from './seed';
import type { Db, Student } from './types';

/**
 * Months count from 0, so this is 21 December 2026, local time.
 */
const NOW = new Date(2026, 11, 21, 10, 30);

/** What the absence count used to be: the dates of the student's absent rows. */
const absentFromRows = (db: Db, st: Student, from: string, to: string) =>
  [...new Set(db.attendance.forStudent(st.id, from, to).filter((r) => r.status === 'absent').map((r) => r.date))].sort();

describe('attendance absentDays', () => {
  const db = seedDb({ now: NOW });
  const { from, to } = db.attendance.range;

  it('gives the dates of the absent rows for every student, over the year and over a month', () => {
    for (const st of db.students) {
      expect(db.attendance.absentDays(st, from, to)).toEqual(absentFromRows(db, st, from, to));
      expect(db.attendance.absentDays(st, '2026-11-01', '2026-11-30')).toEqual(absentFromRows(db, st, '2026-11-01', '2026-11-30'));
    }
  });

  it('follows written rows: one lesson marked present, every lesson, an absence on a present day, one before enrolment', () => {
    const st = db.students.find((s) => db.attendance.absentDays(s, from, to).length > 0)!;
    const lessonsOn = (date: string) => {
      const dow = backendDayOfWeek(parseIsoDate(date)!);
      return db.timetable.filter((s) => s.class_id === st.class_id && s.day_of_week === dow);
    };
    // The day needs at least two lessons, so that marking the first present still leaves an absent
    // one and the date must stay in the list.
    const absent = db.attendance.absentDays(st, from, to).find((d) => lessonsOn(d).length > 1)!;
    const [firstLesson, ...otherLessons] = lessonsOn(absent);
    const mark = (slotId: number, date: string, status: 'present' | 'absent') =>
      db.attendance.write({ student_id: st.id, timetable_slot_id: slotId, date, status, note: '', recorded_by: 1 });

    mark(firstLesson!.id, absent, 'present');
    expect(db.attendance.absentDays(st, from, to)).toContain(absent);
    for (const s of otherLessons) mark(s.id, absent, 'present');
    expect(db.attendance.absentDays(st, from, to)).not.toContain(absent);

    // The day just overwritten is left out, since its lessons now read as present through written
    // rows rather than generated ones.
    const present = db.attendance.forStudent(st.id, from, to).find((r) => r.status === 'present' && r.date !== absent)!;
    mark(present.timetable_slot_id, present.date, 'absent');
    // Three days before the later of enrolment and range start, no row is generated, so an absence
    // there can come only from the written row. The query below starts at this date, as one from
    // the range's start could miss it.
    const early = isoDate(addDays(parseIsoDate(st.enrolled_on < from ? from : st.enrolled_on)!, -3));
    mark(firstLesson!.id, early, 'absent');

    const got = db.attendance.absentDays(st, early, to);
    expect(got).toEqual(absentFromRows(db, st, early, to));
    expect(got).toContain(present.date);
    expect(got).toContain(early);
  });
});

describe('indexesOf', () => {
  it('sees rows pushed, fields changed in place and tables replaced by a reset', () => {
    const db = seedDb({ now: NOW });
    const ix = indexesOf(db).warm();
    const st = db.students[0]!;
    const before = ix.gradesOf(st.id).length;
    // A copy under an unused id, so the table's original grade keeps its own fields when the score
    // changes below.
    const grade = { ...db.grades.find((g) => g.student_id === st.id)!, id: 999_999, exam_kind: 'M3' as const };
    db.grades.push(grade);
    expect(ix.gradesOf(st.id)).toHaveLength(before + 1);
    // No length changes here, so the index is not rebuilt; the new score shows because the index
    // holds the same row object as the table.
    grade.score = 12;
    expect(ix.gradesOf(st.id).find((g) => g.id === 999_999)?.score).toBe(12);

    reseedDb(db, { now: NOW });
    expect(ix.gradesOf(st.id)).toHaveLength(before);
    // Compares by identity, which an index still holding the student objects from before the reset
    // would fail.
    expect(ix.student(st.id)).toBe(db.students[0]);
  });

  it.each([
    ['students of a class', (db: Db) => indexesOf(db).studentsOfClass(db.classes[1]!.id), (db: Db) => db.students.filter((s) => s.class_id === db.classes[1]!.id)],
    ['students of a school', (db: Db) => indexesOf(db).studentsOfSchool(db.schools[1]!.id), (db: Db) => db.students.filter((s) => s.school_id === db.schools[1]!.id)],
    ['fees of a school', (db: Db) => indexesOf(db).feesOfSchool(db.schools[0]!.id), (db: Db) => db.fees.filter((f) => f.school_id === db.schools[0]!.id)],
    ['payments of a fee', (db: Db) => indexesOf(db).paymentsOf(db.payments[0]!.fee_id), (db: Db) => db.payments.filter((p) => p.fee_id === db.payments[0]!.fee_id)],
  ])('lists the %s in table order, as a filter does', (_name, indexed, scanned) => {
    const db = seedDb({ now: NOW });
    expect(indexed(db)).toEqual(scanned(db));
    // Two empty lists would also be equal, so this makes sure the case compares real rows.
    expect(indexed(db).length).toBeGreaterThan(0);
  });
});
