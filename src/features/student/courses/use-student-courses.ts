// State of the student's courses tab: the class's courses, read straight from the backend.
import { DioClient } from '../../../core/api/dio-client';
import { asMapList, type JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';

export const COURSES_FAILED = 'حدث خطأ في تحميل المحاضرات';

/** A 2xx reply holding a bare list of objects; null for anything else. */
export function bareRecordList(status: number, body: unknown): JsonMap[] | null {
  if (status < 200 || status >= 300 || !Array.isArray(body)) return null;
  return asMapList(body);
}

async function readCourses(): Promise<readonly JsonMap[]> {
  const res = await DioClient.get('/student/courses');
  const list = bareRecordList(res.status, res.data);
  if (!list) throw new Error(`courses reply ${res.status}`);
  return list;
}

export function useStudentCourses() {
  const { data, loading, failed, reload } = useLoad({
    key: 'courses',
    read: readCourses,
    failText: COURSES_FAILED,
    snack: { title: 'حدث خطأ' },
    refreshFailText: COURSES_FAILED,
  });
  const load = async () => {
    await reload({ fresh: true });
  };
  return { courses: data, loading, failed, load };
}
