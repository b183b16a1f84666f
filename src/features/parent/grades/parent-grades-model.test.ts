/*
 * Pins the rules the grades page relies on: which mark counts as final, when it passes, how it is
 * printed, and which year, subject and error text are chosen. Rows are plain objects with only the
 * keys a case needs, so an absent key also tests the path for no mark. The dates are passed in,
 * which keeps the year cases independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  decisionPills,
  defaultAcademicYear,
  displayNumber,
  errorMessage,
  examLabel,
  firstSubject,
  fixed1,
  gradeMarks,
  passes,
  rowOf,
  summaryLines,
  yearOptions,
} from './parent-grades-model';

describe('mark rules', () => {
  // FINAL_3 supplies the 60 although other exam marks are present; final_exam is used, even as
  // text, when the FINAL_ keys are absent.
  it.each([
    [{ FINAL_1: 40, FINAL_3: 60, FINAL_2: 10, final_exam: 5 }, 60],
    [{ final_exam: '55' }, 55],
  ])('final exam of %j is %d', (row, v) => {
    expect(gradeMarks.finalExam(row)).toBe(v);
  });

  // A comma works as a decimal point, so '55,5' is 55.5. In the last row only S1_M2 is readable,
  // and one monthly mark gives no final mark. A null mark does not pass, because passes counts it
  // as 0.
  it.each([
    [{ final_effort: 70 }, 70, true],
    [{ dec_final_before: 48 }, 48, false],
    [{ dec_final_after: '55,5' }, 55.5, true],
    [{}, null, false],
    [{ S1_M1: '—', S1_M2: '٧٠', S1_M3: 'null', final_effort: '' }, null, false],
  ])('final mark of %j is %s, passing %s', (row, v, pass) => {
    expect(gradeMarks.finalForRow(row)).toBe(v);
    expect(passes(gradeMarks.finalForRow(row))).toBe(pass);
  });

  // (60 + 70) / 2 is 65, and fixed1 keeps the '.0' that displayNumber would drop.
  it('two monthly marks make the semester average', () => {
    expect(fixed1(gradeMarks.s1Avg({ S1_M1: 60, S1_M2: 70 })!)).toBe('65.0');
  });

  // 49.5 fails and 50 passes, so the average must not be rounded before passes sees it.
  it.each([
    [[{ final_effort: 50 }, { final_effort: 49 }], 49.5, false],
    [[{ final_effort: 60 }, { final_effort: 40 }], 50, true],
    [[{ subject_id: 1 }], null, false],
  ])('overall average of %j is %s', (rows, v, pass) => {
    const avg = gradeMarks.meanOfFinals(rows);
    expect(avg).toBe(v);
    if (avg !== null) expect(passes(avg)).toBe(pass);
  });

  it('reads no NaN or Infinity text', () => {
    expect(gradeMarks.read('NaN')).toBeNull();
    expect(gradeMarks.read('Infinity')).toBeNull();
  });
});

describe('display', () => {
  it.each([
    [null, '—'],
    [72.46, '72.5'],
    [80, '80'],
    [55.5, '55.5'],
    [0.05, '0.1'],
  ])('%s shows %s', (v, text) => {
    expect(displayNumber(v)).toBe(text);
  });

  it.each([
    ['M2', 'شهري ثانٍ'],
    ['FINAL_2', 'نهائي - دور ثاني'],
    ['m2', 'm2'],
  ])('label of %s is %s', (code, label) => {
    expect(examLabel(code)).toBe(label);
  });

  // slice(5) takes the last two of the seven lines, the marks before and after the decision.
  it('shows both decision lines from the mark before when none after', () => {
    const lines = summaryLines({ dec_final_before: 48 });
    expect(lines.slice(5).map((l) => l.value)).toEqual(['48', '48']);
    expect(lines.filter((l) => l.highlight)).toHaveLength(4);
  });

  // Four pills are fixed and a readable dec_need_current adds a fifth before the last. Only the
  // number 1 counts as applied; '1' and true read as no.
  it.each([
    [{ dec_applied: 1, dec_budget: 5, dec_spent: 4, dec_remaining: 1 }, 4, 'نعم'],
    [{ dec_applied: '1', dec_need_current: 3 }, 5, 'لا'],
    [{ dec_applied: true }, 4, 'لا'],
  ])('decision pills of %j', (row, n, applied) => {
    const pills = decisionPills(row);
    expect(pills).toHaveLength(n);
    expect(pills.at(-1)?.value).toBe(applied);
  });
});

describe('choices', () => {
  // Date months start at 0, so these are 15 March and 1 September: the first still belongs to the
  // year begun in 2024.
  it.each([
    [new Date(2025, 2, 15), '2024-2025', ['2023-2024', '2024-2025', '2025-2026']],
    [new Date(2025, 8, 1), '2025-2026', ['2024-2025', '2025-2026', '2026-2027']],
  ])('on %s', (now, def, options) => {
    expect(defaultAcademicYear(now)).toBe(def);
    expect(yearOptions(now)).toEqual(options);
  });

  // The unreadable id 'x' is skipped rather than ending the search, so the first subject is 7.
  it('picks subjects by integer id', () => {
    const rows = [{ subject_id: 'x' }, { subject_id: 7.0, subject_name: 'a' }, { subject_id: 9 }];
    expect(firstSubject(rows)).toBe(7);
    expect(rowOf(rows, 9)).toBe(rows[2]);
    expect(rowOf(rows, null)).toBeNull();
    expect(firstSubject([])).toBeNull();
  });

  it.each([
    [new Error('Request failed with status code 404'), 'لم يتم العثور على البيانات'],
    [new Error('status 403'), 'غير مخوّل لعرض هذه البيانات'],
    [Object.assign(new Error('Network Error'), { name: 'AxiosError' }), 'فشل في الاتصال بالخادم'],
    [new Error('boom'), 'حدث خطأ في تحميل البيانات'],
  ])('%s reads %s', (e, text) => {
    expect(errorMessage(e)).toBe(text);
  });
});
