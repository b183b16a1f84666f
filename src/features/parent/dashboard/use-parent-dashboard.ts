// State of the parent's dashboard: the chosen child's profile, timetable, transcript and month of attendance,
// the unread count and the family's fees totals. Every answer carries the child (and year) it was asked for.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import type { ParentChildStore } from '../shared/parent-child-store';
import { totalOf } from './parent-dashboard-model';

export interface ParentDashboardState {
  profile: JsonMap | null;
  schedule: readonly JsonMap[];
  transcript: readonly JsonMap[];
  attendance: readonly JsonMap[];
  unread: number;
  totalDue: number;
  totalPaid: number;
  totalRemaining: number;
  selectedYear: string | null;
  isLoading: boolean;
}

const empty = { profile: null, schedule: [], transcript: [], attendance: [] } as const;

export const LOAD_FAILED_TEXT = 'حدث خطأ في تحميل البيانات';

/** A read that waited and still has nothing. */
class NoAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: no answer`);
  }
}

const thisMonth = () => {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
};

function answered<T>(v: T | null, what: string): T {
  if (v === null || isStandIn(v)) throw new NoAnswerError(what);
  return v;
}

export function useParentDashboard(store: ParentChildStore) {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<ParentDashboardState>({
    ...empty,
    unread: 0,
    totalDue: 0,
    totalPaid: 0,
    totalRemaining: 0,
    selectedYear: null,
    isLoading: false,
  });
  const childId = store.childId;
  // The child and year the page is set up for; answers for others are dropped.
  const boundChild = useRef<number | null>(null);
  const yearRef = useRef<string | null>(null);
  const fullSeq = useRef(new RequestSeq()).current;
  const loadingUnread = useRef(false);
  const loadingFees = useRef(false);

  const patch = useCallback(
    (p: Partial<ParentDashboardState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );
  const current = useCallback((id: number) => alive.current && boundChild.current === id, [alive]);

  const loadUnread = useCallback(async () => {
    if (loadingUnread.current) return;
    loadingUnread.current = true;
    try {
      const n = await ParentCache.I.getUnreadCount();
      patch({ unread: n ?? 0 });
    } finally {
      loadingUnread.current = false;
    }
  }, [patch]);

  const loadFinance = useCallback(
    async (silent = false) => {
      if (loadingFees.current) return;
      loadingFees.current = true;
      try {
        const summary = await ParentCache.I.getFeesSummary({ silent });
        // No answer (nothing stored yet, or the gate could not be decided): the totals shown stay.
        if (!summary || isStandIn(summary)) return;
        const totals = {
          totalDue: totalOf(summary, 'total_due'),
          totalPaid: totalOf(summary, 'total_paid'),
          totalRemaining: totalOf(summary, 'total_remaining'),
        };
        patch(totals);
      } finally {
        loadingFees.current = false;
      }
    },
    [patch],
  );

  const loadProfile = useCallback(
    async (id: number, silent = false) => {
      const p = await ParentCache.I.getChildProfile(id, { silent, ensureFreshIfEmpty: !silent });
      if (!current(id)) return;
      if (silent && !p) return;
      patch({ profile: answered(p, 'profile') });
    },
    [current, patch],
  );

  const loadSchedule = useCallback(
    async (id: number, silent = false) => {
      const rows = await ParentCache.I.getChildSchedule(id, { silent, ensureFreshIfEmpty: !silent });
      if (!current(id)) return;
      if (silent && !rows) return;
      patch({ schedule: answered(rows, 'schedule') });
    },
    [current, patch],
  );

  const loadTranscript = useCallback(
    async (id: number, year: string, silent = false) => {
      const rows = await ParentCache.I.getChildTranscript(id, year, { silent, ensureFreshIfEmpty: true });
      if (!current(id) || yearRef.current !== year) return;
      if (silent && !rows) return;
      patch({ transcript: answered(rows, 'transcript') });
    },
    [current, patch],
  );

  const loadAttendance = useCallback(
    async (id: number, silent = false) => {
      const rows = await ParentCache.I.getChildAttendance({ studentId: id, ...thisMonth(), silent });
      if (!current(id)) return;
      // The month answers at once; with nothing stored it fills through its stream.
      if (rows) patch({ attendance: rows });
    },
    [current, patch],
  );

  const loadAll = useCallback(async () => {
    const id = store.childId;
    if (id === null || boundChild.current !== id) return;
    const n = fullSeq.next();
    patch({ isLoading: true });
    const year = yearRef.current ?? currentAcademicYear();
    try {
      await Promise.all([
        loadProfile(id),
        loadSchedule(id),
        loadTranscript(id, year),
        loadAttendance(id),
        loadUnread(),
        loadFinance(),
      ]);
    } catch (e) {
      debugLog('⚠️ parent dashboard: load failed', e instanceof Error ? e.message : e);
      if (alive.current && fullSeq.isLatest(n) && boundChild.current === id) showSnack(LOAD_FAILED_TEXT, { tone: 'error' });
    } finally {
      if (fullSeq.isLatest(n)) patch({ isLoading: false });
    }
  }, [alive, fullSeq, loadAttendance, loadFinance, loadProfile, loadSchedule, loadTranscript, loadUnread, patch, store]);

  // Family-wide: the unread count and the fees summary, followed for the page's life.
  useEffect(() => {
    const cache = ParentCache.I;
    const quiet = (p: Promise<unknown>) => void p.catch((e: unknown) => debugLog('⚠️ parent dashboard:', e));
    const offs = [
      cache.watchUnreadCount().subscribe(() => quiet(loadUnread())),
      cache.watchFeesSummary().subscribe(() => quiet(loadFinance(true))),
    ];
    quiet(loadUnread());
    quiet(loadFinance());
    void cache.getFeesSummaryFresh();
    return () => offs.forEach((off) => off());
  }, [loadFinance, loadUnread]);

  // The child: bound, cleared and loaded again whenever the chosen child changes.
  useEffect(() => {
    boundChild.current = childId;
    if (childId === null) {
      fullSeq.next();
      patch({ ...empty, isLoading: false });
      return;
    }
    yearRef.current ??= currentAcademicYear();
    const year = yearRef.current;
    const cache = ParentCache.I;
    const quiet = (p: Promise<unknown>) => void p.catch((e: unknown) => debugLog('⚠️ parent dashboard re-read:', e));
    const { month, year: y } = thisMonth();
    const offs = [
      cache.watchChildProfile(childId).subscribe(() => quiet(loadProfile(childId, true))),
      cache.watchChildSchedule(childId).subscribe(() => quiet(loadSchedule(childId, true))),
      cache.watchChildAttendance({ studentId: childId, month, year: y }).subscribe(() => quiet(loadAttendance(childId, true))),
    ];
    patch({ ...empty, selectedYear: year, isLoading: true });
    void loadAll();
    return () => offs.forEach((off) => off());
  }, [childId, fullSeq, loadAll, loadAttendance, loadProfile, loadSchedule, patch]);

  // The transcript of the chosen year.
  const year = state.selectedYear;
  useEffect(() => {
    if (childId === null || year === null) return;
    return ParentCache.I.watchChildTranscript(childId, year).subscribe(() => {
      void loadTranscript(childId, year, true).catch((e: unknown) => debugLog('⚠️ parent dashboard transcript:', e));
    });
  }, [childId, year, loadTranscript]);

  const actions = useMemo(
    () => ({
      loadAll,
      async chooseYear(next: string) {
        if (!next) return;
        yearRef.current = next;
        patch({ selectedYear: next });
        const id = store.childId;
        if (id === null) return;
        try {
          await loadTranscript(id, next);
        } catch (e) {
          debugLog('⚠️ parent dashboard: year change failed', e instanceof Error ? e.message : e);
        }
      },
      async openNotifications() {
        await nav.pushNamed('/parent/notifications');
        if (alive.current) await loadUnread().catch(() => undefined);
      },
      openFinance() {
        void nav.pushNamed('/parent/finance');
      },
    }),
    [alive, loadAll, loadTranscript, loadUnread, nav, patch, store],
  );

  return { state, actions };
}
