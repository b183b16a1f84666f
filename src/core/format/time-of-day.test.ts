/*
 * Checks reading clock texts into minutes since midnight and showing them in 12-hour form. The
 * parser is strict and answers null for what it can't read, which formatTimeText12 relies on to
 * hand such texts back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatTime12, formatTimeText12, hour12Of, meridiemOf, parseTimeOfDay } from './time-of-day';

describe('parseTimeOfDay', () => {
  // Seconds are range-checked but then dropped: "8:30:59" is 8 * 60 + 30 = 510, while "12:30:60"
  // is refused. Minutes need two digits, so "8:5" gives null.
  it.each<[string | null | undefined, number | null]>([
    ['8:05', 485],
    ['08:05', 485],
    ['08:30:00', 510],
    ['8:30:59', 510],
    [' 13:05 ', 785],
    ['0:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['12:30:60', null],
    ['8:5', null],
    ['8', null],
    ['8:30 AM', null],
    ['8:30 م', null],
    ['123:00', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, want) => {
    expect(parseTimeOfDay(text)).toBe(want);
  });
});

describe('12-hour form', () => {
  // Values outside one day wrap round: 1440 becomes 0, and -1 becomes (-1 + 1440) % 1440 = 1439,
  // shown as 11:59 in the evening.
  it.each<[number, string]>([
    [0, '12:00 ص'],
    [15, '12:15 ص'],
    [485, '8:05 ص'],
    [719, '11:59 ص'],
    [720, '12:00 م'],
    [810, '1:30 م'],
    [1439, '11:59 م'],
    [1440, '12:00 ص'],
    [-1, '11:59 م'],
  ])('%i minutes show as %s', (minutes, want) => {
    expect(formatTime12(minutes)).toBe(want);
  });

  it.each<[string, string]>([
    ['08:05:00', '8:05 ص'],
    ['13:30', '1:30 م'],
    ['12:00', '12:00 م'],
    ['00:15', '12:15 ص'],
    ['8:30 AM', '8:30 AM'],
    ['', ''],
    ['غير محدد', 'غير محدد'],
  ])('the text %j shows as %j', (text, want) => {
    expect(formatTimeText12(text)).toBe(want);
  });

  it.each<[number, number, string]>([
    [0, 12, 'ص'],
    [11, 11, 'ص'],
    [12, 12, 'م'],
    [13, 1, 'م'],
    [23, 11, 'م'],
  ])('hour %i is %i %s', (h, h12, suffix) => {
    expect(hour12Of(h)).toBe(h12);
    expect(meridiemOf(h)).toBe(suffix);
  });
});
