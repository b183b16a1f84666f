// State of the courses page: the number of the teacher's courses and the search box.
import { useEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { asMapList } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { useAlive } from '../../../core/util/use-alive';

export const COURSES_FAILED_TEXT = 'تعذّر تحميل البيانات';

// The count last read in this session: a reopening shows it while it reads again, and keeps it if that fails.
let heldCount: number | null = null;
TokenStore.changes.subscribe(() => {
  heldCount = null;
});

async function readCount(): Promise<number> {
  const client = await DioClient.init();
  const [courses, assignments] = await Promise.all([
    client.get('/teacher/courses'),
    client.get('/teacher/course-assignments'),
  ]);
  const list = courses.status < 300 ? asMapList(courses.data) : null;
  if (!list) throw new Error('courses reply not read');
  // read and not kept: a failure fails the whole load
  if (assignments.status >= 300 || !asMapList(assignments.data))
    throw new Error('assignments reply not read');
  return list.length;
}

export function useMyCourses() {
  const alive = useAlive();
  const count = useLoad({
    key: 'courses',
    read: readCount,
    failText: COURSES_FAILED_TEXT,
    held: () => heldCount,
  });
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (count.data !== null) heldCount = count.data;
  }, [count.data]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const onSearch = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    if (value === '') {
      timer.current = null;
      setQuery('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (alive.current) setQuery(value.trim());
    }, 300);
  };

  return { count, text, query, onSearch };
}
