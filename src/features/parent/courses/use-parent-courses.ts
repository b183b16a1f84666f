// State of the parent's courses tab: the chosen child's courses, read straight from the backend.
import { useEffect, useMemo, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { ReplyStatusError, strictRecordList } from '../../../core/cache/role-cache-util';
import type { JsonMap } from '../../../core/format/json';
import { replyMessage } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import type { ParentChildStore } from '../shared/parent-child-store';
import { type CourseSort, filterCourses } from './parent-courses-model';

/**
 * Shown as the load's failure text when replyMessage finds nothing better to say, so it is a
 * fallback and not the only wording a parent can see.
 */
export const COURSES_FAILED = 'حدث خطأ في تحميل المحاضرات';

async function readCourses(child: number): Promise<readonly JsonMap[]> {
  const path = `/parent/children/${child}/courses`;
  const res = await DioClient.get(path);
  // A 2xx status alone is not enough: a 200 whose body is an object is thrown like a 500, so a
  // malformed reply cannot pass for an empty course list.
  const ok = res.status >= 200 && res.status < 300 && Array.isArray(res.data);
  if (!ok) throw new ReplyStatusError(res.status, path, res.data);
  return strictRecordList(res.data as unknown[]);
}

const failText = (e: unknown) => replyMessage(e, COURSES_FAILED);

export function useParentCourses(store: ParentChildStore) {
  const [search, setSearch] = useState('');
  // The search the list follows, 200 ms after the last change.
  const [settled, setSettled] = useState('');
  const [sort, setSort] = useState<CourseSort>('recent');
  const [grid, setGrid] = useState(true);
  const child = store.childId;

  const load = useLoad({
    key: child,
    // The assertion on key rests on two guards: auto is off while no child is chosen, and refresh
    // below skips reload when child is null.
    read: ({ key }) => readCourses(key!),
    failText,
    refreshFailText: failText,
    snack: { title: 'حدث خطأ' },
    auto: child !== null,
  });

  // Each change clears the timer of the one before, so three letters typed within 200 ms settle
  // once, with the full text. Unmounting clears it too.
  useEffect(() => {
    const t = window.setTimeout(() => setSettled(search), 200);
    return () => window.clearTimeout(t);
  }, [search]);

  const { data, reload } = load;
  // null stays null here, which lets the screen tell "nothing loaded" from a search that matched
  // no course.
  const filtered = useMemo(() => (data === null ? null : filterCourses(data, settled, sort)), [data, settled, sort]);
  const actions = useMemo(
    () => ({
      async refresh() {
        if (child !== null) await reload({ fresh: true });
      },
      setSearch,
      setSort,
      setGrid,
    }),
    [child, reload],
  );
  return { load, filtered, search, sort, grid, actions };
}
