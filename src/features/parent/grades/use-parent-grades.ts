// State of the parent's grades page: the chosen child's profile and one year's transcript, one subject shown.
import { createElement, useEffect, useMemo, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { ParentChildrenSelector } from '../children/parent-children-selector';
import { answered } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { defaultAcademicYear, errorMessage, firstSubject, rowOf } from './parent-grades-model';

/**
 * Both halves come from one load, so the screen never holds a profile without its transcript rows.
 */
export interface ParentGradesData {
  profile: JsonMap;
  rows: readonly JsonMap[];
}

/**
 * Starts both cache reads together; if either rejects, Promise.all rejects and the load as a whole
 * counts as failed.
 */
async function readGrades(child: number, year: string, fresh: boolean): Promise<ParentGradesData> {
  const o = { fresh, ensureFreshIfEmpty: true };
  const [profile, rows] = await Promise.all([ParentCache.I.getChildProfile(child, o), ParentCache.I.getChildTranscript(child, year, o)]);
  // a read that waited and got nothing failed on the way
  return { profile: answered(profile, 'connection'), rows: answered(rows, 'connection') };
}

export function useParentGrades(store: ParentChildStore) {
  const nav = useNavigator();
  const alive = useAlive();
  const child = store.childId;
  // The function itself is passed, not its result, so React calls it only for the first render.
  const [year, setYear] = useState(defaultAcademicYear);
  // the subject chosen for this child and year; another child or year starts at the first subject
  const [chosen, setChosen] = useState<{ of: string; id: number } | null>(null);
  // Tags a subject choice with its child and year: child 7 in year Y gives "7/Y".
  const of = `${child}/${year}`;

  const load = useLoad({
    key: { child, year },
    // The assertion on key.child holds because auto is off without a child, and the screen then
    // draws no refresh or retry button.
    read: ({ key, fresh }) => readGrades(key.child!, key.year, fresh),
    failText: errorMessage,
    auto: child !== null,
  });

  const { reload } = load;
  // Either cache entry changing triggers a silent reload. The cleanup drops both subscriptions
  // before the effect runs for another child or year, so the old ones cannot reload the new page.
  useEffect(() => {
    if (child === null) return;
    const again = () => void reload({ silent: true });
    const offs = [ParentCache.I.watchChildProfile(child).subscribe(again), ParentCache.I.watchChildTranscript(child, year).subscribe(again)];
    return () => offs.forEach((off) => off());
  }, [child, year, reload]);

  const rows = load.data?.rows ?? [];
  // A choice counts only while its tag matches and its row still exists. With subject 12 chosen
  // for "7/Y", moving to year Z shows the first subject there; returning to Y brings 12 back
  // unless another was chosen meanwhile.
  const subjectId = chosen?.of === of && rowOf(rows, chosen.id) ? chosen.id : firstSubject(rows);

  const actions = useMemo(
    () => ({
      async refresh() {
        await reload({ fresh: true });
      },
      retry: () => void reload(),
      // An empty value is ignored and the current year stays.
      chooseYear(next: string) {
        if (next) setYear(next);
      },
      chooseSubject(id: number) {
        setChosen({ of, id });
      },
      // The selector's choice comes back through store.load, not through the result of push. The
      // alive check skips that load if the page was closed meanwhile.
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
          debugLog('⚠️ parent grades: copy failed', describeError(e));
        }
      },
      canGoBack: () => nav.canPop(),
      goBack: () => nav.pop(),
    }),
    [alive, nav, of, reload, store],
  );

  return { load, year, subjectId, actions };
}
