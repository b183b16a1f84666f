/*
 * Checks that the row-dropping helpers edit the given array itself and keep the order of what
 * stays, and that pair keys do not collide. Small numbered tables stand in for real ones, and
 * results are compared by id.
 */
import { describe, expect, it } from 'vitest';
import { dropRows, dropRowsAt, dropRowsIn, pairKey } from './db';

type Row = { id: number };
/**
 * Ids run one ahead of positions: dropping positions 1, 2 and 5 of eight rows removes ids 2, 3 and
 * 6.
 */
const table = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('dropping rows in place', () => {
  it.each([
    { name: 'none', n: 5, at: [], left: [1, 2, 3, 4, 5] },
    { name: 'the first', n: 5, at: [0], left: [2, 3, 4, 5] },
    { name: 'the last', n: 5, at: [4], left: [1, 2, 3, 4] },
    { name: 'neighbours and a gap', n: 8, at: [1, 2, 5], left: [1, 4, 5, 7, 8] },
    { name: 'all', n: 3, at: [0, 1, 2], left: [] },
  ])('by position: $name', ({ n, at, left }) => {
    const rows = table(n);
    const same = rows;
    dropRowsAt(rows, at);
    expect(rows).toBe(same);
    expect(ids(rows)).toEqual(left);
  });

  // The second case drops 100 rows, ids 2, 5 and so on to 299, which passes the limit of 64 and
  // takes the filtering path; the others go by position.
  it.each([
    { name: 'a few rows', n: 10, drop: [3, 7, 1] },
    { name: 'more than found by position', n: 300, drop: Array.from({ length: 100 }, (_, i) => 3 * i + 2) },
    { name: 'nothing', n: 4, drop: [] },
  ])('given rows, as a filter would: $name', ({ n, drop }) => {
    const rows = table(n);
    const picked = new Set(rows.filter((r) => drop.includes(r.id)));
    const expected = ids(rows.filter((r) => !picked.has(r)));
    dropRowsIn(rows, picked);
    expect(ids(rows)).toEqual(expected);
  });

  it('drops every copy of a row the table holds twice, and ignores rows it does not hold', () => {
    const rows = table(4);
    const twice = rows[1]!;
    rows.push(twice);
    dropRowsIn(rows, new Set([twice, { id: 99 }]));
    expect(ids(rows)).toEqual([1, 3, 4]);
  });

  it('by a test, keeping the order of the others', () => {
    const rows = table(9);
    dropRows(rows, (r) => r.id % 3 === 0);
    expect(ids(rows)).toEqual([1, 2, 4, 5, 7, 8]);
  });
});

describe('pairKey', () => {
  it('tells apart pairs whose parts sum or concatenate alike', () => {
    // The pairs 1, 12 and 11, 2 both sum to 13 and both join to "112", so a key built either way
    // would fail here.
    const pairs = [
      [1, 12],
      [11, 2],
      [12, 1],
      [2, 11],
      [7200, 20],
      [7201, 19],
    ] as const;
    expect(new Set(pairs.map(([a, b]) => pairKey(a, b))).size).toBe(pairs.length);
  });
});
