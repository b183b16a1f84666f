import type { Db, IdCounters } from './types';

/** Takes the next id of a table. */
export function nextId(db: Pick<Db, 'ids'>, table: keyof IdCounters): number {
  const id = db.ids[table];
  db.ids[table] = id + 1;
  return id;
}

export function emptyIds(): IdCounters {
  return {
    users: 1,
    students: 1,
    parents: 1,
    teachers: 1,
    classes: 1,
    subjects: 1,
    assignments: 1,
    slots: 1,
    grades: 1,
    decisions: 1,
    fees: 1,
    payments: 1,
    notifications: 1,
    courses: 1,
    materials: 1,
  };
}

/**
 * Removes the rows that `drop` picks, in place and keeping the others' order. Indexed loops: iterating a
 * table of a million rows with for-of or filter allocates per row at seed time.
 */
export function dropRows<T>(rows: T[], drop: (row: T) => boolean): void {
  let w = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    if (!drop(row)) rows[w++] = row;
  }
  rows.length = w;
}

/** Removes the rows at the given ascending positions, in place; the others only move. */
export function dropRowsAt<T>(rows: T[], at: readonly number[]): void {
  if (at.length === 0) return;
  let w = at[0]!;
  let k = 0;
  for (let r = w; r < rows.length; r++) {
    if (r === at[k]) {
      k++;
      continue;
    }
    rows[w++] = rows[r]!;
  }
  rows.length = w;
}

/** Removes the given rows, in place. A few are found by position, which reads no row. */
export function dropRowsIn<T>(rows: T[], dropped: ReadonlySet<T>): void {
  if (dropped.size > 64) {
    dropRows(rows, (row) => dropped.has(row));
    return;
  }
  const at: number[] = [];
  for (const row of dropped) for (let i = rows.indexOf(row); i >= 0; i = rows.indexOf(row, i + 1)) at.push(i);
  dropRowsAt(rows, at.sort((a, b) => a - b));
}

/** One number for a (class or student, subject) pair at seed time; subject ids stay far below the factor. */
export const pairKey = (owner: number, subjectId: number): number => owner * 65_536 + subjectId;

/** Case-insensitive user-name lookup. */
export function findUserByUsername(db: Db, username: string) {
  const wanted = username.trim().toLowerCase();
  return db.users.find((u) => u.username.toLowerCase() === wanted);
}

/** Digits of a phone number, with a leading Iraqi country code turned into the local 0. */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('964')) return `0${digits.slice(3)}`;
  if (digits.startsWith('00964')) return `0${digits.slice(5)}`;
  return digits;
}
