/*
 * Pins the dashboard's figures, labels and colours with tables of input and expected output,
 * without rendering or mocks. Functions that depend on today get a fixed date, so results do not
 * change with the day of the run. Several of the names are re-exported from core or come from the
 * shared schedule rules, so a failing row may point to code outside the dashboard folder that
 * other callers rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  academicYearsOptions,
  amountText,
  attendanceStats,
  badgeText,
  classText,
  dashMarks,
  examKindLabel,
  financeShown,
  formattedDate,
  kpiRate,
  markBand,
  overallAverage,
  paidShare,
  performanceLevel,
  rateBand,
  recentGrades,
  schoolNameSafe,
  todayLessons,
  totalOf,
} from './parent-dashboard-model';
import { dayKeyOf, minOf, mondayOfWeek } from '../shared/schedule-rules';

describe('timetable rules', () => {
  // The numeric rows fit a Monday-first week held to 1 to 7: 9 ends at Sunday, 0 at Monday, and
  // 2.9 is cut to 2, Tuesday. A digit sent as text gives no day, while names are matched after
  // trimming and in any case.
  it.each([
    [3, 'wed'],
    [9, 'sun'],
    [0, 'mon'],
    [2.9, 'tue'],
    ['3', ''],
    ['Wednesday ', 'wed'],
    ['الاحد', 'sun'],
    [null, ''],
  ])('day_of_week %j is %j', (v, key) => {
    expect(dayKeyOf(v)).toBe(key);
  });

  // Each side of the colon is read on its own and counts 0 when it is not a plain number: "30 AM"
  // gives 0, so "8:30 AM" is 8 * 60 = 480, and "x:15" is 15. Without a colon the result is 0.
  it.each([
    ['08:30', 510],
    ['8:30:00', 510],
    ['8:30 AM', 480],
    ['14', 0],
    ['', 0],
    ['x:15', 15],
  ])('%j is %i minutes', (t, m) => {
    expect(minOf(t)).toBe(m);
  });

  it('orders today’s lessons by start minutes', () => {
    const wed = new Date(2026, 11, 16, 10);
    const rows = [
      { day_of_week: 3, start_time: '9:00' },
      { day_of_week: 3, start_time: '08:30' },
      { day_of_week: 'Wednesday', start_time: '8:30 AM' },
      { day_of_week: 4, start_time: '7:00' },
    ];
    // Follows from the minutes above: "8:30 AM" is 480, "08:30" 510 and "9:00" 540. The 7:00 row
    // belongs to Thursday and is dropped, though it is the earliest.
    expect(todayLessons(rows, wed).map((r) => r.start_time)).toEqual(['8:30 AM', '08:30', '9:00']);
  });

  // Months are zero-based, so 11 is December. The time of day is kept, a Sunday belongs to the
  // Monday six days earlier, and the last row crosses the year's end.
  it.each([
    [new Date(2026, 11, 16, 9, 30), new Date(2026, 11, 14, 9, 30)],
    [new Date(2026, 11, 14, 8), new Date(2026, 11, 14, 8)],
    [new Date(2026, 11, 20, 23), new Date(2026, 11, 14, 23)],
    [new Date(2027, 0, 2), new Date(2026, 11, 28)],
  ])('Monday of %s is %s', (d, monday) => {
    expect(mondayOfWeek(d)).toEqual(monday);
  });
});

describe('marks', () => {
  // The mark after the decision wins even when lower, 40 over 55. Effort 60 and final 70 average
  // to 65, a decimal comma is accepted, and a row without marks gives null, not 0.
  it.each([
    [{ dec_final_after: 40, dec_final_before: 55 }, 40],
    [{ final_effort: 60, FINAL_1: 70 }, 65],
    [{ FINAL_2: '72,5' }, 72.5],
    [{ s1_avg: 80, s2_avg: 60, MID: 70 }, 70],
    [{}, null],
  ])('final mark of %j is %s', (row, mark) => {
    expect(dashMarks.finalForRow(row)).toBe(mark);
  });

  it('semester 2 average skips empty and "null" marks', () => {
    expect(dashMarks.s2Avg({ s2_avg: null, S2_M1: '', S2_M2: 'null', S2_M3: 80 })).toBe(80);
  });

  // The row without a mark is left out of the divisor: (80 + 60) / 2 = 70, not 140 / 3.
  it.each([
    [[], 0],
    [[{ final_effort: 80 }, { final_effort: 60 }, { subject_name: 'x' }], 70],
  ])('overall average of %j is %d', (rows, avg) => {
    expect(overallAverage(rows)).toBe(avg);
  });

});

describe('attendance counts', () => {
  it('counts statuses in lower case, untrimmed; every row counts into the total', () => {
    // " present" keeps its space and is not counted as present, and "excused" has no asserted
    // count, so 3 + 1 + 1 is 5 against a total of 7.
    const rows = ['Present', 'PRESENT', ' present', 'excused', 'absent', 'late', 'present'].map((status) => ({ status }));
    expect(attendanceStats(rows)).toMatchObject({ present: 3, absent: 1, late: 1, total: 7 });
  });

  it.each([
    [[{ status: 'present' }, { status: 'present' }, { status: 'present' }, { status: 'absent' }], 75, '75%'],
    [[], 0, '0%'],
  ])('rate of %j', (rows, rate, kpi) => {
    expect(attendanceStats(rows).rate).toBe(rate);
    expect(kpiRate(rows)).toBe(kpi);
  });
});

describe('recent marks', () => {
  const full = { S2_M1: 1, S2_M2: 2, S2_M3: 3, FINAL_1: 4, FINAL_2: 5, FINAL_3: 6 };

  it('takes the newest rows first and the kinds in their order', () => {
    const rows = [
      { subject_name: 'old', last_update: '2025-01-01', S2_M3: 50 },
      { subject_name: 'new', last_update: '2025-03-01T10:00:00Z', ...full },
      { subject_name: 'mid', last_update: '2025-02-01 08:00', S2_M1: 70 },
    ];
    // The newest row alone fills all six places, so the 70 of the "mid" row is cut off.
    expect(recentGrades(rows).map((e) => e.exam_kind)).toEqual(['M3', 'M2', 'FINAL_3', 'FINAL_2', 'FINAL_1', 'M1']);
    expect(recentGrades(rows)[0]).toEqual({ subject_name: 'new', score: 3, exam_kind: 'M3', semester: 2 });
  });

  // Undated rows are dropped, and S1_M1 and MID are not among the listed kinds. An unreadable date
  // sorts as 1970, behind 2020. An empty text still counts as a mark, because only null and
  // undefined are skipped.
  it.each([
    [[{ S2_M3: 90 }], []],
    [[{ last_update: '2025-01-01', S1_M1: 90, MID: 80 }], []],
    [[{ last_update: 'word', S2_M1: 1 }, { last_update: '2020-01-01', S2_M1: 2 }], [2, 1]],
    [[{ last_update: '2025-01-01', S2_M2: '' }], ['']],
  ])('%j gives the scores %j', (rows, scores) => {
    expect(recentGrades(rows).map((e) => e.score)).toEqual(scores);
  });

  it.each([
    ['m2', 'شهري ثاني'],
    ['FINAL_1', 'نهائي - دور أول'],
    ['x9', 'x9'],
  ])('label of %s is %s', (code, label) => {
    expect(examKindLabel(code)).toBe(label);
  });
});

describe('levels and bands', () => {
  // The weaker figure decides: an average of 90 with a rate of 60 lands on the lowest level. A NaN
  // average lands there too.
  it.each([
    [90, 85, 'جيد جداً'],
    [84.9, 100, 'جيد جداً'],
    [90, 60, 'يحتاج تحسين'],
    [90, 95, 'ممتاز'],
    [70, 75, 'جيد'],
    [Number.NaN, 100, 'يحتاج تحسين'],
  ])('average %d with rate %d is %s', (a, r, text) => {
    expect(performanceLevel(a, r).text).toBe(text);
  });

  // Marks are compared unrounded: 84.6 stays below the band that starts at 85. Rates, tested next,
  // reach the same top colour only at 90.
  it.each([
    [84.6, '#10B981'],
    [85, '#22C55E'],
    [60, '#F59E0B'],
    [null, '#EF4444'],
  ])('mark %s is in band %s', (score, color) => {
    expect(markBand(score)).toBe(color);
  });

  it.each([
    [90, '#22C55E'],
    [89.9, '#10B981'],
    [70, '#F59E0B'],
    [69, '#EF4444'],
  ])('rate %d is in band %s', (rate, color) => {
    expect(rateBand(rate)).toBe(color);
  });
});

describe('header and finance', () => {
  it('lists five years newest first', () => {
    expect(academicYearsOptions(new Date(2026, 11, 16))).toEqual(['2026-2027', '2025-2026', '2024-2025', '2023-2024', '2022-2023']);
    // Month 7 is August, so on its last day the list still starts with the year that began in
    // 2024.
    expect(academicYearsOptions(new Date(2025, 7, 31))[0]).toBe('2024-2025');
  });

  it('writes the date in Arabic', () => {
    expect(formattedDate(new Date(2026, 11, 16))).toBe('الأربعاء 16 ديسمبر 2026');
  });

  // An empty school_name ends the search and gives the default; only null or a missing field moves
  // on to the next source.
  it.each([
    [null, 'المدرسة', '- -'],
    [{ school_name: ' النور ', class_name: 'الأول' }, 'النور', '- الأول'],
    [{ school: { name: 'الرافدين', type: 'government' }, class_id: 4 }, 'الرافدين', '- 4'],
    [{ school: 'مدرسة نصية' }, 'مدرسة نصية', '- -'],
    [{ school_name: '' }, 'المدرسة', '- -'],
  ])('%j: school %s, class %s', (profile, school, cls) => {
    expect(schoolNameSafe(profile)).toBe(school);
    expect(classText(profile)).toBe(cls);
  });

  it.each([
    [null, false],
    [{ school: { type: 'PRIVATE ' } }, true],
    [{ school_type: 'public', schoolType: 'private' }, true],
    [{ school: 'private' }, false],
    [{ school_type: 'government' }, false],
  ])('finance for %j: %s', (profile, shown) => {
    expect(financeShown(profile)).toBe(shown);
  });

  // 0 and 0 divide by the floor of 0.01 instead of by zero. 500 with -100 is 500 / 400 = 1.25,
  // held to 1.
  it.each([
    [300000, 100000, 0.75],
    [0, 0, 0],
    [500, -100, 1],
  ])('paid %d, remaining %d: share %d', (paid, rem, share) => {
    expect(paidShare(paid, rem)).toBeCloseTo(share);
  });

  it.each([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('badge of %i is %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it('shows amounts whole without grouping', () => {
    expect(amountText(1250000.5)).toBe('1250001');
  });

  it.each([
    [{ total_due: 5 }, 'total_due', 5],
    [{}, 'total_remaining', 0],
  ])('%j %s reads %d', (s, k, v) => {
    expect(totalOf(s, k)).toBe(v);
  });

  // Text is refused rather than converted, so a changed reply surfaces as a failed load and not as
  // a wrong sum.
  it('a total sent as text fails', () => {
    expect(() => totalOf({ total_due: '5' }, 'total_due')).toThrow();
  });
});
