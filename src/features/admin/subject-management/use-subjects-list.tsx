// State of the subjects list: subjects, then their teachers, from the administration cache; the 300 ms search.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoAnswerError, settleStandIn } from '../shared/settle-stand-in';
import { useDebouncedQuery } from '../shared/use-debounced-query';
import { SubjectTeachersScreen } from './subject-teachers-screen';
import { applySubjects, assignmentIndex, subjectTeachersArgs } from './subjects-list-model';

export const SUBJECT_SEARCH_MS = 300;

export interface SubjectsState {
  subjects: readonly JsonMap[];
  /** Null until a teachers answer has been read. */
  index: ReadonlyMap<number, readonly JsonMap[]> | null;
  loading: boolean;
  error: boolean;
  entered: boolean;
}

const copies = (list: readonly unknown[]) => list.map((e) => asMap(e) ?? {});

export function useSubjectsList() {
  const nav = useNavigator();
  const alive = useAlive();
  const seq = useRef(new RequestSeq()).current;
  const [state, setState] = useState<SubjectsState>({ subjects: [], index: null, loading: true, error: false, entered: false });
  const shownCount = useRef(0);
  const search = useDebouncedQuery(SUBJECT_SEARCH_MS);
  const [sort, setSort] = useState('az');

  const patch = useCallback(
    (p: Partial<SubjectsState>) => {
      if (!alive.current) return;
      if (p.subjects) shownCount.current = p.subjects.length;
      setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const load = useCallback(
    async (force = false) => {
      const id = seq.next();
      patch({ loading: true, error: false });
      try {
        const subjects = await settleStandIn(
          await AdminCache.I.getSubjects(force, (list) => patch({ subjects: copies(list) })),
        );
        if (alive.current && seq.isLatest(id)) patch({ subjects: copies(subjects) });
        const entries = await settleStandIn(
          await AdminCache.I.getSubjectsWithTeachers(force, (list) => patch({ index: assignmentIndex(copies(list)) })),
        );
        if (alive.current && seq.isLatest(id)) patch({ index: assignmentIndex(copies(entries)) });
      } catch (e) {
        if (!(e instanceof NoAnswerError)) debugLog('⚠️ subjects: load failed', e);
        if (!alive.current) return;
        if (shownCount.current === 0 && seq.isLatest(id)) patch({ error: true });
        showSnack('فشل الجلب', { error: true });
      } finally {
        patch({ entered: true });
        if (seq.isLatest(id)) patch({ loading: false });
      }
    },
    [alive, patch, seq],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const shown = useMemo(() => applySubjects(state.subjects, search.query, sort), [state.subjects, search.query, sort]);

  const actions = useMemo(
    () => ({
      refresh: () => load(true),
      retry: () => load(),
      setSearch: search.setText,
      setSort,
      open: async (row: JsonMap) => {
        const args = subjectTeachersArgs(row);
        try {
          await nav.pushNamed('/admin/subjects/teachers', args);
        } catch (e) {
          debugLog('⚠️ subjects: named push failed', e);
          const subjectId = typeof args.subjectId === 'number' ? args.subjectId : Number(args.subjectId);
          void nav.push(<SubjectTeachersScreen subjectId={subjectId} subjectName={args.subjectName} heroTag={args.heroTag} />);
        }
      },
    }),
    [load, nav, search.setText],
  );

  return { state, text: search.text, query: search.query, sort, shown, actions };
}
