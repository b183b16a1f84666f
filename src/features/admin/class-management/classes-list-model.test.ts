/*
 * Pins the rules of the classes list model with small tables of input and expected result. The
 * cases cover reading integers, filtering and sorting, the sections on offer, the values on a card
 * and the grid's breakpoints. Each test calls the pure functions directly with literal rows, so
 * the tests need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  availableSections,
  classesGrid,
  classFiltersActive,
  filterClasses,
  keptSection,
  noClassFilters,
  rosterArgs,
  sectionColour,
  SECTION_PALETTE,
  subjectsCount,
  toInt,
} from './classes-list-model';

/**
 * Reduces rows to their names, which is enough to check both which rows pass and in what order.
 */
const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.name);

// Numbers are cut toward zero, so -2.5 gives -2 and not -3. Text must be a whole number after
// trimming, which is why '7.5' gives 0 although the number 7.9 gives 7.
describe('toInt', () => {
  it.each([
    [12, 12],
    [7.9, 7],
    [-2.5, -2],
    ['7', 7],
    [' 8 ', 8],
    ['7.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j reads %i', (v, n) => {
    expect(toInt(v)).toBe(n);
  });
});

describe('filterClasses', () => {
  const rows = [
    { id: 12, name: 'الأول', section: 'أ' },
    { id: '7', name: 'الثاني', section: 'ب' },
    { name: 'Science A', section: ' أ' },
  ];

  // The rows mix a numeric id, a text id and none: "newest" reads them as 12, 7 and 0, so the row
  // without an id comes last. Names compare by code unit, which puts the Latin name before the
  // Arabic ones.
  it.each([
    ['the search looks at sections too', { query: 'ب' }, ['الثاني']],
    ['the search ignores case', { query: 'sci' }, ['Science A']],
    ['the section filter compares trimmed texts', { section: 'أ' }, ['Science A', 'الأول']],
    ['search and section together', { query: 'ال', section: 'ب' }, ['الثاني']],
    ['name descending', { sort: 'name_desc' }, ['الثاني', 'الأول', 'Science A']],
    ['newest: highest id first, a missing id last', { sort: 'newest' }, ['الأول', 'الثاني', 'Science A']],
    ['an unknown sort is by name', { sort: 'x' }, ['Science A', 'الأول', 'الثاني']],
  ])('%s', (_n, f, expected) => {
    expect(names(filterClasses(rows, { ...noClassFilters, ...f }))).toEqual(expected);
  });

  it('by section orders sections, then names within one section', () => {
    const r = [
      { name: '2', section: 'ب' },
      { name: '3', section: 'أ' },
      { name: '1', section: 'أ' },
    ];
    // Section and name are joined so that one comparison checks both keys. '2' sorts after '3'
    // here because its section comes later.
    expect(filterClasses(r, { ...noClassFilters, sort: 'section' }).map((x) => `${x.section}${x.name}`)).toEqual([
      'أ1',
      'أ3',
      'ب2',
    ]);
  });

  it('leaves the held list in its order', () => {
    const held = [{ name: 'ب' }, { name: 'أ' }];
    // Sorting an array works in place, so this guards against sorting the caller's list. The names
    // start in descending order, so a sort of the held array would show.
    filterClasses(held, noClassFilters);
    expect(names(held)).toEqual(['ب', 'أ']);
  });
});

describe('sections', () => {
  const rows = [{ section: ' أ' }, { section: 'أ' }, { section: '' }, { section: 'ب' }, {}];

  it('offers each trimmed section once, in code-unit order', () => {
    expect(availableSections(rows)).toEqual(['أ', 'ب']);
  });

  // The last case has a section that no row carries, so the choice falls back to 'all'.
  it.each([
    ['all', 'all'],
    ['ب', 'ب'],
    ['ج', 'all'],
  ])('a chosen %j stays %j after a reload', (chosen, kept) => {
    expect(keptSection(chosen, rows)).toBe(kept);
  });

  it('colours a section from the palette, the empty section blue', () => {
    expect(sectionColour('')).toBe('#3B82F6');
    // Only membership and repeatability are checked, not which palette entry a section gets.
    expect(SECTION_PALETTE).toContain(sectionColour('ب'));
    expect(sectionColour('ب')).toBe(sectionColour('ب'));
  });
});

// The first count key that is present decides, even when unusable: the text '4' gives null
// although a list of two subjects follows.
describe('card values', () => {
  it.each([
    [{ subjects_count: 4 }, 4],
    [{ subjects_count: 4.7 }, 4],
    [{ subjects_count: '4', subjects: [1, 2] }, null],
    [{ subjectsCount: 3, subjects_total: 9 }, 3],
    [{ subjects_total: 9 }, 9],
    [{ subjects: ['a', 'b', 'c'] }, 3],
    [{ subjects: 'a' }, null],
    [{}, null],
  ])('%j has %j subjects', (row, n) => {
    expect(subjectsCount(row)).toBe(n);
  });

  // Missing parts leave the separator in the title, and an id that is not a whole number becomes
  // 0.
  it.each([
    [{ id: 5, name: 'الأول', section: 'أ' }, { classId: 5, title: 'الأول - الشعبة أ' }],
    [{ id: 'x', name: 'الثاني' }, { classId: 0, title: 'الثاني - الشعبة ' }],
    [{}, { classId: 0, title: ' - الشعبة ' }],
  ])('%j opens the roster with %j', (row, args) => {
    expect(rosterArgs(row)).toEqual(args);
  });

  it.each([
    [noClassFilters, false],
    [{ ...noClassFilters, sort: 'name_desc' }, true],
    [{ ...noClassFilters, section: 'أ' }, true],
    [{ ...noClassFilters, query: 'x' }, true],
  ])('%j is active: %s', (f, active) => {
    expect(classFiltersActive(f)).toBe(active);
  });
});

// Columns and wide change at different widths: 600 already has two columns, but wide and its ratio
// of 4.5 start at 768.
describe('grid', () => {
  it.each([
    [390, 1, 3, false],
    [420, 1, 3.8, false],
    [599, 1, 3.8, false],
    [600, 2, 3.8, false],
    [768, 2, 4.5, true],
    [1000, 3, 4.5, true],
    [1200, 4, 4.5, true],
  ])('at %i: %i columns, ratio %d', (w, columns, ratio, wide) => {
    expect(classesGrid(w)).toEqual({ columns, ratio, wide });
  });
});
