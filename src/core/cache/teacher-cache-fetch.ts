// Requests of the teacher cache. A reply that is not 2xx, or without the expected answer, throws.
import { DioClient } from '../api/dio-client';
import { asNumInt } from '../format';
import { debugLog } from '../log';
import {
  type Rec,
  ReplyStatusError,
  UnusableAnswerError,
  extractList,
  extractMap,
  isOk,
  strictRecordList,
} from './role-cache-util';

const timeout = 15_000;

export async function teacherFetchList(path: string, query?: Record<string, unknown>): Promise<Rec[]> {
  try {
    const res = await DioClient.get(path, { params: query, timeout });
    if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
    const list = extractList(res.data);
    if (!list) throw new UnusableAnswerError(`no list in the reply of ${path}`);
    return strictRecordList(list);
  } catch (e) {
    debugLog(`❌ TeacherCache: GET ${path} failed`, e instanceof Error ? e.message : e);
    throw e;
  }
}

export async function teacherFetchMap(path: string): Promise<Rec> {
  try {
    const res = await DioClient.get(path, { timeout });
    if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
    const map = extractMap(res.data);
    if (!map) throw new UnusableAnswerError(`no object in the reply of ${path}`);
    return map;
  } catch (e) {
    debugLog(`❌ TeacherCache: GET ${path} failed`, e instanceof Error ? e.message : e);
    throw e;
  }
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
  const profile = await teacherFetchMap('/teacher/profile');
  if (profile.school_id !== undefined && profile.school_id !== null) {
    try {
      const school = await teacherFetchMap('/teacher/school');
      if ('name' in school) profile.school_name = school.name;
    } catch {
      if (profile.school_name === undefined || profile.school_name === null) profile.school_name = 'My School';
    }
  }
  return profile;
}

/** "unread" as a whole number; absent means 0, another type fails. */
export function unreadFrom(map: Rec): number {
  const v = map.unread;
  if (v === undefined || v === null) return 0;
  const n = asNumInt(v);
  if (n === null) throw new UnusableAnswerError('"unread" is not a number');
  return n;
}
