import { describe, expect, it } from 'vitest';
import {
  asInt,
  asList,
  asMap,
  asMapList,
  asNum,
  asNumInt,
  asText,
  isWholeNumber,
  roundHalfAwayFromZero,
  shortestDecimal,
} from './json';

describe('asInt', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['-7', -7],
    ['+7', 7],
    [0, 0],
    [-0, 0],
    [12.5, null],
    ['12.0', null],
    ['12.5', null],
    ['abc', null],
    ['', null],
    [' 12', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
    [undefined, null],
    [null, null],
    [true, null],
    [NaN, null],
    [Infinity, null],
    [[5], null],
    [{ a: 1 }, null],
  ])('%j gives %j', (v, want) => {
    expect(asInt(v)).toBe(want);
  });
});

describe('asNumInt', () => {
  it.each<[unknown, number | null]>([
    [9, 9],
    [9.7, 9],
    [-9.7, -9],
    [-0.5, 0],
    ['9', null],
    [undefined, null],
    [null, null],
    [NaN, null],
    [Infinity, null],
    [false, null],
  ])('%j gives %j', (v, want) => {
    expect(asNumInt(v)).toBe(want);
  });
});

describe('asNum', () => {
  it.each<[unknown, number | null]>([
    [85, 85],
    [72.5, 72.5],
    ['85,5', 85.5],
    [' 70 ', 70],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['', null],
    ['   ', null],
    ['null', null],
    ['NULL', null],
    [' Null ', null],
    ['1,234.5', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    [NaN, null],
    [-Infinity, null],
    [true, null],
    [[1], null],
    [{}, null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (v, want) => {
    expect(asNum(v)).toBe(want);
  });
});

describe('asText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['نص', 'نص'],
    [7, '7'],
    [7.5, '7.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (v, want) => {
    expect(asText(v)).toBe(want);
  });
});

describe('asMap', () => {
  it('copies a plain object', () => {
    const src = { a: 1, b: { c: 2 } };
    const m = asMap(src);
    expect(m).toEqual(src);
    expect(m).not.toBe(src);
    m!.a = 5;
    expect(src.a).toBe(1);
  });

  it('turns a Map into a text-keyed record', () => {
    expect(
      asMap(
        new Map<unknown, unknown>([
          [1, 'x'],
          ['k', 2],
        ]),
      ),
    ).toEqual({ '1': 'x', k: 2 });
  });

  it('accepts an object without a prototype', () => {
    const o = Object.create(null) as Record<string, unknown>;
    o.x = 1;
    expect(asMap(o)).toEqual({ x: 1 });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a list', [{ a: 1 }]],
    ['a text', '{}'],
    ['a number', 3],
    ['a date', new Date(0)],
  ])('gives null for %s', (_label, v) => {
    expect(asMap(v)).toBeNull();
  });
});

describe('asList', () => {
  it.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [[], []],
    [null, []],
    [undefined, []],
    [{ items: [1] }, []],
    ['[1]', []],
  ])('%j gives %j', (v, want) => {
    expect(asList(v)).toEqual(want);
  });
});

describe('asMapList', () => {
  it('copies every element', () => {
    const a = { id: 1 };
    const list = asMapList([a, { id: 2 }]);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list![0]).not.toBe(a);
  });

  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['a list with one non-map element', [{ id: 1 }, 'x'], null],
    ['a list holding null', [null], null],
    ['a list of lists', [[]], null],
    ['a map', { id: 1 }, null],
    ['undefined', undefined, null],
  ])('%s gives %j', (_label, v, want) => {
    expect(asMapList(v)).toEqual(want);
  });
});

describe('isWholeNumber', () => {
  it.each<[unknown, boolean]>([
    [7, true],
    [7.0, true],
    [-3, true],
    [7.5, false],
    ['7', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
  ])('%j gives %j', (v, want) => {
    expect(isWholeNumber(v)).toBe(want);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-2.4, 0, -2],
    [0.5, 0, 1],
    [-0.4, 0, 0],
    [1234.5, 0, 1235],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [72.45, 1, 72.5],
    [85, 1, 85],
    [1e-7, 2, 0],
    [1e21, 0, 1e21],
  ])('%d to %d decimals gives %d', (x, digits, want) => {
    const got = roundHalfAwayFromZero(x, digits);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});

describe('shortestDecimal', () => {
  it.each<[number, string]>([
    [85, '85.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-4, '-4.0'],
    [72.5, '72.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d gives %s', (x, want) => {
    expect(shortestDecimal(x)).toBe(want);
  });
});
