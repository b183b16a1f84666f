/*
 * Checks grouping, counting, filtering and the card initial on plain rows, without rendering.
 * Expected rows in the filter table are given as indexes into the fixture, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { filterWarnings, groupWarnings, initialOf, warningCounts } from './absence-warnings-model';

const row = (warning_type: string, student_name = 'x', class_name = '', section = '') => ({ warning_type, student_name, class_name, section });

describe('groups and counts', () => {
  it('orders the groups by severity, unknown kinds last in first-seen order', () => {
    // Both unknown kinds have priority 0; "غريب" stays ahead of "آخر" because its first row comes
    // earlier.
    const rows = [row('تنبيه'), row('فصل'), row('انذار اولي'), row('تنبيه'), row('غريب'), row('آخر'), row('غريب')];
    expect(groupWarnings(rows).map((g) => [g.kind, g.rows.length])).toEqual([
      ['فصل', 1],
      ['انذار اولي', 1],
      ['تنبيه', 2],
      ['غريب', 2],
      ['آخر', 1],
    ]);
    const counts = warningCounts(rows);
    // A kind with no rows has no entry in the map, hence the fallback to 0.
    expect([counts.get('تنبيه'), counts.get('انذار اولي'), counts.get('انذار نهائي') ?? 0, counts.get('فصل')]).toEqual([2, 1, 0, 1]);
  });
});

describe('filter', () => {
  const rows = [
    row('فصل', 'Abdul', 'الأول', 'ب'),
    row('فصل', 'سارة', 'الثاني', 'أ'),
    row('تنبيه', 'منى', 'الأول', 'ab'),
    row('تنبيه', 'علي حسن', 'الثالث', 'ج'),
  ];
  // "AB" finds row 0 by name and row 2 by section; the single space is not trimmed, so it finds
  // only the name that contains one.
  it.each([
    ['الكل', '', [0, 1, 2, 3]],
    ['فصل', '', [0, 1]],
    ['فصل', 'الأول', [0]],
    ['الكل', 'AB', [0, 2]],
    ['الكل', ' ', [3]],
    ['انذار نهائي', '', []],
  ])('kind %s search %j', (kind, search, kept) => {
    expect(filterWarnings(rows, kind, search)).toEqual(kept.map((i) => rows[i]));
  });

  it.each([
    ['abdul', 'A'],
    ['', '؟'],
    ['سارة', 'س'],
  ])('initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
