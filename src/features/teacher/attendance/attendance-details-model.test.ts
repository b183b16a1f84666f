/*
 * These tests pin the rules that the session details share: how statuses are counted and filtered,
 * how student names are resolved, how the search matches and which letter an avatar shows. Small
 * record lists go straight into the model's functions, with no rendering or loading. The main
 * point to keep is that counting and filtering treat a missing status differently.
 */
import { describe, expect, it } from 'vitest';
import {
  detailName,
  detailStatus,
  filteredDetailRows,
  firstLetter,
  statusCountsOf,
  studentNamesOf,
} from './attendance-details-model';

const rows = (statuses: (string | undefined)[]) =>
  statuses.map((status, i) => (status === undefined ? { student_id: i + 1 } : { student_id: i + 1, status }));

describe('session details', () => {
  it('counts exact statuses; missing and unknown statuses count in none', () => {
    // These are 28 records, but the four counts add up to 26: the one without a status and the
    // "excused" one fall outside them.
    const many = rows([...Array(20).fill('present'), 'absent', 'absent', 'absent', 'late', 'late', 'leave', undefined, 'excused']);
    expect(statusCountsOf(many)).toEqual({ present: 20, absent: 3, late: 2, leave: 1 });
    // The filter finds 21 where the count says 20, because the record without a status passes as
    // present.
    expect(filteredDetailRows(many, new Map(), '', 'present')).toHaveLength(21);
    expect(filteredDetailRows(many, new Map(), '', 'excused')).toHaveLength(1);
    expect(statusCountsOf([])).toEqual({ present: 0, absent: 0, late: 0, leave: 0 });
  });

  it('reads a missing status as present', () => {
    expect(detailStatus({ student_id: 1 })).toBe('present');
    expect(detailStatus({ student_id: 1, status: 'excused' })).toBe('excused');
  });

  it('builds names; a later row wins and a missing name is "غير محدد"', () => {
    const names = studentNamesOf([{ id: 1, name: 'A' }, { id: 1, name: 'B' }, { id: 2 }, { name: 'no id' }]);
    expect([...names]).toEqual([
      [1, 'B'],
      [2, 'غير محدد'],
    ]);
    expect(detailName({ student_id: 9 }, names)).toBe('غير محدد');
  });

  const names = new Map([
    [12, 'Ahmed'],
    [120, 'Layla'],
    [312, 'Omar'],
    [5, 'Room 12 kid'],
    [7, 'SAMI'],
  ]);
  // Id 8 has no entry in names, so only its number can match a search.
  const all = [12, 120, 312, 5, 7, 8].map((id) => ({ student_id: id, status: 'present' }));
  // "12" matches three ids by their digits and id 5 by its name, "Room 12 kid". Results keep the
  // order of the records.
  it.each([
    ['12', [12, 120, 312, 5]],
    ['  sami ', [7]],
    ['8', [8]],
    ['nobody', []],
    ['', [12, 120, 312, 5, 7, 8]],
  ])('search %j finds %j', (q, want) => {
    expect(filteredDetailRows(all, names, q, 'all').map((r) => r.student_id)).toEqual(want);
  });

  // The emoji takes two UTF-16 units, so taking the first unit instead of the first code point
  // would break it.
  it.each([
    ['', '؟'],
    ['   ', '؟'],
    ['sara', 'S'],
    [' علي', 'ع'],
    ['😀x', '😀'],
  ])('avatar of %j is %j', (name, want) => {
    expect(firstLetter(name)).toBe(want);
  });
});
