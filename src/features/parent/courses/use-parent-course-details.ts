// State of a course's materials page: the materials read straight from the backend, and link opening.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { ReplyStatusError, strictRecordList } from '../../../core/cache/role-cache-util';
import type { JsonMap } from '../../../core/format/json';
import { openFailureText, openMaterialLink } from '../../../core/format/material-links';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { replyMessage } from '../shared/failure-text';
import { BAD_COURSE_ID, courseIdOf, MATERIALS_FAILED, materialsPath } from './parent-course-details-model';

export function useParentCourseDetails(course: JsonMap, childId: number) {
  const alive = useAlive();
  const [materials, setMaterials] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const courseId = courseIdOf(course);

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      if (courseId === null) {
        showSnack(BAD_COURSE_ID, { tone: 'error' });
        return;
      }
      const path = materialsPath(childId, courseId);
      const res = await DioClient.get(path);
      if (res.status < 200 || res.status >= 300 || !Array.isArray(res.data)) throw new ReplyStatusError(res.status, path, res.data);
      const list = strictRecordList(res.data as unknown[]);
      if (alive.current) setMaterials(list);
    } catch (e) {
      debugLog('⚠️ parent course materials: load failed', e instanceof Error ? e.message : e);
      if (alive.current) showSnack(replyMessage(e) ?? MATERIALS_FAILED, { tone: 'error' });
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
  }, [alive, courseId, childId]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = useCallback(async (link: string) => {
    const outcome = await openMaterialLink(link, Platform.links);
    if (outcome !== 'opened' && alive.current) showSnack(openFailureText[outcome], { tone: 'error' });
  }, [alive]);

  return { materials, loading, actions: { load, open } };
}
