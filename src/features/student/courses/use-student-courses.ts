// State of the student's courses tab: the class's courses, read straight from the backend.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asMapList, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';

/** A 2xx reply holding a bare list of objects; null for anything else. */
export function bareRecordList(status: number, body: unknown): JsonMap[] | null {
  if (status < 200 || status >= 300 || !Array.isArray(body)) return null;
  return asMapList(body);
}

export function useStudentCourses() {
  const alive = useAlive();
  const [courses, setCourses] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const seq = useRef(new RequestSeq()).current;

  const load = useCallback(async () => {
    const n = seq.next();
    setLoading(true);
    try {
      const res = await DioClient.get('/student/courses');
      const list = bareRecordList(res.status, res.data);
      if (!list) throw new Error(`courses reply ${res.status}`);
      if (alive.current && seq.isLatest(n)) setCourses(list);
    } catch (e) {
      debugLog('⚠️ student courses: load failed', e instanceof Error ? e.message : e);
      if (alive.current && seq.isLatest(n)) showSnack('حدث خطأ في تحميل المحاضرات', { tone: 'error' });
    } finally {
      if (alive.current && seq.isLatest(n)) setLoading(false);
    }
  }, [alive, seq]);

  useEffect(() => {
    void load();
  }, [load]);

  return { courses, loading, load };
}
