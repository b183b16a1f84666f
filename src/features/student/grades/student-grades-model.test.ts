/*
 * Pins down the pure functions behind the transcript tab as tables of inputs and expected results,
 * with no component, cache or network involved. The number cases separate what is displayed from
 * what is judged, since rounding applies to the text alone. The row cases fix how a selected
 * subject survives new rows, and the text cases fix which fallback appears for missing profile
 * fields and failures. Expected strings are the exact Arabic texts, so rewording a label in the
 * model breaks the matching case here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import {
  decisionApplied,
  decisionPills,
  errorMessage,
  examLabel,
  formatAverage,
  formatDecision,
  formatMark,
  headerTexts,
  overallAverage,
  recheckSubject,
  selectedRow,
  studentCardTexts,
  summaryLines,
  transcriptRows,
  verdictOf,
  yearChoices,
} from './student-grades-model';

describe('formatMark', () => {
  it.each<[number | null, string]>([
    [null, '—'],
    [85, '85'],
    [85.0, '85'],
    [72.46, '72.5'],
    [66.66, '66.7'],
    [49.96, '50.0'],
    [49.5, '49.5'],
    [72.25, '72.3'],
  ])('%j shows %s', (v, text) => {
    // A tie rounds away from zero, so 72.25 gives 72.3, while 49.96 keeps its decimal as 50.0
    // because the stored value is not whole.
    expect(formatMark(v)).toBe(text);
  });

  // The verdict uses the unrounded value: 49.96 is displayed as 50.0 and still fails.
  it.each<[number | null, string]>([
    [49.96, 'fail'],
    [50, 'pass'],
    [null, 'none'],
  ])('verdict of %j', (v, verdict) => {
    expect(verdictOf(v)).toBe(verdict);
  });

  // Unlike formatMark, whole averages keep a decimal here, so 72 becomes 72.0.
  it.each([
    [72, '72.0'],
    [70.04, '70.0'],
    [65.55, '65.6'],
  ])('semester average %d after "المعدل: "', (v, text) => {
    expect(formatAverage(v)).toBe(text);
  });
});

describe('decision card', () => {
  it.each<[unknown, string]>([
    [3.0, '3'],
    [2.46, '2.5'],
    [null, '—'],
    ['٤', '4'],
  ])('figure %j', (v, text) => {
    expect(formatDecision(v)).toBe(text);
  });

  // Strict on type: the text '1' and the boolean true both count as not applied, although
  // formatDecision accepts digits given as text.
  it.each<[unknown, boolean]>([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [0, false],
    [null, false],
  ])('dec_applied %j', (v, applied) => {
    expect(decisionApplied(v)).toBe(applied);
  });

  it('four pills without a need, five with one', () => {
    const row: JsonMap = { dec_budget: 5, dec_spent: 2.46, dec_remaining: 2.54, dec_applied: '1' };
    expect(decisionPills(row).map((p) => `${p.label}: ${p.value}`)).toEqual([
      'الميزانية: 5',
      'المصروف (للمادة): 2.5',
      'المتبقي: 2.5',
      'تطبيق على هذه المادة: لا',
    ]);
    // The later keys override the spread row, and the need pill lands at index 3, pushing the
    // applied pill to 4.
    const withNeed = decisionPills({ ...row, dec_need_current: 3, dec_applied: 1 });
    expect(withNeed).toHaveLength(5);
    expect(withNeed[3]).toEqual({ label: 'Need للمادة', value: '3', colour: '#6366F1' });
    expect(withNeed[4]).toEqual({ label: 'تطبيق على هذه المادة', value: 'نعم', colour: '#22C55E' });
  });
});

describe('final summary', () => {
  it('before alone shows in both decision lines', () => {
    // Without dec_final_after the "after" line falls back to the "before" value, 45.
    const lines = summaryLines({ dec_final_before: 45 }).flat();
    expect(lines.find((l) => l.label === 'الدرجة قبل القرار')!.value).toBe('45');
    expect(lines.find((l) => l.label === 'الدرجة بعد القرار')!.value).toBe('45');
  });

  it('shows the parts of the grade', () => {
    const lines = summaryLines({ s1_avg: 60, s2_avg: 70, MID: '—', FINAL_1: 40 }).flat();
    // The 65 is the mean of 60 and 70; the last two dashes show that before and after are not
    // computed from effort and exam.
    expect(lines.map((l) => l.value)).toEqual(['60', '—', '70', '65', '40', '—', '—']);
  });
});

describe('rows and subjects', () => {
  it('fails on a row without a numeric subject_id', () => {
    // One bad row rejects the whole list, even though the first row is valid.
    expect(() => transcriptRows([{ subject_id: 1 }, { subject_id: '2' }])).toThrow();
    expect(() => transcriptRows([5])).toThrow();
    expect(transcriptRows([{ subject_id: 3.0, x: 1 }])).toEqual([{ subject_id: 3, x: 1 }]);
  });

  const rows = [{ subject_id: 4 }, { subject_id: 7 }];
  // An id that no row carries (9) falls back to the first row's 4; empty rows give null whatever
  // was selected.
  it.each<[JsonMap[], number | null, number | null]>([
    [rows, null, 4],
    [rows, 7, 7],
    [rows, 9, 4],
    [[], 7, null],
    [[], null, null],
  ])('re-check %#', (r, selected, kept) => {
    expect(recheckSubject(r, selected)).toBe(kept);
  });

  it('the selected row; none when no row carries the id', () => {
    // toBe checks identity: the row itself is returned, not a copy.
    expect(selectedRow(rows, 7)).toBe(rows[1]);
    expect(selectedRow(rows, 9)).toBeNull();
    expect(selectedRow(rows, null)).toBeNull();
  });

  it('overall average of the rows with finals', () => {
    // The row without a final is left out, not counted as zero: (52.5 + 47.5) / 2 = 50.
    expect(overallAverage([{ dec_final_before: 52.5 }, { dec_final_before: 47.5 }, {}])).toBe(50);
    expect(overallAverage([])).toBeNull();
  });
});

describe('texts', () => {
  it.each<[JsonMap, string, string | null]>([
    [{}, 'الطالب غير محدد', null],
    [{ name: 'نور', class_name: 'الخامس', section: '' }, 'نور', 'الخامس'],
    [{ class_name: 'الخامس', section: 'أ' }, 'الطالب غير محدد', 'الخامس - الشعبة أ'],
  ])('header of %j', (profile, name, chip) => {
    expect(headerTexts(profile)).toEqual({ name, classChip: chip });
  });

  it.each<[JsonMap, [string, string, string, string]]>([
    [{}, ['؟', '—', 'الجنس: —', '—']],
    [{ name: 'sara', gender: 'أنثى', phone: '0770' }, ['S', 'sara', 'الجنس: أنثى', '0770']],
    [{ name: '', phone: '' }, ['؟', '—', 'الجنس: —', '—']],
  ])('student card of %j', (profile, [initial, name, gender, phone]) => {
    expect(studentCardTexts(profile)).toEqual({ initial, name, gender, phone });
  });

  it.each([
    ['M2', 'شهري ثانٍ'],
    ['FINAL_2', 'نهائي - دور ثاني'],
    ['m2', 'm2'],
  ])('exam %s', (code, label) => {
    expect(examLabel(code)).toBe(label);
  });

  it('three years around the current one', () => {
    // Months count from 0, so this is January 2026, which falls in the academic year 2025-2026.
    expect(yearChoices(new Date(2026, 0, 10))).toEqual(['2024-2025', '2025-2026', '2026-2027']);
  });

  // Matching ignores case and also accepts thrown values that are not Error objects, such as the
  // plain string here.
  it.each<[unknown, string]>([
    [new Error('Request failed with status code 404'), 'لم يتم العثور على البيانات'],
    [new Error('status 403'), 'ليس لديك صلاحية لعرض هذه البيانات'],
    [new Error('Network Error'), 'فشل في الاتصال بالخادم'],
    ['connection refused', 'فشل في الاتصال بالخادم'],
    [new Error('boom'), 'حدث خطأ في تحميل البيانات'],
  ])('error %s', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
