// Rules of a subject's teachers: assignments grouped by teacher after the search, sorted, and the two totals.
import { asText, type JsonMap } from '../../../core/format/json';

export interface ClassPair {
  klass: string;
  section: string;
}

export interface TeacherGroup {
  id: number;
  name: string;
  pairs: ClassPair[];
}

/**
 * Matches the whole text: an optional sign, then ASCII digits. "1.5" and an empty text fail.
 */
const WHOLE = /^[+-]?\d+$/;
const orDash = (v: unknown) => (v == null ? '—' : asText(v));
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Ids that are not whole numbers all become -1, so their rows share one group; 0 stays an id of
 * its own.
 */
function teacherId(v: unknown): number {
  const t = asText(v);
  return WHOLE.test(t) ? Number(t) : -1;
}

/** Assignments that pass the search (teacher, class or section), one group per teacher id, sorted by name. */
export function groupTeachers(assignments: readonly JsonMap[], search: string, sort: string): TeacherGroup[] {
  const q = search.trim().toLowerCase();
  const groups = new Map<number, TeacherGroup>();
  for (const a of assignments) {
    const name = orDash(a.teacher_name);
    const klass = orDash(a.class_name);
    const section = orDash(a.section);
    // Skipping before the group lookup means a teacher without a matching row gets no group, and a
    // group holds matching pairs only.
    if (q !== '' && ![name, klass, section].some((t) => t.toLowerCase().includes(q))) continue;
    const id = teacherId(a.teacher_id);
    let g = groups.get(id);
    // The first passing row fixes the name; later rows of the same id only add pairs.
    if (!g) groups.set(id, (g = { id, name, pairs: [] }));
    g.pairs.push({ klass, section });
  }
  const list = [...groups.values()];
  // Descending swaps the operands instead of reversing the list, so equal names keep their
  // first-seen order both ways.
  return list.sort((x, y) => (sort === 'name_desc' ? byCodeUnits(y.name, x.name) : byCodeUnits(x.name, y.name)));
}

export function teacherTotals(groups: readonly TeacherGroup[]): { teachers: number; classes: number } {
  const classes = new Set<string>();
  // Keyed by text, so a class shared by two teachers counts once.
  for (const g of groups) for (const p of g.pairs) classes.add(`${p.klass}-${p.section}`);
  return { teachers: groups.length, classes: classes.size };
}

export const classCountLine = (n: number) => `${n} ${n === 1 ? 'صف' : 'صفوف'}`;

export const teacherSortChoices = [
  { value: 'name_asc', label: 'اسم الاستاذ: أ → ي' },
  { value: 'name_desc', label: 'اسم الاستاذ: ي → أ' },
] as const;
