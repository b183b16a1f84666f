// State of the parent's timetable page: the chosen child's week of lessons, the week shown and the day chosen.
import { isAxiosError } from 'axios';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import { type WeekdayKey, weekdayKeyOf } from '../../../core/format/day-of-week';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { replyMessage } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { NO_CHILD_TEXT } from '../shared/parent-ui';
import { mondayOfWeek } from '../shared/schedule-rules';
import { shiftWeek } from './parent-schedule-model';

export const LOAD_FAILED = 'تعذّر تحميل الجدول.';
export const REFRESH_FAILED = 'فشل تحديث الجدول، حاول لاحقًا.';

export interface ParentScheduleState {
  rows: readonly JsonMap[];
  loading: boolean;
  /** The first load found nothing and could not fetch: the failure shows in place of the day. */
  failed: boolean;
  weekStart: Date;
  selectedKey: WeekdayKey;
  /** Bumped after each applied answer: the cards play their entrance. */
  generation: number;
}

export function useParentSchedule(store: ParentChildStore) {
  const alive = useAlive();
  const [state, setState] = useState<ParentScheduleState>(() => ({
    rows: [],
    loading: false,
    failed: false,
    weekStart: mondayOfWeek(new Date()),
    selectedKey: weekdayKeyOf(new Date()),
    generation: 0,
  }));
  const seq = useRef(new RequestSeq()).current;
  const [attempt, setAttempt] = useState(0);
  const childId = store.childId;

  const patch = useCallback(
    (p: Partial<ParentScheduleState> | ((s: ParentScheduleState) => Partial<ParentScheduleState>)) => {
      if (alive.current) setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
    },
    [alive],
  );

  const load = useCallback(
    async (id: number, n: number) => {
      patch({ loading: true });
      try {
        const rows = await ParentCache.I.getChildSchedule(id, { ensureFreshIfEmpty: true });
        if (!alive.current || !seq.isLatest(n)) return false;
        if (rows === null || isStandIn(rows)) {
          patch({ failed: true });
          return false;
        }
        patch((s) => ({ rows, failed: false, generation: s.generation + 1 }));
        return true;
      } catch (e) {
        debugLog('⚠️ parent timetable: load failed', e instanceof Error ? e.message : e);
        if (alive.current && seq.isLatest(n)) {
          const text = isAxiosError(e) ? (replyMessage(e) ?? 'خطأ في الاتصال') : LOAD_FAILED;
          showSnack(text, { tone: 'error' });
        }
        return false;
      } finally {
        if (seq.isLatest(n)) patch({ loading: false });
      }
    },
    [alive, patch, seq],
  );

  // The chosen child: its week loaded and followed; a change of child goes back to this week and today.
  useEffect(() => {
    if (childId === null) {
      patch({ rows: [], loading: false, failed: false });
      showSnack(NO_CHILD_TEXT, { durationMs: 3000 });
      return;
    }
    const n = seq.next();
    const now = new Date();
    patch({ weekStart: mondayOfWeek(now), selectedKey: weekdayKeyOf(now), rows: [], failed: false });
    let off: (() => void) | undefined;
    let closed = false;
    void load(childId, n).then((ok) => {
      if (!ok || closed) return;
      off = ParentCache.I.watchChildSchedule(childId).subscribe(() => {
        void ParentCache.I.getChildSchedule(childId, { silent: true }).then((rows) => {
          if (alive.current && seq.isLatest(n) && rows && !isStandIn(rows)) patch({ rows });
        });
      });
    });
    return () => {
      closed = true;
      off?.();
    };
  }, [alive, attempt, childId, load, patch, seq]);

  const actions = useMemo(
    () => ({
      async pullToRefresh() {
        const id = store.childId;
        if (id === null) return;
        const n = seq.next();
        try {
          const rows = await ParentCache.I.getChildSchedule(id, { fresh: true });
          if (alive.current && seq.isLatest(n) && rows) patch((s) => ({ rows, failed: false, generation: s.generation + 1 }));
        } catch (e) {
          debugLog('⚠️ parent timetable: refresh failed', e instanceof Error ? e.message : e);
          if (alive.current && seq.isLatest(n)) showSnack(REFRESH_FAILED, { tone: 'error' });
        }
      },
      retry() {
        setAttempt((a) => a + 1);
      },
      moveWeek(weeks: number) {
        patch((s) => ({ weekStart: shiftWeek(s.weekStart, weeks) }));
      },
      today() {
        const now = new Date();
        patch({ weekStart: mondayOfWeek(now), selectedKey: weekdayKeyOf(now) });
      },
      selectDay(key: WeekdayKey) {
        patch({ selectedKey: key });
      },
    }),
    [alive, patch, seq, store],
  );

  return { state, actions };
}
