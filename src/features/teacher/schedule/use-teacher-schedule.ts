// State of the teacher's timetable: lessons from the teacher cache, the selected day, the view, the jump to now.
import { animate } from 'motion';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TeacherCache, readFlags } from '../../../core/cache/teacher-cache';
import { addDays } from '../../../core/format/dates';
import type { JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { useAlive } from '../../../core/util/use-alive';
import { jumpOffset, todaySessions } from './teacher-schedule-model';

export type ScheduleView = 'timeline' | 'list';

export interface TeacherScheduleState {
  lessons: readonly JsonMap[];
  loading: boolean;
  /** The failure text while nothing is shown. */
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
  // The first read is started by the effect further down, through load, so that a successful one
  // can be followed by a jump.
  const lessons = useLoad({
    key: 'schedule',
    read: (ctx) => TeacherCache.I.getSchedule(readFlags(ctx)),
    failText: LOAD_ERROR,
    refreshFailText: REFRESH_ERROR,
    auto: false,
  });
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [view, setView] = useState<ScheduleView>('timeline');
  // Null data means no real answer yet, while an empty array is a known answer without lessons.
  // Both give an empty lessons list, so readers need the known flag to tell them apart.
  const state: TeacherScheduleState = {
    lessons: lessons.data ?? [],
    loading: lessons.loading,
    error: lessons.failed ? LOAD_ERROR : null,
    selectedDay,
    view,
    known: lessons.data !== null,
  };
  const listRef = useRef<HTMLDivElement | null>(null);
  // Lets the delayed jump read the newest lessons and day without depending on them; as
  // dependencies they would start a jump at each change of state.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  // Bumped to ask for a jump once the next frame has been drawn.
  const [jumpTick, setJumpTick] = useState(0);

  const jumpToNearestNow = useCallback(() => {
    // A read can finish after the screen has closed, hence the check. Counting up makes each
    // request a new value, so asking twice for the same day still jumps twice.
    if (alive.current) setJumpTick((n) => n + 1);
  }, [alive]);

  useEffect(() => {
    // Zero is the initial value, so mounting alone does not scroll.
    if (jumpTick === 0) return;
    let anim: { stop(): void } | null = null;
    const frame = requestAnimationFrame(() => {
      const el = listRef.current;
      const s = latest.current;
      if (!el) return;
      // The last argument is the largest possible scrollTop: content 1400 px high in a 600 px box
      // gives 800. A null result leaves the position alone.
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
    // Runs before the next jump and on unmount, so two animations never write scrollTop at once.
    return () => {
      cancelAnimationFrame(frame);
      anim?.stop();
    };
  }, [jumpTick]);

  const { reload } = lessons;
  const load = useCallback(
    async (fresh = false) => {
      // A read that does not succeed leaves the scroll position where the user had it.
      if (await reload({ fresh })) jumpToNearestNow();
    },
    [reload, jumpToNearestNow],
  );

  useEffect(() => {
    // Change events call reload directly instead of load, so a background update does not move the
    // page. Subscribing before the first load means that a change during that load is heard too.
    const off = TeacherCache.I.watchSchedule().subscribe(() => void reload({ silent: true }));
    void load();
    return off;
  }, [load, reload]);

  const actions = useMemo(
    () => ({
      listRef,
      pullToRefresh: () => load(true),
      retry: () => load(),
      goToday() {
        setSelectedDay(new Date());
        jumpToNearestNow();
      },
      selectDay(day: Date) {
        setSelectedDay(day);
        jumpToNearestNow();
      },
      /** After the date picker closes, with or without a date. */
      pickedDate(day: Date | undefined) {
        if (day) setSelectedDay(day);
        // Jumps even when the dialog closed without a date, back to the position for the day
        // already selected.
        jumpToNearestNow();
      },
      moveWeek(weeks: number) {
        // The updater form works from the latest day, so quick taps add up: two taps on next move
        // 14 days, and -1 goes back 7.
        setSelectedDay((d) => addDays(d, 7 * weeks));
      },
      setView,
    }),
    [jumpToNearestNow, load],
  );

  return { state, actions };
}
