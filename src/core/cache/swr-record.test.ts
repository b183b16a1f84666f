/*
 * Pins down the pure helpers that shape, check and encode a cached record. The random ones are run
 * with a fixed source to hit both ends of their range, then with the real one. Record reading,
 * shape checks and JSON encoding run over tables of accepted and refused values, where a refusal
 * means a throw or a plain false.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, fitsShape, jitter, parseRecord, retryDelay, roundHalfAway } from './swr-record';

/**
 * The two ends of what Math.random can return, which never reaches 1. For jitter(1000) the spread
 * is 100, so LOW adds 0 - 100 and gives 900, while HIGH gives floor(0.9999999 * 201) = 200 and so
 * 1100.
 */
const LOW = () => 0;
const HIGH = () => 0.9999999;

describe('jitter', () => {
  it.each([
    { x: 60_000, low: 54_000, high: 66_000 },
    { x: 1_000, low: 900, high: 1_100 },
    { x: 5, low: 4, high: 6 }, // 0.5 rounds away from zero to 1
    { x: 4, low: 4, high: 4 }, // 0.4 rounds to 0
    { x: 0, low: 0, high: 0 },
  ])('keeps $x within [$low, $high]', ({ x, low, high }) => {
    expect(jitter(x, LOW)).toBe(low);
    expect(jitter(x, HIGH)).toBe(high);
    for (let i = 0; i < 200; i++) {
      const v = jitter(x);
      expect(Number.isInteger(v)).toBe(true);
      expect(v).toBeGreaterThanOrEqual(low);
      expect(v).toBeLessThanOrEqual(high);
    }
  });

  it('reaches every whole value of its range', () => {
    const seen = new Set<number>();
    // Eleven values share 2000 draws, so missing one by chance is practically impossible. A wrong
    // bound in randomInt would drop 55 or add 56.
    for (let i = 0; i < 2000; i++) seen.add(jitter(50));
    expect([...seen].sort((a, b) => a - b)).toEqual([45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55]);
  });
});

describe('retryDelay', () => {
  // For n = 1 the base is 2000 * 2 = 4000 and the spread 800, hence 3200 to 4800.
  it.each([
    { n: 0, low: 1600, high: 2400 },
    { n: 1, low: 3200, high: 4800 },
  ])('retry $n waits between $low and $high ms', ({ n, low, high }) => {
    expect(retryDelay(n, LOW)).toBe(low);
    expect(retryDelay(n, HIGH)).toBe(high);
  });
});

describe('roundHalfAway', () => {
  // Math.round alone turns -0.5 into -0, so the sign has to be taken off first and put back.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [-0.5, -1],
    [2.4, 2],
  ])('%d rounds to %d', (x, y) => expect(roundHalfAway(x)).toBe(y));
});

describe('parseRecord', () => {
  it('fills missing fields', () => {
    expect(parseRecord({})).toEqual({ k: '', j: '{}', f: 0, s: 0, e: 0, v: '1' });
  });

  it('takes k, j and v in their text form', () => {
    expect(parseRecord({ k: 12, j: '[1]', f: 1, s: 2, e: 3, v: 1 })).toEqual({
      k: '12',
      j: '[1]',
      f: 1,
      s: 2,
      e: 3,
      v: '1',
    });
  });

  // Times are not converted the way k, j and v are: the text '1' fails although it looks like an
  // integer.
  it.each([
    { raw: { f: '1' } },
    { raw: { s: 1.25 } },
    { raw: { e: false } },
    { raw: 'not a map' },
    { raw: [1, 2] },
  ])('fails on $raw', ({ raw }) => {
    expect(() => parseRecord(raw)).toThrow();
  });
});

describe('fitsShape', () => {
  const values = { list: [1], map: { a: 1 }, number: 0, text: '', bool: false } as const;
  const shapes = ['list', 'map', 'number', 'text', 'bool'] as const;
  // Pairs each of the five shapes with each sample value, 25 cases, so a value that fits two
  // shapes would show up.
  it.each(shapes.flatMap((shape) => shapes.map((of) => ({ shape, of }))))(
    'a $of value fits $shape only when they agree',
    ({ shape, of }) => {
      expect(fitsShape(values[of], shape)).toBe(shape === of);
      expect(fitsShape(values[of], 'any')).toBe(true);
    },
  );

  it.each([null, new Map(), new Date(0), '[]'])('%s is no map and no list', (v) => {
    expect(fitsShape(v, 'map')).toBe(false);
    expect(fitsShape(v, 'list')).toBe(false);
  });
});

describe('encodeJson', () => {
  class Point {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }
  let deep: unknown = 'leaf';
  // 100 wrappers exceed the 64 levels of the plain walk, so this value goes through the replacer
  // and must still give the same text.
  for (let i = 0; i < 100; i++) deep = i % 2 ? [deep] : { d: deep };
  const bare = Object.assign(Object.create(null) as object, { a: 1 });

  it.each([
    ['plain data', { a: [1, 'x', true, null, -0], b: { c: 2.5, 'ك': 'نص' } }],
    ['undefined in a map and in a list', { a: undefined, b: [undefined, 1] }],
    ['a lone surrogate', ['\ud800']],
    ['a map without prototype', bare],
    ['a date', { at: new Date(Date.UTC(2024, 2, 5)) }],
    ['an own toJSON', { v: { toJSON: () => 'seven' } }],
    ['a class instance', [new Point(1, 2)]],
    ['nesting deeper than the plain walk', deep],
  ])('writes %s as JSON.stringify does, and reads back the same', (_name, value) => {
    const text = encodeJson(value);
    expect(text).toBe(JSON.stringify(value));
    // Texts are compared, not values, because a date comes back as a string and an undefined map
    // entry is dropped.
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
  });

  const cyclic: Record<string, unknown> = { a: 1 };
  // The plain walk gives up on the loop at its depth limit; JSON.stringify then throws the
  // TypeError itself.
  cyclic.self = { back: cyclic };
  it.each([
    ['NaN', { rows: [{ n: Number.NaN }] }],
    ['Infinity', [[Number.POSITIVE_INFINITY]]],
    ['a function', { f: () => 1 }],
    ['a symbol', [Symbol('s')]],
    ['a Map', { m: new Map() }],
    ['a Set', [{ s: new Set([1]) }]],
    ['a bigint', { n: 1n }],
    ['a cycle', cyclic],
    ['undefined alone', undefined],
  ])('fails on %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });
});
