// Rules of taking attendance: subject keys, the subject → class → slot cascade, statuses, search and filter.
import { type JsonMap, asNumInt, asText } from '../../../core/format';
import { type AttendanceStatus, idOf } from './attendance-labels';

export type Row = JsonMap;
export type StatusMap = ReadonlyMap<number, string>;

export interface Selection {
  subjectId: number | null;
  classId: number | null;
  scheduleId: number | null;
}

/** FNV-1a over the UTF-16 code units, negated, so that a key made from a name is never positive. */
export function stableIdFromString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return -h + 0;
}

/** The subject of a class row: its "subject_id", else a key from its trimmed lower-cased name, else -1. */
export function subjectKey(row: Row): number {
  const id = asNumInt(row.subject_id);
  if (id !== null) return id;
  const name = asText(row.subject_name).trim();
  return name === '' ? -1 : stableIdFromString(name.toLowerCase());
}

/** Keys below 1 are never sent; their slots match by name. */
export const isSyntheticKey = (key: number) => key < 1;

/** The subject to send with a slot request: a real key only. */
export const realSubjectId = (key: number | null) => (key !== null && key >= 1 ? key : null);

export interface SubjectEntry {
  id: number;
  name: string;
}

export function subjectsOf(classes: readonly Row[]): SubjectEntry[] {
  const seen = new Set<number>();
  const out: SubjectEntry[] = [];
  for (const row of classes) {
    const key = subjectKey(row);
    if (key === -1 || seen.has(key)) continue;
    seen.add(key);
    out.push({ id: key, name: asText(row.subject_name) });
  }
  return out;
}

export function classesForSubject(classes: readonly Row[], subjectId: number | null): Row[] {
  if (subjectId === null) return [...classes];
  return classes.filter((r) => subjectKey(r) === subjectId);
}

export function scheduleForSelectedClass(
  schedule: readonly Row[],
  classes: readonly Row[],
  classId: number | null,
  subjectId: number | null,
): Row[] {
  if (classId === null) return [];
  const nameLc =
    subjectId === null
      ? ''
      : (subjectsOf(classes).find((s) => s.id === subjectId)?.name ?? '').trim().toLowerCase();
  return schedule.filter((r) => {
    if (idOf(r.class_id) !== classId) return false;
    if (subjectId === null) return true;
    if (!isSyntheticKey(subjectId)) return idOf(r.subject_id) === subjectId;
    return nameLc === '' || asText(r.subject_name).trim().toLowerCase() === nameLc;
  });
}

/** The slot kept when it is still offered, else the first offered slot's id (none when it has none). */
export function pickSlot(offered: readonly Row[], current: number | null): number | null {
  if (current !== null && offered.some((r) => idOf(r.id) === current)) return current;
  const first = offered[0];
  return first ? idOf(first.id) : null;
}

/** Repairs subject, class and slot against new data; no subject stays no subject. */
export function healSelection(classes: readonly Row[], schedule: readonly Row[], sel: Selection): Selection {
  const subjects = subjectsOf(classes);
  let subjectId = sel.subjectId;
  if (subjectId !== null && !subjects.some((s) => s.id === subjectId)) subjectId = subjects[0]?.id ?? null;
  const offeredClasses = classesForSubject(classes, subjectId);
  let classId = sel.classId;
  if (classId === null || !offeredClasses.some((r) => idOf(r.id) === classId)) {
    classId = offeredClasses[0] ? idOf(offeredClasses[0].id) : null;
  }
  const scheduleId = pickSlot(scheduleForSelectedClass(schedule, classes, classId, subjectId), sel.scheduleId);
  return { subjectId, classId, scheduleId };
}

/** The first choice when nothing is selected yet: first subject, then its first class. */
export function initialSelection(classes: readonly Row[], sel: Selection): Selection {
  const subjectId = sel.subjectId ?? subjectsOf(classes)[0]?.id ?? null;
  const first = classesForSubject(classes, subjectId)[0];
  const classId = sel.classId ?? (first ? idOf(first.id) : null);
  return { ...sel, subjectId, classId };
}

/** Every loaded student present. */
export function allPresent(students: readonly Row[]): Map<number, string> {
  const m = new Map<number, string>();
  for (const s of students) {
    const id = idOf(s.id);
    if (id !== null) m.set(id, 'present');
  }
  return m;
}

/** The loaded students' marks kept, every new student present. */
export function keepMarks(students: readonly Row[], statuses: StatusMap): Map<number, string> {
  const m = new Map<number, string>();
  for (const s of students) {
    const id = idOf(s.id);
    if (id !== null) m.set(id, statuses.get(id) ?? 'present');
  }
  return m;
}

/**
 * Stored rows replace the statuses of loaded students; rows of other students are ignored, and so are
 * students the teacher marked by hand (`touched`) since the slot or date was chosen.
 */
export function applyStored(
  statuses: StatusMap,
  stored: readonly Row[],
  touched: ReadonlySet<number> = new Set(),
): Map<number, string> {
  const m = new Map(statuses);
  for (const r of stored) {
    const id = idOf(r.student_id);
    if (id === null || !m.has(id) || touched.has(id)) continue;
    const s = r.status;
    m.set(id, s === null || s === undefined ? 'present' : asText(s));
  }
  return m;
}

export const statusOf = (statuses: StatusMap, id: number | null) =>
  (id === null ? undefined : statuses.get(id)) ?? 'present';

/** Students per status. */
export type StatusCounts = Readonly<Record<AttendanceStatus, number>>;

export function statusCounts(statuses: StatusMap): StatusCounts {
  const out = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const s of statuses.values()) if (Object.hasOwn(out, s)) out[s as AttendanceStatus]++;
  return out;
}

export function markAll(students: readonly Row[], statuses: StatusMap, status: AttendanceStatus): Map<number, string> {
  const m = new Map(statuses);
  for (const s of students) {
    const id = idOf(s.id);
    if (id !== null) m.set(id, status);
  }
  return m;
}

export function visibleStudents(
  students: readonly Row[],
  statuses: StatusMap,
  query: string,
  filter: string,
): Row[] {
  const q = query.toLowerCase();
  return students.filter((r) => {
    const id = idOf(r.id);
    const hit =
      q === '' ||
      asText(r.name).toLowerCase().includes(q) ||
      asText(r.parent_name).toLowerCase().includes(q) ||
      asText(r.parent_phone).includes(q) ||
      (id !== null && String(id).includes(q));
    return hit && (filter === 'all' || statusOf(statuses, id) === filter);
  });
}

/** One record per loaded student, whatever the search and the filter hide. */
export function buildRecords(students: readonly Row[], statuses: StatusMap, date: string, scheduleId: number): Row[] {
  return students.map((s) => {
    const id = idOf(s.id);
    return { student_id: id, date, schedule_id: scheduleId, status: statusOf(statuses, id) };
  });
}

export type StoredState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * A save goes only for a selection that is still offered, with the students of the selected class and the
 * stored attendance of the slot and date read (a present mark never overwrites an absence it could not read).
 */
export function canSave(o: {
  saving: boolean;
  students: number;
  classId: number | null;
  scheduleId: number | null;
  stored?: StoredState;
  slotGone?: boolean;
  studentsClassId?: number | null;
}) {
  return (
    !o.saving &&
    o.students > 0 &&
    o.classId !== null &&
    o.scheduleId !== null &&
    (o.stored ?? 'loaded') === 'loaded' &&
    !o.slotGone &&
    (o.studentsClassId === undefined || o.studentsClassId === o.classId)
  );
}

/** Date picker bounds: 1 January of the previous year to today; a later selected date opens on today. */
export function datePickerBounds(now: Date, selected: Date): { min: Date; max: Date; initial: Date } {
  return { min: new Date(now.getFullYear() - 1, 0, 1), max: now, initial: selected > now ? now : selected };
}
