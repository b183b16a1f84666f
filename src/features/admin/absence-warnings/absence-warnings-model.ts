// Rules of the absence warnings: kinds, filter, counts and groups.
import { asText, type JsonMap } from '../../../core/format/json';

export const ALL_KINDS = 'الكل';
export const KIND_OPTIONS = [ALL_KINDS, 'تنبيه', 'انذار اولي', 'انذار نهائي', 'فصل'] as const;

const priority: Record<string, number> = { فصل: 4, 'انذار نهائي': 3, 'انذار اولي': 2, تنبيه: 1 };
// Colours of the kinds; the text forms are darkened to reach 4.5:1 on white.
const colour: Record<string, { fill: string; text: string }> = {
  فصل: { fill: '#D32F2F', text: '#C62828' },
  'انذار نهائي': { fill: '#F44336', text: '#C62828' },
  'انذار اولي': { fill: '#FF9800', text: '#B45309' },
  تنبيه: { fill: '#FFC107', text: '#8A6100' },
};
const other = { fill: '#9E9E9E', text: '#616161' };

export function kindOf(row: JsonMap): string {
  return asText(row.warning_type);
}

export function warningPriority(kind: string): number {
  return Object.hasOwn(priority, kind) ? priority[kind]! : 0;
}

export function warningColor(kind: string): { fill: string; text: string } {
  return Object.hasOwn(colour, kind) ? colour[kind]! : other;
}

/** Rows of the chosen kind whose name, class or section holds the search text (as typed, lower-cased). */
export function filterWarnings(rows: readonly JsonMap[], kind: string, search: string): JsonMap[] {
  const q = search.toLowerCase();
  return rows.filter((r) => {
    if (kind !== ALL_KINDS && kindOf(r) !== kind) return false;
    if (q === '') return true;
    return [r.student_name, r.class_name, r.section].some((v) => asText(v).toLowerCase().includes(q));
  });
}

export function warningCounts(rows: readonly JsonMap[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of rows) out.set(kindOf(r), (out.get(kindOf(r)) ?? 0) + 1);
  return out;
}

/** Groups by kind, most severe first; unknown kinds after "تنبيه" in the order their first rows come. */
export function groupWarnings(rows: readonly JsonMap[]): { kind: string; rows: JsonMap[] }[] {
  const groups = new Map<string, JsonMap[]>();
  for (const r of rows) {
    const k = kindOf(r);
    const g = groups.get(k);
    if (g) g.push(r);
    else groups.set(k, [r]);
  }
  const entries = [...groups.entries()].map(([kind, list], i) => ({ kind, rows: list, i }));
  entries.sort((a, b) => warningPriority(b.kind) - warningPriority(a.kind) || a.i - b.i);
  return entries.map(({ kind, rows: list }) => ({ kind, rows: list }));
}

/** The card's initial: the name's first character upper-cased, "؟" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '؟' : first.toUpperCase();
}
