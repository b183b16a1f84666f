/*
 * Covers the timetable's date rules: how loosely written days become a short key, which Monday a
 * date belongs to, and how one day's lessons are picked and ordered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import { dayKeyOf, dayKeyOfDate, dayLessons, isSameDay, mondayOfWeek, weekDays, weekRangeText, weekdayKey } from './student-schedule-model';

describe('day keys', () => {
  // Numbers count Monday as 1, lose their fraction and are held within 1 to 7: 4.5 reads as 4, and
  // 9 as 7. A digit inside a string gives no key.
  it.each<[unknown, string]>([
    [0, 'mon'],
    [9, 'sun'],
    [4.5, 'thu'],
    [2.9, 'tue'],
    [-3, 'mon'],
    ['  Monday ', 'mon'],
    ['SAT', 'sat'],
    ['الاحد', 'sun'],
    ['الأربعاء', 'wed'],
    ['3', ''],
    ['Mo', ''],
    [undefined, ''],
  ])('%j gives %j', (v, key) => {
    expect(dayKeyOf(v)).toBe(key);
  });

  // No clamping here: 0 and 8 give an empty key.
  it.each([
    [1, 'mon'],
    [7, 'sun'],
    [0, ''],
    [8, ''],
  ])('weekday %i gives %j', (n, key) => {
    expect(weekdayKey(n)).toBe(key);
  });
});

describe('the week', () => {
  it('a Sunday shows the Monday six days before, and is selected', () => {
    // Months count from 0, so this is 4 May; six days back crosses into April.
    const sunday = new Date(2025, 4, 4, 15, 20);
    const monday = mondayOfWeek(sunday);
    expect([monday.getFullYear(), monday.getMonth(), monday.getDate(), monday.getHours()]).toEqual([2025, 3, 28, 15]);
    expect(dayKeyOfDate(sunday)).toBe('sun');
    expect(weekRangeText(weekDays(monday))).toBe('28 أبريل - 4 مايو');
  });

  it('a Monday gives itself; the week runs by calendar days', () => {
    const monday = new Date(2025, 2, 24, 0, 30);
    expect(mondayOfWeek(monday)).toEqual(monday);
    // 30 March 2025 is a daylight-saving change in many zones: still one date per day.
    expect(weekDays(monday).map((d) => d.getDate())).toEqual([24, 25, 26, 27, 28, 29, 30]);
  });

  it('isSameDay ignores the time', () => {
    expect(isSameDay(new Date(2025, 0, 1, 1), new Date(2025, 0, 1, 23))).toBe(true);
    expect(isSameDay(new Date(2025, 0, 1), new Date(2026, 0, 1))).toBe(false);
  });
});

describe('dayLessons', () => {
  // Row 4 drops out of Tuesday because its day is the text "2" and not a number.
  const rows: JsonMap[] = [
    { id: 1, day_of_week: 2, start_time: '10:00' },
    { id: 2, day_of_week: 'tuesday', start_time: '9:05' },
    { id: 3, day_of_week: 2 },
    { id: 4, day_of_week: '2', start_time: '07:00' },
    { id: 5, day_of_week: 3, start_time: '07:00' },
    { id: 6, day_of_week: 2, start_time: '09:05:00' },
  ];
  it('orders the day by start minutes, a lesson without start first', () => {
    // Row 3 counts as minute 0; rows 2 and 6 both start at minute 545 and keep their order; row 1
    // follows at 600.
    expect(dayLessons(rows, 'tue').map((r) => r.id)).toEqual([3, 2, 6, 1]);
  });
  it('a day value that reads as no day never shows', () => {
    expect(dayLessons(rows, '').map((r) => r.id)).toEqual([]);
    expect(dayLessons([], 'mon')).toEqual([]);
  });
});
