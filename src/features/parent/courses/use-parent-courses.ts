// State of the parent's courses tab: the chosen child's courses, read straight from the backend.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { strictRecordList } from '../../../core/cache/role-cache-util';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { replyMessage } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { type CourseSort, filterCourses } from './parent-courses-model';

export const COURSES_FAILED = 'حدث خطأ في تحميل المحاضرات';

export function useParentCourses(store: ParentChildStore) {
  const alive = useAlive();
  const [courses, setCourses] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  // The search the list follows, 200 ms after the last change.
  const [settled, setSettled] = useState('');
  const [sort, setSort] = useState<CourseSort>('recent');
  const [grid, setGrid] = useState(true);
  const seq = useRef(new RequestSeq()).current;
  const childId = store.childId;

  const load = useCallback(async () => {
    const id = store.childId;
    if (id === null) return;
    const n = seq.next();
    setLoading(true);
    try {
      const res = await DioClient.get(`/parent/children/${id}/courses`);
      const ok = res.status >= 200 && res.status < 300 && Array.isArray(res.data);
      if (!ok) throw Object.assign(new Error(`courses reply ${res.status}`), { body: res.data });
      const list = strictRecordList(res.data as unknown[]);
      if (!alive.current || !seq.isLatest(n) || store.childId !== id) return;
      setCourses(list);
    } catch (e) {
      debugLog('⚠️ parent courses: load failed', e instanceof Error ? e.message : e);
      if (!alive.current || !seq.isLatest(n)) return;
      const body = (e as { body?: unknown }).body;
      const own = body !== undefined ? asMap(body)?.message : null;
      const text = typeof own === 'string' && own.trim() !== '' ? own : (replyMessage(e) ?? COURSES_FAILED);
      showSnack(text, { tone: 'error' });
    } finally {
      if (alive.current && seq.isLatest(n)) setLoading(false);
    }
  }, [alive, seq, store]);

  useEffect(() => {
    void load();
  }, [childId, load]);

  useEffect(() => {
    const t = window.setTimeout(() => setSettled(search), 200);
    return () => window.clearTimeout(t);
  }, [search]);

  const filtered = useMemo(() => filterCourses(courses, settled, sort), [courses, settled, sort]);
  return { courses, filtered, loading, search, sort, grid, actions: { load, setSearch, setSort, setGrid } };
}
