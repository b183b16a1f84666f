import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { seedDb } from './seed';

// Digests of the seeded tables at a fixed day, taken from the seed steps as they were before they read
// through per-student and per-pair groupings (with the student area's fees, inbox and course): a step that
// changes a row, its order or a draw changes them.
const EXPECTED: [number, string][] = [
  [1, '4357fde91bbc47a29ae4f4322b0d0d74f029af865462586dc4e78bfbecef9a34'],
  [2, 'f859736e07a49a520814d6c5b83f50adf85ecdb29395f7f7249687678dcf8c8d'],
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
