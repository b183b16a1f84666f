// State of a course's materials page: the materials read straight from the backend, and link opening.
import { useCallback, useMemo } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { ReplyStatusError, strictRecordList } from '../../../core/cache/role-cache-util';
import type { JsonMap } from '../../../core/format/json';
import { openFailureText, openMaterialLink } from '../../../core/format/material-links';
import { replyMessage } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { BAD_COURSE_ID, courseIdOf, MATERIALS_FAILED, materialsPath } from './parent-course-details-model';

/** A course without a readable id: nothing is sent. */
class BadCourseIdError extends Error {}

/**
 * Resolves only with a checked list; each failure is thrown, for useLoad to turn into its failed
 * state and failText into words.
 */
async function readMaterials(childId: number, courseId: number | null): Promise<readonly JsonMap[]> {
  if (courseId === null) throw new BadCourseIdError(BAD_COURSE_ID);
  const path = materialsPath(childId, courseId);
  const res = await DioClient.get(path);
  // A reply with an error status can arrive as a normal result, so it is tested here. The body
  // goes into the error so that failText can show the server's own message.
  if (res.status < 200 || res.status >= 300 || !Array.isArray(res.data)) throw new ReplyStatusError(res.status, path, res.data);
  return strictRecordList(res.data as unknown[]);
}

/**
 * The id error is tested first because it has no server reply behind it; other errors use the
 * reply's message or the general text.
 */
const failText = (e: unknown) => (e instanceof BadCourseIdError ? BAD_COURSE_ID : replyMessage(e, MATERIALS_FAILED));

export function useParentCourseDetails(course: JsonMap, childId: number) {
  const alive = useAlive();
  const courseId = courseIdOf(course);
  const load = useLoad({
    key: { childId, courseId },
    // Reads from the key and not from the surrounding variables, so a request matches the child
    // and course it is filed under.
    read: ({ key }) => readMaterials(key.childId, key.courseId),
    failText,
    refreshFailText: failText,
    snack: { title: 'حدث خطأ' },
  });

  const open = useCallback(
    async (link: string) => {
      const outcome = await openMaterialLink(link, Platform.links);
      // Opening is awaited, and the page may be gone by then; the alive check drops the message in
      // that case.
      if (outcome !== 'opened' && alive.current) showSnack(openFailureText[outcome], { tone: 'error' });
    },
    [alive],
  );

  const { reload } = load;
  // Keeps the same object while open and reload are unchanged, so the tiles receive a steady
  // onOpen.
  const actions = useMemo(() => ({ refresh: () => reload({ fresh: true }), open }), [open, reload]);
  return { load, actions };
}
