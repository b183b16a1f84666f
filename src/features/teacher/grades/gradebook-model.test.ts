/*
 * Exercises the gradebook model's pure functions with Vitest, from merging two semester answers
 * through marks, averages and verdicts to filters, ordering and the card list. Two merged rows
 * made at module load, one plain and one with a decision applied, are shared by several groups, so
 * changing their marks shifts the expected numbers in many places. The expectations build on each
 * other: merged keys feed the averages, the averages feed the displayed grade, and the list view
 * combines the results. The functions under test are called directly with plain records, with no
 * rendering or network.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import {
  type ExamSelection,
  examButtons,
  examLabel,
  examMark,
  finalExam,
  finalGradeForDisplay,
  finalVerdict,
  formatNumber,
  gradebookListView,
  isExamButtonOn,
  isPassingByDecision,
  mergeGradebook,
  normaliseClasses,
  onExamTapped,
  onSemesterChosen,
  parseDecisionPoints,
  readGradebookArgs,
  rowAverage,
  semesterMonthlyAvg,
  shownExamMark,
  sortRows,
  toNum,
  visibleRows,
} from './gradebook-model';

// The worked student: semester 1 monthly 40, 50, none; semester 2 monthly 60, 70, 80; MID 55; finals 40 and 48.
const s1 = { id: 1, name: 'Ali', M1: 40, M2: 50, M3: null, MID: 55 };
/**
 * The merge treats the null in FINAL_3 and the false in dec_applied differently: null is skipped,
 * while false counts as present and is copied to the row.
 */
const s2 = { id: 1, name: 'Ali', M1: 60, M2: 70, M3: 80, FINAL_1: 40, FINAL_2: 48, FINAL_3: null, dec_applied: false };
const student = mergeGradebook([s1], [s2])[0]!;
/**
 * The decision's own marks, 45 before and 50 after, differ from the latest attempt, 48, so a
 * result shows which source was read.
 */
const decided = mergeGradebook([s1], [{ ...s2, dec_applied: 1, dec_final_before: 45, dec_final_after: 50 }])[0]!;

describe('mergeGradebook', () => {
  it('copies each semester under its own keys and keeps the semester-1 monthly marks as the row own', () => {
    // M1 stays 40 because semester 2 writes its monthly marks only under S2_ keys. MID comes along
    // with the spread semester-1 record.
    expect(student).toMatchObject({ S1_M1: 40, S1_M2: 50, S2_M1: 60, S2_M2: 70, S2_M3: 80, M1: 40, MID: 55, FINAL_2: 48 });
    // A null monthly mark gets no S1_ key at all, though the row still carries the original M3:
    // null from the spread.
    expect('S1_M3' in student).toBe(false);
    expect('FINAL_3' in student).toBe(false);
  });

  it('keeps first-seen order, lets a later semester-1 record win and semester-2 values overwrite only where present', () => {
    // Id 2 occurs twice in both lists. In the first list its later record replaces the whole row
    // but keeps its place in the Map; in the second list each record is laid over the row that is
    // already there.
    const rows = mergeGradebook(
      [{ id: 2, name: 'B', M1: 10 }, { id: 1, name: 'A' }, { id: 2, name: 'B2', M1: 20 }, { name: 'no id' }],
      [
        { id: 3, M1: 90, FINAL_1: 70 },
        { id: 2, FINAL_1: 30, M1: 44 },
        { id: 2, FINAL_1: null, FINAL_2: 35 },
      ],
    );
    expect(rows.map((r) => r.id)).toEqual([2, 1, 3]);
    // FINAL_1 stays 30 because the later null is not copied, while FINAL_2 is added as 35.
    expect(rows[0]).toMatchObject({ name: 'B2', S1_M1: 20, S2_M1: 44, FINAL_1: 30, FINAL_2: 35 });
    // With no semester-1 row to join, the whole semester-2 record becomes the row, so its 90 sits
    // under plain M1 as well as S2_M1.
    expect(rows[2]).toMatchObject({ M1: 90, S2_M1: 90, FINAL_1: 70 });
    expect('S1_M1' in rows[2]!).toBe(false);
  });

  it('never changes the records it is given', () => {
    // Both records share an id, so the merge takes the path that writes into an existing row; that
    // row must be a copy for these checks to hold.
    const a: JsonMap = { id: 1, M1: 5 };
    const b: JsonMap = { id: 1, M1: 6 };
    mergeGradebook([a], [b]);
    expect(a).toEqual({ id: 1, M1: 5 });
    expect(b).toEqual({ id: 1, M1: 6 });
  });
});

describe('marks and averages', () => {
  it.each([
    ['M1', '1', 40],
    ['M1', '2', 60],
    ['M3', '1', null],
    ['MID', '2', 55],
    ['FINAL_2', '1', 48],
    ['FINAL_3', '2', null],
  ])('exam %s in semester %s reads %s', (key, semester, mark) => {
    // Semester matters only for the monthly keys: M1 reads S1_M1 (40) or S2_M1 (60), while MID and
    // the finals read one shared key.
    expect(examMark(student, semester, key)).toBe(mark);
  });

  it('a student only in the semester-2 answer has no semester-1 monthly mark', () => {
    const only2 = mergeGradebook([], [{ id: 9, M1: 77 }])[0]!;
    // Reading plain M1 here would wrongly give 77; the S1_ key is what keeps the semesters apart.
    expect(examMark(only2, '1', 'M1')).toBeNull();
    expect(examMark(only2, '2', 'M1')).toBe(77);
  });

  it.each([
    [1, 45],
    [2, 70],
  ] as const)('semester %s monthly average over the present marks is %s', (sem, avg) => {
    // Missing marks leave the divisor too: (40 + 50) / 2 = 45, and (60 + 70 + 80) / 3 = 70.
    expect(semesterMonthlyAvg(student, sem)).toBe(avg);
  });

  it('no monthly mark gives no average', () => {
    // The text 'null' reads as no mark, and an empty list must return null before the mean divides
    // by zero.
    expect(semesterMonthlyAvg({ S1_M1: null, S1_M2: 'null' }, 1)).toBeNull();
  });

  it.each([
    ['nothing applied, semester 2', student, '2', 48, '52.3', 'ناجح'],
    ['applied, semester 2', decided, '2', 50, '53.3', 'ناجح بقرار'],
    ['applied, semester 1', decided, '1', 48, '52.3', 'ناجح بقرار'],
  ])('%s: final exam %s, average %s, verdict %s', (_n, row, semester, exam, avg, verdict) => {
    // The monthly averages 45 and 70 with MID 55 have a mean of 56.67. Halved with the exam, 48
    // gives 52.33 and 50 gives 53.33. The mark after the decision enters the average in semester 2
    // only, yet the verdict by decision holds in both.
    expect(finalExam(row, semester)).toBe(exam);
    expect(formatNumber(rowAverage(row, semester)!)).toBe(avg);
    expect(finalVerdict(row, semester)).toBe(verdict);
  });

  it.each([
    ['average 30, by decision', { S1_M1: 20, FINAL_1: 40, dec_applied: true, dec_final_after: 50 }, 50, 'ناجح بقرار'],
    ['no final exam', { S1_M1: 80 }, null, 'راسب'],
    ['no average, by decision', { FINAL_1: 45, dec_applied: true, dec_final_after: 50 }, 50, 'ناجح بقرار'],
    ['failing average', { S1_M1: 30, FINAL_1: 40 }, 35, 'راسب'],
  ])('%s shows %s and %s', (_n, row, grade, verdict) => {
    // In the first case (20 + 50) / 2 = 35 is raised to the pass mark of 50. A pass by decision
    // yields 50 even without an average; otherwise a missing average stays null and counts as a
    // fail.
    expect(finalGradeForDisplay(row, '2')).toBe(grade);
    expect(finalVerdict(row, '2')).toBe(verdict);
  });

  it.each([
    ['applied as true', { dec_applied: true, FINAL_1: 45, dec_final_after: 50 }, true],
    ['applied as the text 1', { dec_applied: '1', FINAL_1: 45, dec_final_after: 50 }, false],
    ['applied as false', { dec_applied: false, FINAL_1: 45, dec_final_after: 50 }, false],
    ['before taken from the latest attempt', { dec_applied: 1, FINAL_1: 60, FINAL_2: 45, dec_final_after: 50 }, true],
    ['before already a pass', { dec_applied: 1, dec_final_before: 50, dec_final_after: 55 }, false],
    ['after still failing', { dec_applied: 1, dec_final_before: 40, dec_final_after: 49 }, false],
  ])('pass by decision, %s: %s', (_n, row, expected) => {
    // A pass by decision needs a mark below 50 before and at least 50 after. Without
    // dec_final_before the latest attempt stands in, so FINAL_2 at 45 is used and not FINAL_1 at
    // 60.
    expect(isPassingByDecision(row)).toBe(expected);
  });

  it('a final exam of a student who passed by decision shows the mark after it, other exams their own', () => {
    const row = { S1_M1: 30, FINAL_1: 45, dec_applied: true, dec_final_before: 45, dec_final_after: 50 };
    // Unlike the average, the card's final mark takes the value after the decision in semester 1
    // as well.
    expect(shownExamMark(row, '1', 'FINAL_1')).toBe(50);
    expect(shownExamMark(row, '1', 'M1')).toBe(30);
    expect(shownExamMark({ FINAL_1: 45 }, '1', 'FINAL_1')).toBe(45);
  });
});

describe('toNum and formatNumber', () => {
  it.each([
    [' 47,5 ', 47.5],
    ['NULL', null],
    ['', null],
    ['abc', null],
    [true, null],
    [72.5, 72.5],
    [undefined, null],
  ])('toNum(%j) is %s', (v, n) => {
    expect(toNum(v)).toBe(n);
  });

  it.each([
    [47, '47'],
    [52.333, '52.3'],
    [72.5, '72.5'],
    [0, '0'],
    [(0.1 + 0.2) * 10, '3'],
    [93.99999999999999, '94'],
    [52.96, '53.0'],
  ])('formatNumber(%s) is %s', (x, text) => {
    // The tolerance of 1e-9 absorbs floating-point noise such as 3.0000000000000004. 52.96 is 0.04
    // away from 53, so it is rounded as a decimal and keeps its ".0".
    expect(formatNumber(x)).toBe(text);
  });
});

describe('visible rows and order', () => {
  const rows = [
    { id: 1, name: 'Sara', parent_name: 'Omar', parent_phone: '0770111', FINAL_1: 90 },
    { id: 2, name: 'ali', parent_name: 'Huda', parent_phone: '0780222' },
    { id: 3, name: 'Zaid', parent_name: '', parent_phone: '', FINAL_1: 75 },
    { id: 4, name: 'Mona', FINAL_1: 90 },
    { id: 5, name: 'Kamal', FINAL_1: 45, dec_applied: true, dec_final_before: 45, dec_final_after: 50 },
  ];
  const f = { query: '', failsOnly: false, semester: '1', examKey: 'FINAL_1' };

  it.each([
    ['ALI', [2]],
    ['0780', [2]],
    ['om', [1]],
    ['', [1, 2, 3, 4, 5]],
  ])('search %j keeps %j', (query, ids) => {
    expect(visibleRows(rows, { ...f, query }).map((r) => r.id)).toEqual(ids);
  });

  it('the fails filter judges the exam own mark and hides rows without one', () => {
    // Kamal's own 45 keeps him in the list although the decision lifts him to 50. Ali has no mark
    // and is not counted as failing.
    expect(visibleRows(rows, { ...f, failsOnly: true }).map((r) => r.id)).toEqual([5]);
  });

  it('sorts by the exam mark, highest first, rows without a mark after, hidden rows last', () => {
    const ids = sortRows(rows, f).map((r) => r.id);
    // Ids 1 and 4 tie at 90, so they are compared as a set and their mutual order is left open.
    expect(ids.slice(0, 2).sort()).toEqual([1, 4]);
    expect(ids.slice(2)).toEqual([3, 5, 2]);
    const searched = sortRows(rows, { ...f, query: 'z', failsOnly: false }).map((r) => r.id);
    expect(searched[0]).toBe(3);
    expect(searched.slice(1).sort()).toEqual([1, 2, 4, 5]);
  });

  it('sorting leaves the given list alone', () => {
    const copy = [...rows];
    sortRows(rows, f);
    expect(rows).toEqual(copy);
  });
});

describe('filters', () => {
  it.each([
    [{ initialClassId: '12', initialSubjectId: 7, initialYear: '2024-2025', initialSemester: '2' }, [12, 7, '2024-2025', '2']],
    [{ initialClassId: 12.5, initialSubjectId: 'x', initialYear: '' }, [null, null, '', null]],
    ['not a map', [null, null, null, null]],
    [undefined, [null, null, null, null]],
  ])('route map %j', (args, [classId, subjectId, year, semester]) => {
    // Numeric text is accepted as an id but 12.5 is not. An empty year stays an empty text,
    // distinct from the null of a missing one.
    expect(readGradebookArgs(args)).toEqual({ classId, subjectId, year, semester });
  });

  it('classes: one per numeric id, first wins, by name then section', () => {
    // Id 1.9 is cut to 1, the second id 3 is dropped, and an empty section sorts before a filled
    // one.
    const out = normaliseClasses([
      { id: 3, name: 'B', section: 'أ' },
      { id: 1.9, name: 'A', section: 'ب' },
      { id: 2, name: 'A' },
      { id: 3, name: 'dup' },
      { id: 'x', name: 'bad' },
      { name: 'none' },
    ]);
    expect(out).toEqual([
      { id: 2, name: 'A', section: '' },
      { id: 1, name: 'A', section: 'ب' },
      { id: 3, name: 'B', section: 'أ' },
    ]);
  });

  const sel = (examKey: ExamSelection['examKey'], semester = '2', showFinalAttempts = false): ExamSelection => ({
    semester,
    examKey,
    showFinalAttempts,
  });

  it.each([
    [sel('FINAL_2', '2', true), '1', sel('MID', '1', false)],
    [sel('MID', '1'), '2', sel('FINAL_1', '2')],
    [sel('M2', '1'), '2', sel('M2', '2')],
    [sel('FINAL_1', '1'), '1', sel('MID', '1')],
  ])('semester from %j to %s', (from, semester, to) => {
    // A selection must fit its semester: finals fall back to MID in semester 1, and MID becomes
    // FINAL_1 in semester 2. Monthly keys carry over.
    expect(onSemesterChosen(from, semester)).toEqual(to);
  });

  it.each([
    [sel('FINAL_2', '2', true), 'M1', sel('M1', '2', false)],
    [sel('M3'), 'FINAL', sel('FINAL_1', '2', true)],
    [sel('FINAL_3', '2', false), 'FINAL', sel('FINAL_3', '2', true)],
    [sel('FINAL_3', '2', true), 'FINAL', sel('FINAL_3', '2', false)],
  ] as const)('exam tap from %j on %s', (from, key, to) => {
    // Tapping FINAL while an attempt is selected only toggles the panel, so FINAL_3 survives
    // opening and closing.
    expect(onExamTapped(from, key)).toEqual(to);
  });

  it('the buttons end with the mid-year in semester 1 and the final in 2; the final lights for every attempt', () => {
    expect(examButtons('1').map((b) => b.label)).toEqual(['شهري أول', 'شهري ثاني', 'شهري ثالث', 'نصف السنة']);
    expect(examButtons('2').at(-1)).toEqual({ key: 'FINAL', label: 'النهائي' });
    expect(isExamButtonOn('FINAL', 'FINAL_2')).toBe(true);
    expect(isExamButtonOn('MID', 'FINAL_1')).toBe(false);
    expect(examLabel('FINAL_2')).toBe('نهائي - دور ثاني');
    expect(examLabel('X')).toBe('X');
  });
});

describe('decision points entry', () => {
  it.each([
    ['5', 5],
    ['5,5', 5.5],
    [' ٧٫٥ ', 7.5],
    ['۳', 3],
    ['0', 0],
    ['250', 250],
    ['', null],
    ['abc', null],
    ['-2', null],
  ])('%j reads %s', (text, v) => {
    // Arabic-Indic and Persian digits are read, and 0 is a valid entry that must stay distinct
    // from the null of unusable text.
    expect(parseDecisionPoints(text)).toBe(v);
  });
});

describe('gradebookListView', () => {
  const filter = { query: '', failsOnly: false, semester: '2', examKey: 'FINAL_2' };
  // This row skips the merge, so its plain M1 is not seen by the average, and without a final exam
  // the grade is null.
  const other = { id: 'x', name: 'Sara', parent_name: 'Karim', parent_phone: '0770', M1: 90 };

  it('gives each visible row the values its card shows, in order, under the exam label', () => {
    // The decided row shows 50 for FINAL_2 instead of its own 48, because the card uses the mark
    // after the decision.
    const view = gradebookListView({ rows: [decided, other], filter, placeholders: false, failed: false });
    expect(view.examLabel).toBe('نهائي - دور ثاني');
    expect(view.cards).toEqual([
      { id: '1', name: 'Ali', parentName: '', parentPhone: '', examMark: 50, finalGrade: finalGradeForDisplay(decided, '2'), verdict: 'ناجح بقرار' },
      { id: 'x', name: 'Sara', parentName: 'Karim', parentPhone: '0770', examMark: null, finalGrade: null, verdict: 'راسب' },
    ]);
    const searched = gradebookListView({ rows: [decided, other], filter: { ...filter, query: 'sar' }, placeholders: false, failed: false });
    expect(searched.cards.map((c) => c.id)).toEqual(['x']);
  });

  it('draws no cards under the placeholders, and tells a failure', () => {
    expect(gradebookListView({ rows: [student], filter, placeholders: true, failed: false }).cards).toEqual([]);
    // The failure flag passes through beside an empty card list, which lets the screen tell a
    // failed load from an empty one.
    expect(gradebookListView({ rows: [], filter, placeholders: false, failed: true })).toMatchObject({ failed: true, cards: [] });
  });
});
