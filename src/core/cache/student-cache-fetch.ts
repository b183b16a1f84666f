// Requests of the student cache. A reply that is not 2xx, or without the expected answer, throws.
import { DioClient } from '../api/dio-client';
import { debugLog } from '../log';
import { type Rec, ReplyStatusError, UnusableAnswerError, extractList, extractMap, isOk, lenientRecordList } from './role-cache-util';
import { asRecord } from './student-cache-model';

const timeout = 15_000;

export async function studentFetchList(path: string, query?: Record<string, unknown>): Promise<Rec[]> {
  try {
    const res = await DioClient.get(path, { params: query, timeout });
    if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
    const list = extractList(res.data);
    if (!list) throw new UnusableAnswerError(`no list in the reply of ${path}`);
    return lenientRecordList(list).map(asRecord);
  } catch (e) {
    debugLog(`❌ StudentCache: GET ${path} failed`, e instanceof Error ? e.message : e);
    throw e;
  }
}

export async function studentFetchMap(path: string): Promise<Rec> {
  try {
    const res = await DioClient.get(path, { timeout });
    if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
    const map = extractMap(res.data);
    if (!map) throw new UnusableAnswerError(`no object in the reply of ${path}`);
    return asRecord(map);
  } catch (e) {
    debugLog(`❌ StudentCache: GET ${path} failed`, e instanceof Error ? e.message : e);
    throw e;
  }
}

/** Profile with the school's name; a failed school read leaves "school_name" or sets "My School". */
export async function studentFetchProfile(): Promise<Rec> {
  const profile = await studentFetchMap('/student/profile');
  if (profile.school_id !== undefined && profile.school_id !== null) {
    try {
      const school = await studentFetchMap('/student/school');
      if ('name' in school) profile.school_name = school.name;
    } catch {
      if (profile.school_name === undefined || profile.school_name === null) profile.school_name = 'My School';
    }
  }
  return profile;
}
