// Requests of the student cache.
import { fetchList, fetchMap, withSchoolName } from './role-cache-fetch';
import { type Rec, lenientRecordList } from './role-cache-util';
import { asRecord } from './student-cache-model';

export function studentFetchList(path: string, query?: Record<string, unknown>): Promise<Rec[]> {
  return fetchList('StudentCache', path, (list) => lenientRecordList(list).map(asRecord), query);
}

export function studentFetchMap(path: string): Promise<Rec> {
  return fetchMap('StudentCache', path, asRecord);
}

/** Profile with the school's name; a failed school read leaves "school_name" or sets "My School". */
export async function studentFetchProfile(): Promise<Rec> {
  return withSchoolName(await studentFetchMap('/student/profile'), () => studentFetchMap('/student/school'));
}
