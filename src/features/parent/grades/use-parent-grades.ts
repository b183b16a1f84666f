// State of the parent's grades page: the chosen child's profile and one year's transcript, one subject shown.
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { ParentChildrenSelector } from '../children/parent-children-selector';
import type { ParentChildStore } from '../shared/parent-child-store';
import { defaultAcademicYear, errorMessage, firstSubject, rowOf } from './parent-grades-model';

export interface ParentGradesState {
  profile: JsonMap;
  rows: readonly JsonMap[];
  year: string;
  subjectId: number | null;
  loading: boolean;
  error: string | null;
}

/** A read that waited and still has nothing to show. */
class NoAnswerError extends Error {
  constructor() {
    super('no answer: connection');
  }
}

const answered = <T,>(v: T | null): T => {
  if (v === null || isStandIn(v)) throw new NoAnswerError();
  return v;
};

export function useParentGrades(store: ParentChildStore) {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<ParentGradesState>(() => ({
    profile: {},
    rows: [],
    year: defaultAcademicYear(),
    subjectId: null,
    loading: false,
    error: null,
  }));
  const seq = useRef(new RequestSeq()).current;
  const subs = useRef<{ profile?: () => void; transcript?: () => void }>({});
  const yearRef = useRef(state.year);
  const childId = store.childId;

  const patch = useCallback(
    (p: Partial<ParentGradesState> | ((s: ParentGradesState) => Partial<ParentGradesState>)) => {
      if (alive.current) setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
    },
    [alive],
  );

  const dropSubs = useCallback((which: 'all' | 'transcript') => {
    subs.current.transcript?.();
    subs.current.transcript = undefined;
    if (which === 'all') {
      subs.current.profile?.();
      subs.current.profile = undefined;
    }
  }, []);

  const watchTranscript = useCallback(
    (id: number, year: string, n: number, keepSubject: boolean) => {
      subs.current.transcript = ParentCache.I.watchChildTranscript(id, year).subscribe(() => {
        void ParentCache.I.getChildTranscript(id, yearRef.current, { silent: true }).then((rows) => {
          if (!alive.current || !seq.isLatest(n) || !rows || isStandIn(rows)) return;
          patch((s) => ({
            rows,
            subjectId: keepSubject || s.subjectId === null || rowOf(rows, s.subjectId) ? s.subjectId : firstSubject(rows),
          }));
        });
      });
    },
    [alive, patch, seq],
  );

  const loadAll = useCallback(async () => {
    const id = store.childId;
    if (!alive.current || id === null) return;
    const n = seq.next();
    const year = yearRef.current;
    patch({ loading: true, error: null });
    dropSubs('all');
    try {
      const [profile, rows] = await Promise.all([
        ParentCache.I.getChildProfile(id, { ensureFreshIfEmpty: true }),
        ParentCache.I.getChildTranscript(id, year, { ensureFreshIfEmpty: true }),
      ]);
      if (!alive.current || !seq.isLatest(n)) return;
      const got = answered(rows);
      patch((s) => ({
        profile: profile && !isStandIn(profile) ? profile : {},
        rows: got,
        subjectId: s.subjectId === null ? firstSubject(got) : s.subjectId,
      }));
      subs.current.profile = ParentCache.I.watchChildProfile(id).subscribe(() => {
        void ParentCache.I.getChildProfile(id, { silent: true }).then((p) => {
          if (alive.current && seq.isLatest(n) && p && !isStandIn(p)) patch({ profile: p });
        });
      });
      watchTranscript(id, year, n, false);
    } catch (e) {
      debugLog('⚠️ parent grades: load failed', e instanceof Error ? e.message : e);
      if (alive.current && seq.isLatest(n)) patch({ error: errorMessage(e) });
    } finally {
      if (seq.isLatest(n)) patch({ loading: false });
    }
  }, [alive, dropSubs, patch, seq, store, watchTranscript]);

  const chooseYear = useCallback(
    async (year: string) => {
      const id = store.childId;
      if (!year || year === yearRef.current) return;
      yearRef.current = year;
      patch({ year, subjectId: null });
      if (id === null) return;
      const n = seq.next();
      patch({ loading: true, error: null });
      dropSubs('transcript');
      try {
        const rows = answered(await ParentCache.I.getChildTranscript(id, year, { ensureFreshIfEmpty: true }));
        if (!alive.current || !seq.isLatest(n)) return;
        patch({ rows, subjectId: firstSubject(rows) });
        watchTranscript(id, year, n, true);
      } catch (e) {
        debugLog('⚠️ parent grades: year change failed', e instanceof Error ? e.message : e);
        if (alive.current && seq.isLatest(n)) patch({ error: errorMessage(e) });
      } finally {
        if (seq.isLatest(n)) patch({ loading: false });
      }
    },
    [alive, dropSubs, patch, seq, store, watchTranscript],
  );

  // The chosen child, at the start and whenever it changes; the year stays, the subject is chosen again.
  useEffect(() => {
    if (childId === null) return;
    patch({ subjectId: null });
    void loadAll();
    return () => dropSubs('all');
  }, [childId, dropSubs, loadAll, patch]);

  const actions = useMemo(
    () => ({
      loadAll,
      chooseYear,
      chooseSubject(id: number) {
        patch({ subjectId: id });
      },
      async pickChild() {
        await nav.push(createElement(ParentChildrenSelector));
        if (!alive.current) return;
        await store.load();
      },
      async copyPhone(phone: string) {
        try {
          await Platform.clipboard.write(phone);
          if (alive.current) showSnack('تم نسخ رقم الهاتف', { tone: 'success', durationMs: 4000 });
        } catch (e) {
          debugLog('⚠️ parent grades: copy failed', e instanceof Error ? e.message : e);
        }
      },
      canGoBack: () => nav.canPop(),
      goBack: () => nav.pop(),
    }),
    [alive, chooseYear, loadAll, nav, patch, store],
  );

  return { state, actions };
}
