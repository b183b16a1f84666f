/*
 * Checks the attendance label helpers against fixed tables of raw input and expected text, calling
 * them directly with no rendering. Raw day, time and class values go in as numbers, text or
 * nothing, and the cases pin what a reader sees when a value is odd. The date cases build local
 * dates, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { arabicDayName, readIsoWeekday } from '../../../core/format';
import {
  classLabel,
  dayNameAr,
  formatSlotTime12,
  fullDateWithWeekday,
  sessionDateOf,
  sessionDay,
  shortDate,
  slotLabel,
  timeAmPm,
  weekdayAr,
} from './attendance-labels';

describe('dayNameAr (1 = Monday .. 7 = Sunday, as the timetables)', () => {
  // A number is cut to its whole part before the lookup, so 1.9 becomes 1. When no day has that
  // number, the input's own text comes back, as 9 gives "9". Abbreviations such as "Mon" pass
  // through because only full English names are looked up.
  it.each<[unknown, string]>([
    [1, 'الاثنين'],
    [2, 'الثلاثاء'],
    [3, 'الأربعاء'],
    [4, 'الخميس'],
    [5, 'الجمعة'],
    [6, 'السبت'],
    [7, 'الأحد'],
    [1.9, 'الاثنين'],
    [9, '9'],
    [0, '0'],
    [-1, '-1'],
    ['1', 'الاثنين'],
    [' 6 ', 'السبت'],
    ['8', '8'],
    ['Monday', 'الاثنين'],
    ['SATURDAY', 'السبت'],
    [' sunday ', 'الأحد'],
    ['الأحد', 'الأحد'],
    ['Mon', 'Mon'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (v, want) => {
    expect(dayNameAr(v)).toBe(want);
  });

  it.each<[unknown, string]>([
    [1, 'الاثنين'],
    [6, 'السبت'],
    [9, '9'],
    ['1', '1'],
    ['Monday', 'الاثنين'],
    ['الخميس', 'الخميس'],
  ])('in the history %j gives %j (a day number sent as text shows as it came)', (v, want) => {
    expect(dayNameAr(v, { numberText: false })).toBe(want);
  });

  it('names every number as the timetable reader does', () => {
    // Ties the labels to the shared timetable reader, so a change of numbering on one side alone
    // fails here.
    for (let n = 1; n <= 7; n++) expect(dayNameAr(n)).toBe(arabicDayName(readIsoWeekday(n)!));
  });
});

describe('formatSlotTime12', () => {
  // Hour and minute are joined into minutes: "25:00" is 1500, which wraps past 1440 to 60 and
  // reads 1:00. An unreadable hour counts 0, so "x:30" is 30 minutes after midnight.
  it.each<[unknown, string]>([
    ['13:05', '1:05 م'],
    ['00:30', '12:30 ص'],
    ['08:00:00', '8:00 ص'],
    ['12:00', '12:00 م'],
    ['25:00', '1:00 ص'],
    [' 9:7 ', '9:07 ص'],
    ['x:30', '12:30 ص'],
    ['', ''],
    ['0800', '0800'],
    [undefined, ''],
  ])('%j gives %j', (v, want) => {
    expect(formatSlotTime12(v)).toBe(want);
  });
});

describe('row labels', () => {
  // A missing end time becomes empty text while the separator stays, hence the trailing " - ".
  it.each([
    [{ day_of_week: 1, start_time: '08:00', end_time: '08:45' }, 'الاثنين • 8:00 ص - 8:45 ص'],
    [{ day_of_week: 6, start_time: '08:00', end_time: '08:45' }, 'السبت • 8:00 ص - 8:45 ص'],
    [{ day_of_week: 'Monday', start_time: '13:05' }, 'الاثنين • 1:05 م - '],
    [{ day_of_week: 9, start_time: '08:00', end_time: '08:45' }, '9 • 8:00 ص - 8:45 ص'],
  ])('slot %j reads %j', (row, want) => {
    expect(slotLabel(row)).toBe(want);
  });

  it.each([
    [{ name: 'الأول', section: 'أ' }, 'الأول • الشعبة أ'],
    [{ name: 'الأول', section: '', class_section: 'ب' }, 'الأول • الشعبة ب'],
    [{ name: 'الأول' }, 'الأول'],
    [{}, ''],
  ])('class %j reads %j', (row, want) => {
    expect(classLabel(row)).toBe(want);
  });
});

describe('dates', () => {
  // Months count from 0, so this is 15 January at local midnight, which is why its time reads
  // 12:00 AM.
  const d = new Date(2025, 0, 15);
  it('writes English month and weekday names and Arabic weekdays', () => {
    expect(fullDateWithWeekday(d)).toBe('Wednesday, January 15, 2025');
    expect(shortDate(new Date(2026, 11, 16))).toBe('Dec 16, 2026');
    expect(weekdayAr(d)).toBe('الأربعاء');
    expect(timeAmPm(d)).toBe('12:00 AM');
    expect(timeAmPm(new Date(2025, 0, 15, 13, 5))).toBe('1:05 PM');
  });

  it.each([
    ['2025-01-15', '2025-01-15'],
    ['2025-01-15T10:30:00Z', '2025-01-15'],
    ['2025-01-15 23:59', '2025-01-15'],
    [' junk ', 'junk'],
  ])('session day of %j is %j', (text, want) => {
    expect(sessionDay(text)).toBe(want);
  });

  it('reads a session date as a local date, ignoring the zone', () => {
    // Reading the "Z" as UTC would give the 16th in zones ahead of UTC by half an hour or more.
    expect(sessionDateOf('2025-01-15T23:30:00Z')?.getDate()).toBe(15);
    expect(sessionDateOf('nope')).toBeNull();
  });
});
