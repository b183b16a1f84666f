// State of the subjects list: subjects, then their teachers, from the administration cache; the 300 ms search.
import { useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import { useDebouncedQuery } from '../shared/use-debounced-query';
import { SubjectTeachersScreen } from './subject-teachers-screen';
import { applySubjects, assignmentIndex, subjectTeachersArgs } from './subjects-list-model';

export const SUBJECT_SEARCH_MS = 300;

export interface SubjectsState {
  subjects: readonly JsonMap[];
  /**
   * Teacher assignments by subject id; a subject 1 with a single assignment gives a list of one
   * under key 1.
   */
  index: ReadonlyMap<number, readonly JsonMap[]>;
  /** Subjects and their teachers are shown (also none). */
  shown: boolean;
  loading: boolean;
  /** The last load failed with nothing shown. */
  failed: boolean;
  /**
   * True once there is a first result, be it data or a failure; the screen hands it to its
   * entrance styles.
   */
  entered: boolean;
}

interface Subjects {
  subjects: readonly JsonMap[];
  index: ReadonlyMap<number, readonly JsonMap[]>;
}

/**
 * An entry that asMap gives nothing for becomes an empty map instead of being dropped, so length
 * and order stay those of the answer.
 */
const copies = (list: readonly unknown[]) => list.map((e) => asMap(e) ?? {});
/**
 * Shared empty values keep the same reference between renders; a new array each time would make
 * the memoised list below recompute on every render before the data comes.
 */
const noSubjects: readonly JsonMap[] = [];
const noIndex: ReadonlyMap<number, readonly JsonMap[]> = new Map();

export function useSubjectsList() {
  const nav = useNavigator();
  const search = useDebouncedQuery(SUBJECT_SEARCH_MS);
  const [sort, setSort] = useState('az');
  // The data now on screen, held in a ref because the late callbacks of a read outlive the render
  // that started it.
  const shownData = useRef<Subjects | null>(null);

  // The counts need both answers: the subjects alone are not shown.
  const load = useAdminRead<null, Subjects>({
    key: null,
    failText: 'فشل الجلب',
    refreshFailText: 'فشل الجلب',
    // Subjects are settled first, then the teachers, and a result is returned only when both are
    // in. A failure of either one fails the whole read.
    read: async ({ fresh }, later) => {
      const subjects = copies(
        await settleStandIn(
          await AdminCache.I.getSubjects(fresh, (list) => {
            // A later list replaces the subjects and keeps the current index. Before the first
            // full result it is ignored, since there is no index to pair it with.
            if (shownData.current) later({ ...shownData.current, subjects: copies(list) });
          }),
        ),
      );
      const entries = await AdminCache.I.getSubjectsWithTeachers(fresh, (list) => {
        // The mirror case: new counts are put beside the subjects already shown.
        if (shownData.current) later({ ...shownData.current, index: assignmentIndex(copies(list)) });
      });
      return { subjects, index: assignmentIndex(copies(await settleStandIn(entries))) };
    },
  });
  // Assigned during render so that the callbacks above combine their half with the latest other
  // half.
  shownData.current = load.data;
  const state: SubjectsState = {
    subjects: load.data?.subjects ?? noSubjects,
    index: load.data?.index ?? noIndex,
    shown: load.data !== null,
    loading: load.loading,
    failed: load.failed,
    entered: load.data !== null || load.failed,
  };
  const { reload } = load;

  // Uses the debounced query rather than the field's text, so the list is not filtered again on
  // each keystroke.
  const shown = useMemo(() => applySubjects(state.subjects, search.query, sort), [state.subjects, search.query, sort]);

  const actions = useMemo(
    () => ({
      refresh: async () => {
        await reload({ fresh: true });
      },
      retry: () => void reload(),
      setSearch: search.setText,
      setSort,
      // The named route is tried first; if that push throws, the screen is pushed directly with
      // the same arguments.
      open: async (row: JsonMap) => {
        const args = subjectTeachersArgs(row);
        try {
          await nav.pushNamed('/admin/subjects/teachers', args);
        } catch (e) {
          debugLog('⚠️ subjects: named push failed', e);
          // The screen needs a number, so an id held as text is converted here: "12" becomes 12.
          const subjectId = typeof args.subjectId === 'number' ? args.subjectId : Number(args.subjectId);
          void nav.push(<SubjectTeachersScreen subjectId={subjectId} subjectName={args.subjectName} heroTag={args.heroTag} />);
        }
      },
    }),
    [nav, reload, search.setText],
  );

  return { state, text: search.text, query: search.query, sort, shown, actions };
}
