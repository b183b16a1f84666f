/*
 * Pins the rules of the children selector with tables of inputs and expected results: search,
 * count text, column breakpoints, avatar colours, card texts and the match with the chosen child.
 */
import { describe, expect, it } from 'vitest';
import {
  childCardTexts,
  colorFromString,
  countText,
  filterChildren,
  isSelectedChild,
  placeholderCount,
  selectorColumns,
} from './children-selector-model';

/**
 * Three ids contain "12", so one query must keep several children in list order. Omar has no
 * class, which makes the search cope with a missing field.
 */
const kids = [
  { id: 12, name: 'Ali', class_name: '3A' },
  { id: 112, name: 'Sara', class_name: '2B' },
  { id: 120, name: 'Omar' },
  { id: 7, name: 'Huda', class_name: '1C' },
];

describe('filter and count', () => {
  it.each([
    ['', [12, 112, 120, 7]],
    ['   ', [12, 112, 120, 7]],
    ['3a', [12]],
    ['12', [12, 112, 120]],
    [' sAr ', [112]],
    ['zz', []],
  ])('query %j keeps %j', (q, ids) => {
    expect(filterChildren(kids, q).map((k) => k.id)).toEqual(ids);
  });

  it('counts shown of all', () => {
    expect(countText(2, 3)).toBe('2 من 3 طلاب');
  });
});

describe('layout', () => {
  it.each([
    [390, null, 8],
    [559, null, 8],
    [560, 2, 6],
    [1020, 3, 6],
    [1360, 4, 6],
    [2000, 4, 6],
  ])('width %i: %s columns, %i placeholders', (w, cols, n) => {
    // 560 / 340 floors to 1 and is raised to 2; 2000 / 340 floors to 5 and is capped at 4.
    expect(selectorColumns(w)).toBe(cols);
    expect(placeholderCount(w)).toBe(n);
  });
});

describe('avatar colour', () => {
  it.each([
    ['abc', 0.85, { r: 66, g: 84, b: 240 }],
    ['', 0.85, { r: 0x63, g: 0x66, b: 0xf1 }],
  ])('%j at %f', (text, s, rgb) => {
    // "abc" hashes to 96354, and mod 360 that is hue 234, which at 0.85 gives 66, 84, 240.
    expect(colorFromString(text, s)).toEqual(rgb);
  });

  it('is the same for the same name and stays within a byte', () => {
    // Long enough to wrap the 32-bit hash, which must still yield a valid hue.
    const long = 'يوسف علي حسين الموسوي'.repeat(20);
    const c = colorFromString(long, 0.65);
    expect(colorFromString(long, 0.65)).toEqual(c);
    for (const v of [c.r, c.g, c.b]) expect(v >= 0 && v <= 255 && Number.isInteger(v)).toBe(true);
  });
});

describe('card texts', () => {
  it.each([
    [{ id: 3, name: 'زينب', class_name: 'الثاني' }, { shownName: 'زينب', classText: 'الصف الثاني', idText: 'ID 3', initial: 'ز' }],
    [{ class_id: 4 }, { shownName: 'غير محدد', classText: 'الصف 4', idText: 'ID ', initial: '؟' }],
    [{ id: 1, name: 'e\u0301x' }, { classText: 'الصف -', initial: 'e\u0301' }],
    [{ id: 1, name: '👨‍👩‍👧 family' }, { initial: '👨‍👩‍👧' }],
  ])('%j', (child, texts) => {
    // toMatchObject lets a row list just the fields it is about.
    expect(childCardTexts(child)).toMatchObject(texts);
  });

  it.each([
    [{ id: 3 }, { id: 3 }, true],
    [{ id: 3 }, { id: '3' }, true],
    [{ id: 3 }, null, false],
    [{}, { id: 3 }, false],
  ])('%j selected under %j: %s', (child, selected, yes) => {
    // A number and its text form count as the same id.
    expect(isSelectedChild(child, selected)).toBe(yes);
  });
});
