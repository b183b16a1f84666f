// Rules of the subjects list: search and sort, the teachers index, the three statistics, card colour and initial.
import { asText, type JsonMap } from '../../../core/format/json';
import { firstGrapheme, nameColour } from '../../../core/format/name-colour';

export type SubjectSort = 'az' | 'za';

export const subjectSortChoices: ReadonlyArray<{ value: SubjectSort; label: string }> = [
  { value: 'az', label: 'الترتيب: أ → ي' },
  { value: 'za', label: 'الترتيب: ي → أ' },
];

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const nameOf = (r: JsonMap) => asText(r.name);

/** The subjects whose name holds the query (any case), by name as stored: "az" ascending, else descending. */
export function applySubjects(rows: readonly JsonMap[], query: string, sort: string): JsonMap[] {
  const q = query.toLowerCase();
  const shown = rows.filter((r) => q === '' || nameOf(r).toLowerCase().includes(q));
  return shown.sort((a, b) => (sort === 'az' ? byCodeUnits(nameOf(a), nameOf(b)) : byCodeUnits(nameOf(b), nameOf(a))));
}

export type AssignmentIndex = ReadonlyMap<number, readonly JsonMap[]>;

/** Subject id → copies of its assignments; a later entry of one id replaces an earlier one. */
export function assignmentIndex(entries: readonly JsonMap[]): Map<number, JsonMap[]> {
  const index = new Map<number, JsonMap[]>();
  for (const e of entries) {
    const id = e.subject_id;
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    const list = Array.isArray(e.assignments) ? e.assignments : [];
    index.set(Math.trunc(id), list.filter((a): a is JsonMap => typeof a === 'object' && a !== null).map((a) => ({ ...a })));
  }
  return index;
}

export interface SubjectStats {
  total: number;
  teachers: number;
  /** One decimal, halves up; "0" with no subjects. */
  perSubject: string;
}

export function subjectStats(subjects: readonly JsonMap[], index: AssignmentIndex): SubjectStats {
  const teachers = new Set<unknown>();
  for (const list of index.values()) for (const a of list) teachers.add(a.teacher_id);
  const total = subjects.length;
  const perSubject = total === 0 ? '0' : (Math.round((teachers.size / total) * 10 + 1e-9) / 10).toFixed(1);
  return { total, teachers: teachers.size, perSubject };
}

const WHOLE = /^[+-]?\d+$/;

/** Distinct teachers of one subject, ids read as integers; unreadable ids are skipped. */
export function uniqueTeachersCountFor(index: AssignmentIndex, subjectId: number): number {
  const ids = new Set<number>();
  for (const a of index.get(subjectId) ?? []) {
    const t = asText(a.teacher_id).trim();
    if (WHOLE.test(t)) ids.add(Number(t));
  }
  return ids.size;
}

export const SUBJECT_CARD_PALETTE = ['#1E3A8A', '#059669', '#7C3AED', '#EA580C', '#0891B2', '#BE185D', '#4F46E5', '#059669'] as const;

export const subjectCardColour = (name: string) => nameColour(name, SUBJECT_CARD_PALETTE);

/** "—" for a blank name; else the first character as stored, upper-cased. */
export function initialOf(name: string): string {
  if (name.trim() === '') return '—';
  return firstGrapheme(name).toUpperCase();
}

export function subjectTeachersArgs(row: JsonMap): { subjectId: unknown; subjectName: string; heroTag: string } {
  return { subjectId: row.id, subjectName: nameOf(row), heroTag: `subject_${asText(row.id)}` };
}

export interface SubjectsLayout {
  columns: number;
  cardHeight: number;
  margin: number;
}

export function subjectsLayout(width: number): SubjectsLayout {
  return {
    columns: width >= 1400 ? 4 : width >= 1000 ? 3 : width >= 700 ? 2 : 1,
    cardHeight: width >= 768 ? 180 : 170,
    margin: width >= 1400 ? 32 : width >= 1200 ? 28 : width >= 600 ? 24 : 20,
  };
}
