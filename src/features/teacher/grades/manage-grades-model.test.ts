/*
 * Checks the rules behind grade entry as plain functions, with no rendering and no server. The
 * cases follow a mark from the route map and the exam choice, through the typed score and its
 * maximum, to the record that is sent, and also the way back from a stored mark to field text. The
 * last group compares two wordings of the same failures: the one shown when saving a grade and the
 * general one of the cache. Inputs are mostly tables of edge cases, so a new rule usually means a
 * new row.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { WriteRefusedError } from '../../../core/cache/teacher-cache-writes';
import { gradeFieldText } from './grade-number';
import {
  availableExams,
  gradeRecord,
  markFieldText,
  nextMaxScore,
  noManageArgs,
  readManageArgs,
  scoreError,
  storedMark,
} from './manage-grades-model';
import { failureText, saveFailureText } from './grade-failures';

describe('route map', () => {
  // The first map leaves out the names, which must then equal the defaults spread from
  // `noManageArgs`. The second uses `toMatchObject`, so it checks the listed keys alone, among
  // them the semester falling back to "1".
  it('reads every key, with defaults for the absent ones', () => {
    expect(readManageArgs({ studentId: 5, classId: 2, subjectId: 7, year: '2024-2025', semester: '2' })).toEqual({
      ...noManageArgs,
      studentId: 5,
      classId: 2,
      subjectId: 7,
      year: '2024-2025',
      semester: '2',
    });
    expect(readManageArgs({ studentName: 'Ali', className: 'A - 1', subjectName: 'Math' })).toMatchObject({
      studentName: 'Ali',
      className: 'A - 1',
      subjectName: 'Math',
      semester: '1',
    });
  });

  // An array is an object in JavaScript but not a route map, so `[1]` has to end at the defaults
  // just as null and plain text do.
  it.each([undefined, null, 'x', [1]])('%j leaves every field at its start value', (args) => {
    expect(readManageArgs(args)).toEqual(noManageArgs);
  });
});

describe('exam kinds', () => {
  // The comparison is with exactly "1": an unreadable semester such as "x" gets the list with the
  // three finals, not the one with MID.
  it.each([
    ['1', ['M1', 'M2', 'M3', 'MID']],
    ['2', ['M1', 'M2', 'M3', 'FINAL_1', 'FINAL_2', 'FINAL_3']],
    ['x', ['M1', 'M2', 'M3', 'FINAL_1', 'FINAL_2', 'FINAL_3']],
  ])('semester %s offers %j', (semester, kinds) => {
    expect(availableExams(semester)).toEqual(kinds);
  });
});

describe('score rules', () => {
  // Blank text is caught before parsing, so spaces ask for a mark while a lone comma is reported
  // as a bad number. Both ends of the range are valid. The message cuts the maximum to a whole
  // number: 13 is compared with 12.5 and fails, and the text says 12. A comma counts as the
  // decimal point, and Arabic digits are read as numbers.
  it.each([
    ['', 100, 'يرجى إدخال الدرجة'],
    ['   ', 100, 'يرجى إدخال الدرجة'],
    ['1.2.3', 100, 'يرجى إدخال رقم صحيح'],
    [',', 100, 'يرجى إدخال رقم صحيح'],
    ['101', 100, 'الدرجة يجب أن تكون بين 0 و 100'],
    ['25', 20, 'الدرجة يجب أن تكون بين 0 و 20'],
    ['13', 12.5, 'الدرجة يجب أن تكون بين 0 و 12'],
    ['0', 100, null],
    ['100', 100, null],
    ['1,5', 100, null],
    ['٨٥', 100, null],
  ])('%j with maximum %s: %s', (text, max, message) => {
    expect(scoreError(text, max)).toBe(message);
  });

  // The maximum must be above 0 and at most 100, so "100" is taken after 20 but "100.5" is not. A
  // refused text gives back the earlier maximum instead of clearing it: "150" after 20 leaves 20.
  it.each([
    ['20', 100, 20],
    ['12,5', 100, 12.5],
    ['0', 20, 20],
    ['', 20, 20],
    ['abc', 20, 20],
    ['150', 20, 20],
    ['100', 20, 100],
    ['100.5', 20, 20],
  ])('maximum field %j after %s gives %s', (text, current, next) => {
    expect(nextMaxScore(text, current)).toBe(next);
  });

  // Filtering works on characters, not on the value: letters and the minus sign are dropped, so
  // "7-5" closes up to "75". Both Arabic digit sets become Latin digits and the Arabic decimal
  // mark becomes a point, while a typed comma is left for the parser.
  it.each([
    ['85a', '85'],
    ['٧٫٥', '7.5'],
    ['۹۰', '90'],
    ['7-5', '75'],
    ['1,5', '1,5'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(gradeFieldText(typed)).toBe(kept);
  });
});

describe('stored mark', () => {
  // Id 4 appears twice and the first row wins, so its M1 is 72.5 and not 10. The text "null" reads
  // as no mark. Looking for student 9 runs through to the row without an id, which is skipped
  // rather than failing.
  const rows = [
    { id: 3, M1: 85 },
    { id: 4.0, M1: '72,5', MID: 'null' },
    { id: 4, M1: 10 },
    { name: 'no id' },
  ];

  it.each([
    [3, 'M1', 85],
    [4, 'M1', 72.5],
    [4, 'MID', null],
    [9, 'M1', null],
  ])('student %s, %s: %s', (id, kind, mark) => {
    expect(storedMark(rows, id, kind)).toBe(mark);
  });

  // A missing id is skipped, but an id that is present and unreadable throws, even though the row
  // could not be the student being sought.
  it('an id that is not a number fails the load', () => {
    expect(() => storedMark([{ id: 'x' }], 3, 'M1')).toThrow();
  });

  // A whole mark keeps one decimal, so the field starts at "85.0"; the record test below sends
  // that same text back as the number 85.
  it.each([
    [85, '85.0'],
    [72.5, '72.5'],
    [null, ''],
  ])('field text of %s is %j', (mark, text) => {
    expect(markFieldText(mark)).toBe(text);
  });
});

describe('grade record', () => {
  // Complete on purpose: each case below blanks one field, so a null result can only come from
  // that field.
  const ctx = { classId: 2, studentId: 5, subjectId: 7, year: '2024-2025', semester: '2', examKind: 'FINAL_1' };

  // `toEqual` ignores key order, which is why the order is compared separately through
  // `Object.keys`. The semester travels as a number, and one that cannot be read is sent as 1.
  it('sends the keys in order with the score as a number', () => {
    const rec = gradeRecord(ctx, '85.0');
    expect(rec).toEqual({ class_id: 2, student_id: 5, subject_id: 7, academic_year: '2024-2025', semester: 2, exam_kind: 'FINAL_1', score: 85 });
    expect(Object.keys(rec!)).toEqual(['class_id', 'student_id', 'subject_id', 'academic_year', 'semester', 'exam_kind', 'score']);
    expect(gradeRecord(ctx, '1,5')?.score).toBe(1.5);
    expect(gradeRecord({ ...ctx, semester: 'x' }, '1')?.semester).toBe(1);
  });

  it.each([
    ['no student', { studentId: null }],
    ['no class', { classId: null }],
    ['no subject', { subjectId: null }],
    ['no year', { year: '' }],
  ])('%s: nothing is sent', (_n, change) => {
    expect(gradeRecord({ ...ctx, ...change }, '50')).toBeNull();
  });
});

describe('save failure text', () => {
  // Without a status the error carries no response at all, which is how axios reports a request
  // that never got a reply.
  const axiosFailure = (status?: number) =>
    new AxiosError(
      'Request failed',
      'ERR_BAD_RESPONSE',
      undefined,
      undefined,
      status === undefined ? undefined : { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: {} },
    );

  // Among these failures just the 500 gets the server wording. A refused write falls back to the
  // general save text, and its own message is not shown.
  it.each([
    ['a reply of 500', axiosFailure(500), 'خطأ في الخادم'],
    ['a reply of 502', axiosFailure(502), 'فشل في حفظ الدرجة'],
    ['no connection', axiosFailure(), 'فشل في حفظ الدرجة'],
    ['a refused write', new WriteRefusedError('ليس لديك صلاحية لهذا الإجراء', 403), 'فشل في حفظ الدرجة'],
    ['a malformed reply', new Error('grade reply is not an object'), 'فشل في حفظ الدرجة'],
  ])('%s shows %s', (_n, e, text) => {
    expect(saveFailureText(e)).toBe(text);
  });

  // The same kinds of failure are told apart more finely here: a refusal keeps its own message,
  // 502 counts as a server error, and a request without a response speaks of the connection.
  it.each([
    ['a refused write', new WriteRefusedError('ليس لديك صلاحية لتطبيق القرار', 403), 'ليس لديك صلاحية لتطبيق القرار'],
    ['a reply of 502', axiosFailure(502), 'خطأ في الخادم'],
    ['no connection', axiosFailure(), 'لم يتم الاتصال بالخادم. تحقق من اتصال الإنترنت'],
    ['a malformed reply', new Error('decision-points reply is not an object'), 'استجابة غير متوقعة من الخادم'],
  ])('the cache text of %s is %s', (_n, e, text) => {
    expect(failureText(e)).toBe(text);
  });
});
