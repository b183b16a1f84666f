/*
 * Checks the September boundary of academic years, the year lists built on it and the strict
 * reading of a label. Each case passes its own date, so no result depends on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  academicYearChoices,
  academicYearStart,
  currentAcademicYear,
  parseAcademicYear,
  recentAcademicYears,
} from './academic-year';

/**
 * Takes months as 1 to 12 and builds a local date, since the year rule reads local fields:
 * local(2025, 9, 1) has month index 8, the first that belongs to the new year.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('current academic year', () => {
  it.each<[string, Date, number, string]>([
    ['1 January', local(2025, 1, 1), 2024, '2024-2025'],
    ['31 August late evening', local(2025, 8, 31, 23), 2024, '2024-2025'],
    ['1 September just after midnight', local(2025, 9, 1, 0), 2025, '2025-2026'],
    ['31 December', local(2025, 12, 31, 23), 2025, '2025-2026'],
    ['June', local(2026, 6, 15), 2025, '2025-2026'],
  ])('%s', (_label, date, start, label) => {
    expect(academicYearStart(date)).toBe(start);
    expect(currentAcademicYear(date)).toBe(label);
  });
});

describe('year lists', () => {
  it('offers previous, current and next', () => {
    expect(academicYearChoices(local(2025, 3, 10))).toEqual(['2023-2024', '2024-2025', '2025-2026']);
    expect(academicYearChoices(local(2025, 10, 1))).toEqual(['2024-2025', '2025-2026', '2026-2027']);
  });

  it('lists longer ranges newest first', () => {
    expect(recentAcademicYears(5, local(2025, 10, 1))).toEqual([
      '2025-2026',
      '2024-2025',
      '2023-2024',
      '2022-2023',
      '2021-2022',
    ]);
    // A count of 0 never enters the loop, so the list is empty.
    expect(recentAcademicYears(0, local(2025, 10, 1))).toEqual([]);
  });
});

describe('parseAcademicYear', () => {
  it.each<[string, number | null]>([
    ['2024-2025', 2024],
    [' 2024-2025 ', 2024],
    ['2024-2026', null],
    ['2024', null],
    ['24-25', null],
    ['', null],
  ])('%j gives %j', (text, want) => {
    // "2024-2026" has the right shape, but 2026 is not 2024 + 1, so it gives null.
    expect(parseAcademicYear(text)).toBe(want);
  });
});
