// State of the parent's dashboard: one load per read (the chosen child's profile, timetable, transcript of a
// year and month of attendance; the family's fees totals and unread count), each drawn, failing and refreshed
// on its own.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { isCancelled } from '../../../core/load/error-text';
import { type ReadContext, useLoad } from '../../../core/load/use-load';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { BLOCK_FAIL_TEXT } from '../../../core/widgets/block-fail-note';
import { showSnack } from '../../../core/widgets/snack';
import { answered } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { totalOf } from './parent-dashboard-model';

export const LOAD_FAILED_TEXT = 'حدث خطأ في تحميل البيانات';

export interface FeesTotals {
  due: number;
  paid: number;
  remaining: number;
}

/** One read of the dashboard as its blocks draw it. */
export interface Part<T> {
  /** The answer to the request now asked; null while there is none. */
  value: T | null;
  /** A load runs for it: placeholders while `value` is null. */
  loading: boolean;
  /** Its last load failed with nothing to show: its blocks show the note. */
  failed: boolean;
  retry(): void;
}

interface Tagged<T> {
  key: string;
  value: T;
}

interface PartOptions<K, T> {
  key: K;
  read: (key: K, ctx: ReadContext<K>) => Promise<T>;
  held: (key: K) => T | null;
  auto: boolean;
  /** Called when a load that was asked for (not a change event's) fails. */
  onFail?: () => void;
}

/** A load whose answer carries its request, so that a render before the switch never draws the old one. */
function usePart<K, T>(o: PartOptions<K, T>) {
  const keyText = JSON.stringify(o.key);
  const load = useLoad<K, Tagged<T>>({
    key: o.key,
    read: async (ctx) => {
      try {
        return { key: JSON.stringify(ctx.key), value: await o.read(ctx.key, ctx) };
      } catch (e) {
        if (!ctx.silent && !ctx.signal.aborted && !isCancelled(e)) o.onFail?.();
        throw e;
      }
    },
    held: (k) => {
      const v = o.held(k);
      return v === null ? null : { key: JSON.stringify(k), value: v };
    },
    failText: BLOCK_FAIL_TEXT,
    snack: false,
    auto: o.auto,
  });
  // The machine is reset for a new request in an effect: until then its view answers the old one.
  const settled = useRef(keyText);
  useEffect(() => {
    settled.current = keyText;
  }, [keyText]);
  const current = settled.current === keyText;
  const value = load.data !== null && load.data.key === keyText ? load.data.value : null;
  const { reload } = load;
  const part: Part<T> = {
    value,
    loading: value === null ? load.loading || !current : load.loading,
    failed: current && value === null && load.failed,
    retry: () => void reload(),
  };
  return { part, reload };
}

const thisMonth = () => {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
};

const flags = (ctx: ReadContext<unknown>) => ({ fresh: ctx.fresh, silent: ctx.silent, ensureFreshIfEmpty: true });

/** The three totals of a fees summary; a total of another kind than a number fails the read. */
function feesTotals(summary: JsonMap): FeesTotals {
  return { due: totalOf(summary, 'total_due'), paid: totalOf(summary, 'total_paid'), remaining: totalOf(summary, 'total_remaining') };
}

function heldTotals(): FeesTotals | null {
  const summary = ParentCache.I.heldFeesSummary();
  try {
    return summary ? feesTotals(summary) : null;
  } catch {
    // an unusable summary is the read's to report
    return null;
  }
}

const heldOfChild = <F extends 'profile' | 'schedule' | 'transcript' | 'attendance'>(child: number | null, year: string, field: F) =>
  child === null ? null : ParentCache.I.heldChildHome(child, year)[field];

export function useParentDashboard(store: ParentChildStore) {
  const nav = useNavigator();
  const alive = useAlive();
  const child = store.childId;
  const [year, setYear] = useState(currentAcademicYear);
  const [month] = useState(thisMonth);
  // failures of the loads a full load or a pull asked for, said once when they have all ended
  const failures = useRef(0);
  const onFail = useCallback(() => {
    failures.current += 1;
  }, []);
  const cache = ParentCache.I;

  const profile = usePart({
    key: { child },
    read: async (k, ctx) => answered(await cache.getChildProfile(k.child!, flags(ctx)), 'profile'),
    held: (k) => heldOfChild(k.child, year, 'profile'),
    auto: false,
    onFail,
  });
  const schedule = usePart({
    key: { child },
    read: async (k, ctx) => answered(await cache.getChildSchedule(k.child!, flags(ctx)), 'timetable'),
    held: (k) => heldOfChild(k.child, year, 'schedule'),
    auto: false,
    onFail,
  });
  const transcript = usePart({
    key: { child, year },
    read: async (k, ctx) => answered(await cache.getChildTranscript(k.child!, k.year, flags(ctx)), 'transcript'),
    held: (k) => heldOfChild(k.child, k.year, 'transcript'),
    auto: false,
    onFail,
  });
  const attendance = usePart({
    key: { child, ...month },
    read: async (k, ctx) =>
      answered(await cache.getChildAttendance({ studentId: k.child!, month: k.month, year: k.year, ...flags(ctx) }), 'attendance'),
    held: (k) => heldOfChild(k.child, year, 'attendance'),
    auto: false,
    onFail,
  });
  const fees = usePart({
    key: 'fees',
    read: async (_k, ctx) => feesTotals(answered(await cache.getFeesSummary(flags(ctx)), 'fees summary')),
    held: heldTotals,
    auto: false,
    onFail,
  });
  // family-wide: a failed count keeps the badge it had, and says nothing
  const unread = usePart({
    key: 'unread',
    read: async (_k, ctx) => answered(await cache.getUnreadCount(ctx.fresh ? { fresh: true } : undefined), 'unread count'),
    held: () => cache.heldUnread(),
    auto: false,
  });

  const childReads = [profile.reload, schedule.reload, transcript.reload, attendance.reload];
  const reads = useRef({ child: childReads, family: [fees.reload, unread.reload] });
  reads.current = { child: childReads, family: [fees.reload, unread.reload] };

  /** Loads every read of the child (and with `family` the family's too); one snack bar says any failure. */
  const loadAll = useCallback(
    async (o: { fresh: boolean; family: boolean; hasChild: boolean }) => {
      const before = failures.current;
      const { child: c, family: f } = reads.current;
      await Promise.all([...(o.hasChild ? c : []), ...(o.family ? f : [])].map((reload) => reload({ fresh: o.fresh })));
      if (alive.current && failures.current > before) showSnack(LOAD_FAILED_TEXT, { tone: 'error', title: 'حدث خطأ' });
    },
    [alive],
  );

  // The first load reads the family's figures too; a new child loads all of its reads; a new year only its transcript.
  const bound = useRef<number | null | undefined>(undefined);
  const reloadTranscript = transcript.reload;
  useEffect(() => {
    const first = bound.current === undefined;
    if (first || bound.current !== child) {
      bound.current = child;
      if (first || child !== null) void loadAll({ fresh: false, family: first, hasChild: child !== null });
    } else if (child !== null) void reloadTranscript();
  }, [child, year, loadAll, reloadTranscript]);

  const [reloadProfile, reloadSchedule, reloadAttendance, reloadFees, reloadUnread] = [
    profile.reload,
    schedule.reload,
    attendance.reload,
    fees.reload,
    unread.reload,
  ];
  useEffect(() => {
    const silent = (reload: (o: { silent: boolean }) => Promise<boolean>) => () => void reload({ silent: true });
    const offs = [cache.watchUnreadCount().subscribe(silent(reloadUnread)), cache.watchFeesSummary().subscribe(silent(reloadFees))];
    if (child !== null) {
      offs.push(
        cache.watchChildProfile(child).subscribe(silent(reloadProfile)),
        cache.watchChildSchedule(child).subscribe(silent(reloadSchedule)),
        cache.watchChildAttendance({ studentId: child, ...month }).subscribe(silent(reloadAttendance)),
      );
    }
    return () => offs.forEach((off) => off());
  }, [cache, child, month, reloadProfile, reloadSchedule, reloadAttendance, reloadFees, reloadUnread]);
  useEffect(
    () => (child === null ? undefined : cache.watchChildTranscript(child, year).subscribe(() => void reloadTranscript({ silent: true }))),
    [cache, child, year, reloadTranscript],
  );

  useEffect(() => {
    void cache.getFeesSummaryFresh();
  }, [cache]);

  const hasChild = child !== null;
  const actions = useMemo(
    () => ({
      async refresh() {
        await loadAll({ fresh: true, family: true, hasChild });
      },
      /** The whole-page panel's retry: every read of the child again. */
      retryAll() {
        void loadAll({ fresh: false, family: false, hasChild });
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
    [alive, nav, loadAll, hasChild, reloadUnread],
  );

  const parts = {
    profile: profile.part,
    schedule: schedule.part,
    transcript: transcript.part,
    attendance: attendance.part,
    fees: fees.part,
  };
  const childParts = [parts.profile, parts.schedule, parts.transcript, parts.attendance];
  return {
    parts,
    unread: unread.part.value ?? 0,
    year,
    /** A child read runs: the refresh button waits. */
    loading: hasChild && childParts.some((p) => p.loading),
    /** Every read of the child failed with nothing to show: the whole-page panel. */
    failed: hasChild && childParts.every((p) => p.failed),
    actions,
  };
}
