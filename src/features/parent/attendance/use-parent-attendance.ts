// State of the parent's attendance calendar: one month of the chosen child, kept fresh by its change stream.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { failureText } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { NO_CHILD_TEXT } from '../shared/parent-ui';
import { groupAttendance, type MonthAttendance, requestKey } from './parent-attendance-model';

export interface ParentAttendanceState extends MonthAttendance {
  focusedDay: Date;
  selectedDay: Date | null;
  loading: boolean;
  /** Whether an answer was applied for the page's child: the sections show from then on. */
  shown: boolean;
}

const showError = (e: unknown) =>
  showSnack(failureText(e, 'خطأ في الاتصال', 'تعذّر قراءة بيانات الحضور.'), { tone: 'error' });

export function useParentAttendance(store: ParentChildStore) {
  const alive = useAlive();
  const [state, setState] = useState<ParentAttendanceState>(() => ({
    dayStatus: new Map(),
    dayAttended: new Map(),
    focusedDay: new Date(),
    selectedDay: null,
    loading: false,
    shown: false,
  }));
  // The newest month asked for; older answers are dropped.
  const lastRequestKey = useRef<string | null>(null);
  const focused = useRef(state.focusedDay);
  const childId = store.childId;

  const patch = useCallback(
    (p: Partial<ParentAttendanceState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const apply = useCallback((key: string, records: readonly JsonMap[] | null) => {
    if (!alive.current || lastRequestKey.current !== key) return;
    setState((s) => ({ ...s, ...groupAttendance(records), shown: true }));
  }, [alive]);

  const load = useCallback(
    async (force = false) => {
      const id = store.childId;
      if (id === null) {
        lastRequestKey.current = null;
        patch({ dayStatus: new Map(), dayAttended: new Map(), loading: false });
        if (alive.current) showSnack(NO_CHILD_TEXT, { durationMs: 3000 });
        return;
      }
      const month = focused.current.getMonth() + 1;
      const year = focused.current.getFullYear();
      const key = requestKey(id, month, year);
      lastRequestKey.current = key;
      patch({ loading: true });
      try {
        const records = await ParentCache.I.getChildAttendance({ studentId: id, month, year, silent: force, fresh: force });
        // With nothing stored the month fills through its stream; what is shown stays meanwhile.
        if (records !== null && !isStandIn(records)) apply(key, records);
        else if (!force) apply(key, []);
      } catch (e) {
        debugLog('⚠️ parent attendance: load failed', e instanceof Error ? e.message : e);
        if (alive.current && lastRequestKey.current === key) showError(e);
      } finally {
        if (lastRequestKey.current === key) patch({ loading: false });
      }
    },
    [alive, apply, patch, store],
  );

  // The month of the focused day for the chosen child: watched and loaded again on every change of either.
  const month = state.focusedDay.getMonth() + 1;
  const year = state.focusedDay.getFullYear();
  useEffect(() => {
    void load();
    if (childId === null) return;
    const key = requestKey(childId, month, year);
    return ParentCache.I.watchChildAttendance({ studentId: childId, month, year }).subscribe(() => {
      void ParentCache.I.getChildAttendance({ studentId: childId, month, year, silent: true })
        .then((records) => {
          if (records !== null && !isStandIn(records)) apply(key, records);
        })
        .catch((e: unknown) => debugLog('⚠️ parent attendance: re-read failed', e));
    });
  }, [apply, childId, load, month, year]);

  const actions = useMemo(
    () => ({
      refresh: () => load(true),
      async tapRefresh() {
        void Platform.haptics.impact('light');
        await load(true);
      },
      turnMonth(day: Date) {
        focused.current = day;
        patch({ focusedDay: day });
      },
      selectDay(day: Date) {
        focused.current = day;
        patch({ selectedDay: day, focusedDay: day });
      },
    }),
    [load, patch],
  );

  return { state, actions };
}
