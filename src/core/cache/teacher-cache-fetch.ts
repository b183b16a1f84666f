// Requests of the teacher cache, and the checks of their rows.
import { asNumInt } from '../format';
import { debugLog } from '../log';
import { fetchList, fetchMap, withSchoolName } from './role-cache-fetch';
import { type Rec, UnusableAnswerError, strictRecordList } from './role-cache-util';

export function teacherFetchList(path: string, query?: Record<string, unknown>): Promise<Rec[]> {
  return fetchList('TeacherCache', path, strictRecordList, query);
}

export function teacherFetchMap(path: string): Promise<Rec> {
  return fetchMap('TeacherCache', path);
}

/** Timetable rows with every field the screens need. */
export function checkedScheduleRows(rows: Rec[]): Rec[] {
  const kept = rows.filter((r) =>
    ['id', 'day_of_week', 'start_time', 'subject_name'].every((f) => r[f] !== undefined && r[f] !== null),
  );
  if (kept.length !== rows.length) debugLog(`⚠️ TeacherCache: dropped ${rows.length - kept.length} timetable rows`);
  return kept;
}

/** First row of each numeric "id" stays, in order; rows without an id all stay. */
export function dedupeById(rows: Rec[]): Rec[] {
  const seen = new Set<number>();
  const out: Rec[] = [];
  for (const r of rows) {
    const id = r.id;
    if (id === undefined || id === null) {
      out.push(r);
      continue;
    }
    const n = asNumInt(id);
    if (n === null) throw new UnusableAnswerError('roster id is not a number');
    if (seen.has(n)) continue;
    seen.add(n);
    out.push(r);
  }
  return out;
}

/** Profile with the school's name; a failed school read leaves "school_name" or sets "My School". */
export async function teacherFetchProfile(): Promise<Rec> {
  return withSchoolName(await teacherFetchMap('/teacher/profile'), () => teacherFetchMap('/teacher/school'));
}

/** "unread" as a whole number; absent means 0, another type fails. */
export function unreadFrom(map: Rec): number {
  const v = map.unread;
  if (v === undefined || v === null) return 0;
  const n = asNumInt(v);
  if (n === null) throw new UnusableAnswerError('"unread" is not a number');
  return n;
}
