/*
 * Checks the roster rules on plain rows: search, gender, sorting, figures, card texts and grid
 * columns. Each filter case spreads its change over noRosterFilters, so it tests one setting
 * against the defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRoster,
  noRosterFilters,
  rosterColumns,
  rosterFigures,
  rosterFiltersActive,
  studentCardTexts,
} from './class-details-model';

/**
 * The rows mix a numeric, a textual, a missing and an unreadable id. "ali" also stands as a
 * section and as Zaid's id, so a search that looked beyond names would return Zaid too.
 */
const rows = [
  { id: 12, name: 'ALI HASSAN', gender: 'ذكر', section: 'ali' },
  { id: '7', name: 'Maliki', gender: 'أنثى' },
  { name: 'Sara', gender: 'male' },
  { id: 'ali', name: 'Zaid', gender: 'أنثى' },
];

describe('applyRoster', () => {
  it.each([
    ['the search looks at names only', { query: 'ali' }, ['ALI HASSAN', 'Maliki']],
    ['gender "أنثى"', { gender: 'أنثى' }, ['Maliki', 'Zaid']],
    ['an English gender is neither', { gender: 'ذكر' }, ['ALI HASSAN']],
    ['name descending', { sort: 'name_desc' }, ['Zaid', 'Sara', 'Maliki', 'ALI HASSAN']],
    ['a gender that matches nobody', { gender: 'x' }, []],
  ])('%s', (_n, f, expected) => {
    // "Maliki" matches "ali" because the search accepts any part of the name, not only its start.
    expect(applyRoster(rows, { ...noRosterFilters, ...f }).map((r) => r.name)).toEqual(expected);
  });

  it('newest: ids read as integers, a missing or unreadable id as 0 after them', () => {
    const shown = applyRoster(rows, { ...noRosterFilters, sort: 'newest' }).map((r) => r.name);
    expect(shown.slice(0, 2)).toEqual(['ALI HASSAN', 'Maliki']);
    // Both ids count as 0 and tie, so the names are sorted here to leave their relative order out
    // of the test.
    expect(shown.slice(2).sort()).toEqual(['Sara', 'Zaid']);
  });
});

describe('figures', () => {
  it('counts the whole roster; other genders count only in the total', () => {
    // Sara's "male" is not one of the two Arabic values, so 1 and 2 add up to less than the total
    // of 4.
    expect(rosterFigures(rows)).toEqual({ total: 4, males: 1, females: 2 });
    expect(rosterFigures([])).toEqual({ total: 0, males: 0, females: 0 });
  });

  it.each([
    [noRosterFilters, false],
    [{ ...noRosterFilters, sort: 'name_desc' }, true],
    [{ ...noRosterFilters, gender: 'ذكر' }, true],
    [{ ...noRosterFilters, query: 'a' }, true],
  ])('%j is active: %s', (f, active) => {
    expect(rosterFiltersActive(f)).toBe(active);
  });
});

describe('student card', () => {
  it.each([
    [{ id: 3, name: 'علي', section: 'أ', gender: 'ذكر' }, { name: 'علي', id: 'ID: 3', section: 'الشعبة: أ', gender: 'ذكر' }],
    [{ name: '' }, { name: 'غير محدد', id: 'ID: ', section: '', gender: '—' }],
    [{ name: 'x', gender: 'male' }, { gender: 'male' }],
  ])('%j', (row, texts) => {
    // toMatchObject lets the last case state only the gender it is about.
    expect(studentCardTexts(row)).toMatchObject(texts);
  });

  it.each([
    [390, 0],
    [767, 0],
    [800, 1],
    [950, 2],
    [1250, 3],
  ])('at %i: %i grid columns', (w, n) => {
    // 767 is the last width that still gets the list.
    expect(rosterColumns(w)).toBe(n);
  });
});
