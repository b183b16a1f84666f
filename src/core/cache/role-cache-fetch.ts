// GET requests of the teacher and student caches. A reply that is not 2xx, or without the expected answer, throws.
import { DioClient } from '../api/dio-client';
import { debugLog } from '../log';
import { type Rec, ReplyStatusError, UnusableAnswerError, extractList, extractMap, isOk } from './role-cache-util';

const timeout = 15_000;

async function fetchBody<T>(label: string, path: string, read: (body: unknown) => T, query?: Record<string, unknown>): Promise<T> {
  try {
    const res = await DioClient.get(path, { params: query, timeout });
    if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
    return read(res.data);
  } catch (e) {
    debugLog(`❌ ${label}: GET ${path} failed`, e instanceof Error ? e.message : e);
    throw e;
  }
}

/** The answer's list, read into rows by the cache's own rule; `label` names the cache in the failure log. */
export function fetchList(
  label: string,
  path: string,
  rows: (list: unknown[]) => Rec[],
  query?: Record<string, unknown>,
): Promise<Rec[]> {
  return fetchBody(
    label,
    path,
    (body) => {
      const list = extractList(body);
      if (!list) throw new UnusableAnswerError(`no list in the reply of ${path}`);
      return rows(list);
    },
    query,
  );
}

/** The answer's object, read by the cache's own rule; `label` names the cache in the failure log. */
export function fetchMap(label: string, path: string, read: (map: Rec) => Rec = (m) => m): Promise<Rec> {
  return fetchBody(label, path, (body) => {
    const map = extractMap(body);
    if (!map) throw new UnusableAnswerError(`no object in the reply of ${path}`);
    return read(map);
  });
}

/** Profile with the school's name; a failed school read leaves "school_name" or sets "My School". */
export async function withSchoolName(profile: Rec, readSchool: () => Promise<Rec>): Promise<Rec> {
  if (profile.school_id !== undefined && profile.school_id !== null) {
    try {
      const school = await readSchool();
      if ('name' in school) profile.school_name = school.name;
    } catch {
      if (profile.school_name === undefined || profile.school_name === null) profile.school_name = 'My School';
    }
  }
  return profile;
}
