// State of the teacher's timetable: lessons from the teacher cache, the selected day, the view, the jump to now.
import { animate } from 'motion';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { addDays } from '../../../core/format/dates';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { showSnack } from '../../../core/widgets/snack';
import { useAlive } from '../../../core/util/use-alive';
import { RequestSeq } from '../../../core/util/request-seq';
import { jumpOffset, todaySessions } from './teacher-schedule-model';

export type ScheduleView = 'timeline' | 'list';

export interface TeacherScheduleState {
  lessons: readonly JsonMap[];
  loading: boolean;
  error: string | null;
  selectedDay: Date;
  view: ScheduleView;
  /** The lessons are a real answer (not the cache's stand-in). */
  known: boolean;
}

export const LOAD_ERROR = 'تعذّر جلب الجدول، يرجى إعادة المحاولة';
const REFRESH_ERROR = 'تعذّر تحديث الجدول، يرجى إعادة المحاولة';
const easeOutCubic = [0.33, 1, 0.68, 1] as const;

export function useTeacherSchedule() {
  const alive = useAlive();
  const [state, setState] = useState<TeacherScheduleState>(() => ({
    lessons: [],
    loading: false,
    error: null,
    selectedDay: new Date(),
    view: 'timeline',
    known: false,
  }));
  const listRef = useRef<HTMLDivElement | null>(null);
  const seq = useRef(new RequestSeq()).current;
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  // Bumped to ask for a jump once the next frame has been drawn.
  const [jumpTick, setJumpTick] = useState(0);

  const patch = useCallback(
    (p: Partial<TeacherScheduleState> | ((s: TeacherScheduleState) => Partial<TeacherScheduleState>)) => {
      if (!alive.current) return;
      setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
    },
    [alive],
  );

  const jumpToNearestNow = useCallback(() => {
    if (alive.current) setJumpTick((n) => n + 1);
  }, [alive]);

  useEffect(() => {
    if (jumpTick === 0) return;
    let anim: { stop(): void } | null = null;
    const frame = requestAnimationFrame(() => {
      const el = listRef.current;
      const s = latest.current;
      if (!el) return;
      const target = jumpOffset(todaySessions(s.lessons, s.selectedDay), s.selectedDay, new Date(), el.scrollHeight - el.clientHeight);
      if (target === null) return;
      anim = animate(el.scrollTop, target, {
        duration: 0.28,
        ease: easeOutCubic,
        onUpdate: (v) => {
          el.scrollTop = v;
        },
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      anim?.stop();
    };
  }, [jumpTick]);

  const syncFromCache = useCallback(async () => {
    const id = seq.next();
    try {
      const rows = await TeacherCache.I.getSchedule({ silent: true });
      if (rows && !isStandIn(rows) && seq.isLatest(id)) patch({ lessons: rows, known: true, error: null });
    } catch (e) {
      debugLog('⚠️ timetable: silent re-read failed', e);
    }
  }, [patch, seq]);

  const load = useCallback(async () => {
    patch({ loading: true, error: null });
    const id = seq.next();
    try {
      const rows = await TeacherCache.I.getSchedule();
      if (!alive.current) return;
      if (isStandIn(rows)) throw new Error('timetable not read');
      if (rows && seq.isLatest(id)) patch({ lessons: rows, known: true });
      jumpToNearestNow();
    } catch (e) {
      debugLog('⚠️ timetable: load failed', e);
      if (!alive.current) return;
      patch({ error: LOAD_ERROR });
      showSnack(LOAD_ERROR);
    } finally {
      patch({ loading: false });
    }
  }, [alive, jumpToNearestNow, patch, seq]);

  useEffect(() => {
    const off = TeacherCache.I.watchSchedule().subscribe(() => void syncFromCache());
    void load();
    return off;
  }, [load, syncFromCache]);

  const actions = useMemo(
    () => ({
      listRef,
      async pullToRefresh() {
        try {
          const id = seq.next();
          const rows = await TeacherCache.I.getSchedule({ fresh: true });
          if (seq.isLatest(id)) patch({ lessons: rows, known: true });
          // A pull that went through clears the panel left by a failed first load.
          patch({ error: null });
          jumpToNearestNow();
        } catch (e) {
          debugLog('⚠️ timetable: pull failed', e);
          if (alive.current) showSnack(REFRESH_ERROR, { durationMs: 4000 });
        }
      },
      retry: load,
      goToday() {
        patch({ selectedDay: new Date() });
        jumpToNearestNow();
      },
      selectDay(day: Date) {
        patch({ selectedDay: day });
        jumpToNearestNow();
      },
      /** After the date picker closes, with or without a date. */
      pickedDate(day: Date | undefined) {
        if (day) patch({ selectedDay: day });
        jumpToNearestNow();
      },
      moveWeek(weeks: number) {
        patch((s) => ({ selectedDay: addDays(s.selectedDay, 7 * weeks) }));
      },
      setView(view: ScheduleView) {
        patch({ view });
      },
    }),
    [alive, jumpToNearestNow, load, patch, seq],
  );

  return { state, actions };
}
