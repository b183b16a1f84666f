// Rules of a session's details: names, status counts, search and chips.
import { type JsonMap, asText } from '../../../core/format';
import { idOf } from './attendance-labels';

export type Row = JsonMap;

export interface StatusCounts {
  present: number;
  absent: number;
  late: number;
  leave: number;
}

/** Student id to name; a missing name is "غير محدد" and a later row replaces an earlier one. */
export function studentNamesOf(roster: readonly Row[]): Map<number, string> {
  const m = new Map<number, string>();
  for (const r of roster) {
    const id = idOf(r.id);
    if (id === null) continue;
    m.set(id, r.name === undefined || r.name === null ? 'غير محدد' : asText(r.name));
  }
  return m;
}

/** Exact status counts over every record; a record without a status counts in none. */
export function statusCountsOf(rows: readonly Row[]): StatusCounts {
  const c: StatusCounts = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const r of rows) {
    const s = r.status;
    if (s === 'present' || s === 'absent' || s === 'late' || s === 'leave') c[s]++;
  }
  return c;
}

/** A record's status for its pill and the chips: "present" when missing. */
export const detailStatus = (r: Row): string =>
  r.status === undefined || r.status === null ? 'present' : asText(r.status);

export function filteredDetailRows(
  rows: readonly Row[],
  names: ReadonlyMap<number, string>,
  query: string,
  statusFilter: string,
): Row[] {
  const q = query.trim().toLowerCase();
  return rows.filter((r) => {
    const id = idOf(r.student_id);
    const name = (id === null ? undefined : names.get(id)) ?? '';
    const hit = q === '' || name.toLowerCase().includes(q) || (id !== null && String(id).includes(q));
    return hit && (statusFilter === 'all' || statusFilter === detailStatus(r));
  });
}

/** The name of a record's student, "غير محدد" when the roster does not know it. */
export function detailName(r: Row, names: ReadonlyMap<number, string>): string {
  const id = idOf(r.student_id);
  return (id === null ? undefined : names.get(id)) ?? 'غير محدد';
}

/** The first code point of a trimmed name, upper-cased; "؟" when empty. */
export function firstLetter(name: string): string {
  const t = name.trim();
  if (t === '') return '؟';
  return String.fromCodePoint(t.codePointAt(0)!).toUpperCase();
}

export const DETAIL_CHIPS: { value: string; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'present', label: 'حاضر' },
  { value: 'absent', label: 'غائب' },
  { value: 'late', label: 'متأخر' },
  { value: 'leave', label: 'إجازة' },
];
