// State of the courses page: the number of the teacher's courses and the search box.
import { useEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asMapList, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';

export function useMyCourses() {
  const alive = useAlive();
  const [courses, setCourses] = useState<JsonMap[]>([]);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        const client = await DioClient.init();
        const [courses, assignments] = await Promise.all([
          client.get('/teacher/courses'),
          client.get('/teacher/course-assignments'),
        ]);
        const list = courses.status < 300 ? asMapList(courses.data) : null;
        if (!list) throw new Error('courses reply not read');
        if (open) setCourses(list);
        // Read and not kept.
        if (assignments.status >= 300 || !asMapList(assignments.data))
          throw new Error('assignments reply not read');
      } catch (e) {
        debugLog('⚠️ courses page: load failed', e);
      }
    })();
    return () => {
      open = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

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

  return { count: courses.length, text, query, onSearch };
}
