// State of one course's page: the course and its materials from the REST client, search, and the card actions.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import type { JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, expectAccepted, failureText } from '../shared/rest-reply';
import { type CourseView, type MaterialView, courseIdOf, isWebLink, readCourse } from './course-model';
import { confirmDelete, openEditSheet, openVideoSheet } from './course-sheets';

export interface CourseDetailsState {
  course: CourseView | null;
  /** A load runs: placeholders with no course shown, the course stays otherwise. */
  loading: boolean;
  /** Not empty after a failed load with nothing to show. */
  error: string;
  /**
   * Trimmed by the `setQuery` action, so a text of spaces counts as no search.
   */
  query: string;
  /** Grows with every successful load; the content enters on the first. */
  loads: number;
}

/**
 * Takes the map the page was opened with, uses it just for the course id, and reads the course
 * itself from the server. A map without a usable id still gives a working hook, whose load fails
 * with its own message.
 */
export function useCourseDetails(courseMap: JsonMap) {
  const nav = useNavigator();
  const alive = useAlive();
  const courseId = useMemo(() => courseIdOf(courseMap), [courseMap]);
  const [query, setQuery] = useState('');
  const [failure, setFailure] = useState('');
  const [loads, setLoads] = useState(0);
  // Ids of the materials whose delete request is running. A ref, because the guard must hold at
  // once and a change to it needs no render.
  const deleting = useRef(new Set<number>());
  // the failure's text: the panel's with nothing shown, the snack bar's over a shown course
  const sayFailure = (e: unknown) => {
    // With no id the request is not sent, so the text names the bad id and ignores the thrown
    // error.
    const text =
      courseId === null ? 'معرّف المحاضرة غير صالح' : failureText(e, 'فشل في تحميل تفاصيل المحاضرة');
    setFailure(text);
    return text;
  };
  // `auto` is off because the loads are started by `load` below, which also has to count the
  // successful ones.
  const details = useLoad({
    key: courseId,
    read: async ({ key }) => {
      if (key === null) throw new Error('course map without an id');
      const client = await DioClient.init();
      const res = await client.get(`/courses/${key}`);
      // Replies outside 200–299 are turned into an error that carries status and body, so
      // `failureText` has them to work from.
      if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
      const course = readCourse(res.data);
      if (!course) throw new Error('course reply not read');
      return course;
    },
    failText: sayFailure,
    refreshFailText: sayFailure,
    auto: false,
  });
  // `failure` keeps its last text after a later success, so `details.failed` decides whether it is
  // exposed.
  const state: CourseDetailsState = {
    course: details.data,
    loading: details.loading,
    error: details.failed ? failure : '',
    query,
    loads,
  };

  // Taken out on its own so that `load` depends on this function and not on the whole `details`
  // object.
  const { reload } = details;
  const load = useCallback(async () => {
    if ((await reload()) && alive.current) setLoads((n) => n + 1);
  }, [alive, reload]);

  // Runs on mount, and again if `load` changes identity.
  useEffect(() => {
    void load();
  }, [load]);

  const actions = useMemo(
    () => ({
      load,
      // The inner `setQuery` is the state setter, not this method: a method's shorthand name is
      // not in scope in its own body, so there is no recursion.
      setQuery(text: string) {
        setQuery(text.trim());
      },
      async add() {
        if (courseId === null) {
          showSnack('معرّف المحاضرة غير صالح', { error: true });
          return;
        }
        // The await lasts until the add page closes. The course is then read again whatever the
        // result, so a cancelled add costs one extra read.
        await nav.pushNamed('/teacher/courses/add-material', { courseId });
        if (alive.current) await load();
      },
      async openLink(link: string) {
        if (!isWebLink(link)) {
          showSnack('رابط غير صالح');
          return;
        }
        // Stays false both when the launcher reports false and when it throws, so the two cases
        // end in the same message.
        let opened = false;
        try {
          opened = await Platform.links.open(link, 'external');
        } catch (e) {
          debugLog('⚠️ course details: launcher failed', e);
        }
        if (!opened && alive.current) showSnack('تعذّر فتح الرابط');
      },
      showVideo(m: MaterialView) {
        void openVideoSheet(nav, m.title, m.link);
      },
      async edit(m: MaterialView) {
        if (courseId === null) return;
        const saved = await openEditSheet(nav, courseId, m);
        // Anything but `true`, such as a dismissed sheet, leaves the course as it is, without a
        // reload.
        if (saved !== true || !alive.current) return;
        showSnack('تم تحديث المادة');
        await load();
      },
      async remove(m: MaterialView) {
        if (courseId === null || deleting.current.has(m.id)) return;
        const yes = await confirmDelete(nav);
        // Checked a second time because the dialog took time: the page may be gone, or another
        // confirmation for the same material may already have started its delete.
        if (!yes || !alive.current || deleting.current.has(m.id)) return;
        deleting.current.add(m.id);
        try {
          const client = await DioClient.init();
          expectAccepted(await client.delete(`/teacher/courses/${courseId}/materials/${m.id}`));
          if (!alive.current) return;
          showSnack('تم حذف المادة');
          // Not awaited, so the id is released without waiting for the reload, and a failed reload
          // is not reported as a failed delete.
          void load();
        } catch (e) {
          debugLog('⚠️ course details: delete failed', e);
          if (alive.current) showSnack(failureText(e, 'تعذّر حذف المادة'), { error: true });
        } finally {
          deleting.current.delete(m.id);
        }
      },
    }),
    [alive, courseId, load, nav],
  );

  return { state, actions };
}
