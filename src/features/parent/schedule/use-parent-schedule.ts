// State of the parent's timetable page: the chosen child's week of lessons, the week shown and the day chosen.
import { isAxiosError } from 'axios';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { type WeekdayKey, weekdayKeyOf } from '../../../core/format/day-of-week';
import type { JsonMap } from '../../../core/format/json';
import { replyMessage } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { showSnack } from '../../../core/widgets/snack';
import { answered } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { NO_CHILD_TEXT } from '../shared/parent-ui';
import { mondayOfWeek } from '../shared/schedule-rules';
import { shiftWeek } from './parent-schedule-model';

/**
 * Used twice: as the message for failures that are not Axios errors, and as the text of the
 * screen's error panel.
 */
export const LOAD_FAILED = 'تعذّر تحميل الجدول.';
export const REFRESH_FAILED = 'فشل تحديث الجدول، حاول لاحقًا.';

export interface ParentScheduleData {
  rows: readonly JsonMap[];
  /** Bumped by each load that is not a silent re-read: the cards play their entrance. */
  generation: number;
}

/**
 * Reads the clock once, so week and day cannot disagree around midnight.
 */
const thisWeek = () => {
  const now = new Date();
  return { weekStart: mondayOfWeek(now), selectedKey: weekdayKeyOf(now) };
};

/**
 * `child` records whose week and day these are, which lets daysOf spot a choice left from another
 * child.
 */
interface Days {
  child: number | null;
  weekStart: Date;
  selectedKey: WeekdayKey;
}

/** The week and day shown for `child`: another child's start at this week and today. */
const daysOf = (d: Days, child: number | null): Days => (d.child === child ? d : { child, ...thisWeek() });

export function useParentSchedule(store: ParentChildStore) {
  const child = store.childId;
  // A ref, since counting a load must not cause a render of its own; the number reaches the screen
  // inside the loaded data.
  const generation = useRef(0);
  const [days, setDays] = useState<Days>(() => ({ child, ...thisWeek() }));
  // Worked out during render instead of reset in an effect, so the first render after a change of
  // child already shows this week and today.
  const shown = daysOf(days, child);

  const load = useLoad({
    key: child,
    read: async ({ key, fresh, silent }): Promise<ParentScheduleData> => {
      const rows = answered(await ParentCache.I.getChildSchedule(key!, { fresh, ensureFreshIfEmpty: true }));
      // The first load yields 1, a silent re-read yields 1 again, and the next pull yields 2,
      // which is when the entrance plays anew.
      return { rows, generation: silent ? generation.current : ++generation.current };
    },
    failText: (e) => (isAxiosError(e) ? replyMessage(e, 'خطأ في الاتصال') : LOAD_FAILED),
    refreshFailText: REFRESH_FAILED,
    auto: child !== null,
  });

  const { reload } = load;
  // Without a child there is nothing to watch, so a notice is shown. Otherwise the value returned
  // by subscribe serves as the effect's cleanup, ending the watch when the child changes or the
  // page closes. Cache changes reload silently, so they do not replay the entrance.
  useEffect(() => {
    if (child === null) {
      showSnack(NO_CHILD_TEXT, { durationMs: 3000 });
      return;
    }
    return ParentCache.I.watchChildSchedule(child).subscribe(() => void reload({ silent: true }));
  }, [child, reload]);

  const actions = useMemo(
    () => ({
      async pullToRefresh() {
        // Awaited so that the pull gesture's promise settles together with the load.
        if (child !== null) await reload({ fresh: true });
      },
      retry: () => void reload(),
      moveWeek(weeks: number) {
        // Goes through daysOf first, so the shift starts from the week on screen and not from
        // another child's stored week. The chosen weekday is kept: Wednesday 30 December moved by
        // 1 becomes Wednesday 6 January.
        setDays((d) => {
          const cur = daysOf(d, child);
          return { ...cur, weekStart: shiftWeek(cur.weekStart, weeks) };
        });
      },
      today() {
        // Replaces week and day together, whatever was stored before.
        setDays({ child, ...thisWeek() });
      },
      selectDay(key: WeekdayKey) {
        setDays((d) => ({ ...daysOf(d, child), selectedKey: key }));
      },
    }),
    [child, reload],
  );

  return { load, weekStart: shown.weekStart, selectedKey: shown.selectedKey, actions };
}
