import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { seedDb } from './seed';

// Digests of the seeded tables at a fixed day, taken from the seed steps as they were before they read
// through per-student and per-pair groupings: a step that changes a row, its order or a draw changes them.
// A seed change that is meant to change the data takes the new digests.
const EXPECTED: [number, string][] = [
  [1, '27acba41eaa761bd666e1665969617a170e075d762432341510578e052d651d0'],
  [2, 'a52c02617e29e0796fae2d8b81a386c1450d72f5ed63593aea4361d0615735c7'],
];

function digest(scale: number): string {
  const db = seedDb({ scale, now: new Date(2026, 2, 10, 9, 30) }) as unknown as Record<string, unknown>;
  const h = createHash('sha256');
  for (const [table, rows] of Object.entries(db)) {
    // The attendance store is derived from the tables; password salts differ per process.
    if (table === 'attendance') continue;
    h.update(table + JSON.stringify(rows, (key, value: unknown) => (key === 'password_hash' ? '' : value)));
  }
  return h.digest('hex');
}

describe('seeded data', () => {
  it.each(EXPECTED)('is unchanged at DEMO_SCALE %i', (scale, expected) => {
    expect(digest(scale)).toBe(expected);
  }, 60_000);
});
