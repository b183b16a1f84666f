// State of the parent's dashboard: the chosen child's profile, timetable, transcript of a year and month of
// attendance with the family's fees totals, as one load per child and year; the unread count beside it.
import { useEffect, useMemo, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { answered } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { totalOf } from './parent-dashboard-model';

export interface ParentDashboardData {
  /** The child and the academic year these are of. */
  child: number;
  year: string;
  profile: JsonMap;
  schedule: readonly JsonMap[];
  transcript: readonly JsonMap[];
  attendance: readonly JsonMap[];
  totalDue: number;
  totalPaid: number;
  totalRemaining: number;
}

export const LOAD_FAILED_TEXT = 'حدث خطأ في تحميل البيانات';

const thisMonth = () => {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
};

async function readDashboard(child: number, year: string, fresh: boolean): Promise<ParentDashboardData> {
  const cache = ParentCache.I;
  const o = { fresh, ensureFreshIfEmpty: true };
  const [profile, schedule, transcript, attendance, summary] = await Promise.all([
    cache.getChildProfile(child, o),
    cache.getChildSchedule(child, o),
    cache.getChildTranscript(child, year, o),
    cache.getChildAttendance({ studentId: child, ...thisMonth(), silent: false, ...o }),
    cache.getFeesSummary(o),
  ]);
  const fees = answered(summary, 'fees summary');
  return {
    child,
    year,
    profile: answered(profile, 'profile'),
    schedule: answered(schedule, 'schedule'),
    transcript: answered(transcript, 'transcript'),
    attendance: answered(attendance, 'attendance'),
    totalDue: totalOf(fees, 'total_due'),
    totalPaid: totalOf(fees, 'total_paid'),
    totalRemaining: totalOf(fees, 'total_remaining'),
  };
}

export function useParentDashboard(store: ParentChildStore) {
  const nav = useNavigator();
  const alive = useAlive();
  const child = store.childId;
  const [year, setYear] = useState(currentAcademicYear);

  const load = useLoad({
    key: { child, year },
    read: ({ key, fresh }) => readDashboard(key.child!, key.year, fresh),
    failText: LOAD_FAILED_TEXT,
    snack: { title: 'حدث خطأ' },
    refreshFailText: LOAD_FAILED_TEXT,
    auto: child !== null,
  });
  // family-wide: a failed count shows no badge, and says nothing
  const unread = useLoad({
    key: 'unread',
    read: async () => answered(await ParentCache.I.getUnreadCount(), 'unread count'),
    failText: '',
    snack: false,
  });

  const { reload } = load;
  const reloadUnread = unread.reload;
  useEffect(() => {
    const cache = ParentCache.I;
    const again = () => void reload({ silent: true });
    const offs = [cache.watchUnreadCount().subscribe(() => void reloadUnread({ silent: true }))];
    // without a chosen child there is no dashboard to read again
    if (child !== null) {
      offs.push(
        cache.watchFeesSummary().subscribe(again),
        cache.watchChildProfile(child).subscribe(again),
        cache.watchChildSchedule(child).subscribe(again),
        cache.watchChildAttendance({ studentId: child, ...thisMonth() }).subscribe(again),
        cache.watchChildTranscript(child, year).subscribe(again),
      );
    }
    return () => offs.forEach((off) => off());
  }, [child, year, reload, reloadUnread]);

  useEffect(() => {
    void ParentCache.I.getFeesSummaryFresh();
  }, []);

  const actions = useMemo(
    () => ({
      async refresh() {
        await reload({ fresh: true });
      },
      chooseYear(next: string) {
        if (next) setYear(next);
      },
      async openNotifications() {
        await nav.pushNamed('/parent/notifications');
        if (alive.current) await reloadUnread();
      },
      openFinance() {
        void nav.pushNamed('/parent/finance');
      },
    }),
    [alive, nav, reload, reloadUnread],
  );

  return { load, unread: unread.data ?? 0, year, actions };
}
