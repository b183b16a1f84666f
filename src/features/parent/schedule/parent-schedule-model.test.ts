/*
 * Pins the timetable's date arithmetic and the way lessons are assigned to days. Fixed local dates
 * around the turn of 2026 to 2027 make week, month and year boundaries meet in one week, and the
 * expected header and empty-day texts are compared literally.
 */
import { describe, expect, it } from 'vitest';
import { dayChips, emptyDayLine, shiftWeek, weekRangeText } from './parent-schedule-model';
import { lessonsOfDay, mondayOfWeek } from '../shared/schedule-rules';

describe('the week shown', () => {
  // Months count from 0, so this is 28 December 2026, a Monday, at 09:00; the hour lets the tests
  // see that shifting keeps the time.
  const monday = new Date(2026, 11, 28, 9);

  it.each([
    [new Date(2026, 11, 14), '14 ديسمبر - 20 ديسمبر'],
    [monday, '28 ديسمبر - 3 يناير'],
  ])('the week of %s reads %s', (d, text) => {
    expect(weekRangeText(d)).toBe(text);
  });

  it('moves by whole calendar weeks', () => {
    // 28 + 7 is day 35 of December, which Date rolls over to 4 January.
    expect(shiftWeek(monday, 1)).toEqual(new Date(2027, 0, 4, 9));
    expect(shiftWeek(monday, -1)).toEqual(new Date(2026, 11, 21, 9));
  });

  it('marks only today’s chip, Monday first', () => {
    // Now is 15:00 while the chips carry 09:00, so a match on Wednesday shows that only the
    // calendar date is compared.
    const chips = dayChips(monday, new Date(2026, 11, 30, 15));
    expect(chips.map((c) => c.key)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(chips.map((c) => c.dayOfMonth)).toEqual([28, 29, 30, 31, 1, 2, 3]);
    expect(chips.filter((c) => c.today).map((c) => c.key)).toEqual(['wed']);
    expect(dayChips(shiftWeek(monday, 1), new Date(2026, 11, 30)).some((c) => c.today)).toBe(false);
    expect(chips[0]?.label).toBe('الإثنين');
  });

  it('finds the Monday across a month and a year', () => {
    // A Sunday belongs to the week begun six days earlier, here in the previous year.
    expect(mondayOfWeek(new Date(2027, 0, 3, 23, 59))).toEqual(new Date(2026, 11, 28, 23, 59));
  });
});

describe('a day’s lessons', () => {
  // The number 0 lands on Monday, 9 on Sunday and 2.9 on Tuesday, while the numeric string '3'
  // shows on no day. Names match despite spaces and capitals.
  it.each([
    [0, 'mon'],
    [9, 'sun'],
    [2.9, 'tue'],
    ['3', null],
    [' Monday ', 'mon'],
    ['الاحد', 'sun'],
  ])('day_of_week %j shows on %s', (v, key) => {
    const rows = [{ day_of_week: v, start_time: '08:00' }];
    for (const k of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']) expect(lessonsOfDay(rows, k)).toHaveLength(k === key ? 1 : 0);
  });

  it('orders by start minutes and copies the rows', () => {
    const rows = [
      { day_of_week: 1, start_time: '08:15' },
      { day_of_week: 1, start_time: '8:30 AM' },
      { day_of_week: 1 },
    ];
    const day = lessonsOfDay(rows, 'mon');
    expect(day.map((r) => r.start_time)).toEqual([undefined, '8:30 AM', '08:15']);
    // The row without a start time comes first, and it must be a copy, so callers cannot alter the
    // loaded rows through the result.
    expect(day[0]).not.toBe(rows[2]);
  });

  it('names the child in the empty day', () => {
    expect(emptyDayLine('الطالب')).toBe('لا توجد حصص لـ الطالب اليوم 🎉');
  });
});
