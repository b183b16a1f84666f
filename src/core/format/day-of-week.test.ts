/*
 * Pins down how local dates, weekday numbers, short keys and Arabic names convert into one
 * another. Two week orders are in play: ISO numbers and keys start on Monday, while the Arabic
 * name list and the administration ranks start on Sunday. The tables also separate the lenient
 * reader, which clamps numbers and accepts spelling variants, from the strict lookups, which give
 * an empty text, null or rank 99 for what they do not know.
 */
import { describe, expect, it } from 'vitest';
import {
  ARABIC_DAY_NAMES,
  arabicDayName,
  arabicDayOrder,
  arabicNameOfEnglishDay,
  compareArabicDays,
  dayKeyOf,
  isoWeekday,
  isoWeekdayOfKey,
  type IsoWeekday,
  readIsoWeekday,
  WEEKDAY_KEYS,
  weekdayKey,
  weekdayKeyOf,
} from './day-of-week';

// 2024-03-04 is a Monday.
const week = [4, 5, 6, 7, 8, 9, 10].map((d) => new Date(2024, 2, d, 12));

describe('numberings of a local date', () => {
  it.each([
    // date index, ISO weekday, key, Arabic name
    [0, 1, 'mon', 'الاثنين'],
    [1, 2, 'tue', 'الثلاثاء'],
    [2, 3, 'wed', 'الأربعاء'],
    [3, 4, 'thu', 'الخميس'],
    [4, 5, 'fri', 'الجمعة'],
    [5, 6, 'sat', 'السبت'],
    [6, 7, 'sun', 'الأحد'],
  ] as const)('day %i of the week', (i, iso, key, name) => {
    const date = week[i]!;
    expect(isoWeekday(date)).toBe(iso);
    expect(weekdayKeyOf(date)).toBe(key);
    expect(weekdayKey(iso)).toBe(key);
    expect(isoWeekdayOfKey(key)).toBe(iso);
    expect(arabicDayName(iso)).toBe(name);
  });

  it('reads Sunday late at night as Sunday in local time', () => {
    // Both dates are built from local fields, one minute apart across midnight, so reading the day
    // in UTC would fail in zones away from UTC.
    expect(isoWeekday(new Date(2024, 2, 10, 23, 59))).toBe(7);
    expect(isoWeekday(new Date(2024, 2, 11, 0, 0))).toBe(1);
  });

  // These lookups neither clamp nor truncate: 0 gives an empty text here, whereas readIsoWeekday
  // turns 0 into 1 and 2.9 into 2.
  it.each([0, 8, 1.5, -1])('gives nothing outside 1..7 (%d)', (n) => {
    expect(weekdayKey(n)).toBe('');
    expect(arabicDayName(n)).toBe('');
  });

  it('lists Monday-first keys and Sunday-first Arabic names', () => {
    expect(WEEKDAY_KEYS).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(ARABIC_DAY_NAMES).toEqual([
      'الأحد',
      'الاثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
      'السبت',
    ]);
  });
});

describe('readIsoWeekday / dayKeyOf', () => {
  it.each<[unknown, IsoWeekday | null]>([
    [1, 1],
    [7, 7],
    [0, 1],
    [-3, 1],
    [9, 7],
    [2.9, 2],
    [4.5, 4],
    [NaN, null],
    ['Monday', 1],
    [' Monday ', 1],
    ['SUNDAY', 7],
    ['sun', 7],
    ['Sat', 6],
    ['wednesday ', 3],
    ['الاثنين', 1],
    ['الإثنين', 1],
    [' الإثنين ', 1],
    ['الأربعاء', 3],
    ['الاربعاء', 3],
    ['الأحد', 7],
    ['الاحد', 7],
    ['السبت', 6],
    ['الجمعة', 5],
    ['الخميس', 4],
    ['الثلاثاء', 2],
    ['3', null],
    ['lundi', null],
    ['mo', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j reads as %j', (v, want) => {
    expect(readIsoWeekday(v)).toBe(want);
    // ISO days start at 1 and the array at 0, so Sunday, 7, is found at index 6.
    expect(dayKeyOf(v)).toBe(want === null ? '' : WEEKDAY_KEYS[want - 1]);
  });
});

describe('arabicNameOfEnglishDay', () => {
  it.each<[string, string | null]>([
    ['saturday', 'السبت'],
    [' Monday', 'الاثنين'],
    ['FRI', 'الجمعة'],
    ['الاثنين', null],
    ['9', null],
  ])('%j gives %j', (text, want) => {
    expect(arabicNameOfEnglishDay(text)).toBe(want);
  });
});

describe('administration day order', () => {
  // Ranking needs the exact spelling: the hamza variant and the leading blank that readIsoWeekday
  // accepts both rank 99 here.
  it.each<[string | null | undefined, number]>([
    ['الأحد', 0],
    ['الاثنين', 1],
    ['السبت', 6],
    ['الإثنين', 99],
    [' الأحد', 99],
    ['1', 99],
    ['', 99],
    [null, 99],
    [undefined, 99],
  ])('%j ranks %i', (text, want) => {
    expect(arabicDayOrder(text)).toBe(want);
  });

  it('sorts Sunday to Saturday with unknown names last', () => {
    const days = ['السبت', 'غير محدد', 'الاثنين', 'الأحد', 'Monday', 'الجمعة'];
    // The two unknown names must tie, so the stable sort keeps their input order; comparing them
    // as text would put "Monday" first.
    expect([...days].sort(compareArabicDays)).toEqual([
      'الأحد',
      'الاثنين',
      'الجمعة',
      'السبت',
      'غير محدد',
      'Monday',
    ]);
  });
});
