/*
 * Exercises the grouping, the totals and the class-count wording on literal rows, with nothing
 * rendered. Several cases share one list of five assignments for two teachers and pass the
 * resulting groups on to teacherTotals, so a change in the search rule shows in both results.
 */
import { describe, expect, it } from 'vitest';
import { classCountLine, groupTeachers, teacherTotals } from './subject-teachers-model';

const a = (teacher_id: unknown, teacher_name: unknown, class_name: unknown, section: unknown) => ({
  teacher_id,
  teacher_name,
  class_name,
  section,
});

/**
 * Teacher 2 comes first, so the name order expected below can only come from sorting. The last two
 * rows are equal and must both survive grouping.
 */
const rows = [
  a(2, 'سعاد', 'الأول', 'أ'),
  a(1, 'أحمد', 'الثاني', 'ب'),
  a(2, 'سعاد', 'الثالث', 'ب'),
  a(1, 'أحمد', 'الأول', 'أ'),
  a(1, 'أحمد', 'الأول', 'أ'),
];

describe('groupTeachers', () => {
  it('groups by teacher id in order of the pairs, sorted by name; duplicate pairs stay', () => {
    const groups = groupTeachers(rows, '', 'name_asc');
    expect(groups.map((g) => [g.name, g.pairs.map((p) => `${p.klass} ${p.section}`)])).toEqual([
      ['أحمد', ['الثاني ب', 'الأول أ', 'الأول أ']],
      ['سعاد', ['الأول أ', 'الثالث ب']],
    ]);
    // Five pairs but three distinct classes: "الأول أ" occurs three times, across both teachers.
    expect(teacherTotals(groups)).toEqual({ teachers: 2, classes: 3 });
  });

  it.each([
    ['a section letter keeps only matching assignments', 'ب', [['أحمد', 1], ['سعاد', 1]], { teachers: 2, classes: 2 }],
    ['a class keeps the teachers with it, with that class only', 'الثالث', [['سعاد', 1]], { teachers: 1, classes: 1 }],
    ['blanks only filter nothing', '   ', [['أحمد', 3], ['سعاد', 2]], { teachers: 2, classes: 3 }],
    ['no match', 'zzz', [], { teachers: 0, classes: 0 }],
  ])('%s', (_n, q, expected, totals) => {
    const groups = groupTeachers(rows, q, 'name_asc');
    expect(groups.map((g) => [g.name, g.pairs.length])).toEqual(expected);
    expect(teacherTotals(groups)).toEqual(totals);
  });

  it('reverses for "name_desc"', () => {
    expect(groupTeachers(rows, '', 'name_desc').map((g) => g.name)).toEqual(['سعاد', 'أحمد']);
  });

  it('puts unreadable ids in one group named after its first assignment; 0 is its own; missing texts read "—"', () => {
    const groups = groupTeachers(
      [a(undefined, 'أول', 'ص', 'أ'), a('x', 'ثانٍ', 'ص', 'ب'), a(0, null, null, null), a('7', 'سبعة', 'ص', 'أ')],
      '',
      'name_asc',
    );
    // undefined and "x" both become -1 and share a group, while the text "7" becomes a number. The
    // dash sorts last because its code unit lies above the Arabic letters.
    expect(groups.map((g) => [g.id, g.name, g.pairs.length])).toEqual([
      [-1, 'أول', 2],
      [7, 'سبعة', 1],
      [0, '—', 1],
    ]);
    expect(groups[2]!.pairs[0]).toEqual({ klass: '—', section: '—' });
  });

  it('names a group after its first assignment that passes the search', () => {
    const list = [a(3, 'ليلى', 'الأول', 'أ'), a(3, 'ليلى حسن', 'الثاني', 'ب')];
    // The first row has no "ب", so it is skipped before it can name the group.
    expect(groupTeachers(list, 'ب', 'name_asc')[0]!.name).toBe('ليلى حسن');
  });

  it.each([
    [1, '1 صف'],
    [3, '3 صفوف'],
    [0, '0 صفوف'],
  ])('%i classes read %j', (n, line) => {
    expect(classCountLine(n)).toBe(line);
  });
});
