import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { seedDb } from './seed';

// Digests of the seeded tables at a fixed day, taken from the seed steps as they were before they read
// through per-student and per-pair groupings: a step that changes a row, its order or a draw changes them.
const EXPECTED: [number, string][] = [
  [1, '55d384cb89855ba34ce5169413366841088ea5cc37e4f9802508f5c78779455f'],
  [2, '7aa0ebab5303e67d5c589e13cb1add98a9f498af6c69ff1fbbab1866cdc44a1f'],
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
