// State of the class roster: the route map, the students from the teacher cache, search, year and semester.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { real } from '../../../core/load/load-machine';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator, useRouteSettings } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { useAlive } from '../../../core/util/use-alive';
import { openTranscriptSheet } from './class-transcript-sheet';
import { openSelectSheet } from './simple-select-sheet';
import { academicYearChoices } from '../../../core/format/academic-year';
import {
  type RosterArgs,
  canCopyPhone,
  dedupeStudents,
  readRosterArgs,
  transcriptRequest,
} from './class-students-model';

export const ROSTER_FAILED_TEXT = 'حدث خطأ في تحميل البيانات';

export interface RosterState {
  students: readonly JsonMap[];
  /** The students are a real answer (not the cache's stand-in). */
  known: boolean;
  /** The last load could not read them, and none are shown. */
  failed: boolean;
  loading: boolean;
  year: string;
  semester: string;
  search: string;
}

/** What the transcript sheet reads from the roster each time it builds. */
export interface RosterFilters {
  year: string;
  semester: string;
  subjectId: number | null;
  subjectName: string | null;
}

/**
 * Wires three sources together: useLoad holds the list, two refs hold what callbacks must read at
 * once, and plain state holds what the screen draws. The returned actions work through the refs,
 * so they see the newest filters without being rebuilt on a filter change.
 */
export function useClassStudents() {
  const nav = useNavigator();
  const settings = useRouteSettings();
  const alive = useAlive();
  // The lazy initializer reads the route arguments once, so later renders keep the same args
  // object.
  const [args] = useState<RosterArgs>(() => readRosterArgs(settings.arguments));
  const roster = useLoad({
    key: args.classId,
    read: async ({ fresh, silent }) => {
      const cache = TeacherCache.I;
      // fetch-first: the roster shown stays until the fresh answer is in, and when it fails
      if (fresh) await cache.getStudentsByClass(args.classId, { silent: true, fresh: true });
      // After a fresh call this second call supplies the returned list; the first one's result is
      // not used. If the first throws, this line is not reached and the error goes to useLoad.
      const answer = silent ? cache.getStudentsByClass(args.classId, { silent: true }) : cache.getStudentsByClass(args.classId);
      return dedupeStudents(real(await answer, 'roster'));
    },
    failText: ROSTER_FAILED_TEXT,
    refreshFailText: ROSTER_FAILED_TEXT,
    auto: false,
  });
  // Passed as a function, so the year is computed on the first render only and a picked year is
  // never overwritten.
  const [year, setYear] = useState(currentAcademicYear);
  const [semester, setSemester] = useState('1');
  const [search, setSearch] = useState('');
  // An empty students list has two meanings: with known false nothing was read yet, with known
  // true the class really has no students.
  const state: RosterState = {
    students: roster.data ?? [],
    known: roster.data !== null,
    failed: roster.failed,
    loading: roster.loading,
    year,
    semester,
    search,
  };
  // Mirrors year and semester for callbacks that run before the next render. The subject fields
  // come from args and survive each later spread.
  const filters = useRef<RosterFilters>({ year, semester, ...pick(args) });
  // Stays null until a transcript is opened, and onFiltersChanged does nothing while it is.
  const lastTranscriptStudent = useRef<number | null>(null);
  const [entrance, setEntrance] = useState(0);

  useEffect(() => {
    filters.current = { ...filters.current, year, semester };
  }, [year, semester]);

  const { reload } = roster;
  const load = useCallback(
    async (fresh = false) => {
      // The entrance count rises only when reload reports success and the screen is still mounted,
      // so a failed load does not replay the animation.
      if ((await reload({ fresh })) && alive.current) setEntrance((n) => n + 1);
    },
    [alive, reload],
  );

  // Subscribes before loading, so a change announced during the first load is not missed. Those
  // changes call reload directly, which leaves the entrance count alone.
  useEffect(() => {
    const off = TeacherCache.I.watchClassStudents(args.classId).subscribe(
      () => void reload({ silent: true }),
    );
    void load();
    return off;
  }, [args.classId, load, reload]);

  const onFiltersChanged = useCallback(() => {
    const student = lastTranscriptStudent.current;
    if (student === null) return;
    // Requests the last opened student's transcript under the new filters. The answer is not used
    // here and a failure is swallowed.
    const r = transcriptRequest(filters.current, student);
    void TeacherCache.I.getStudentTranscript(r.semester, r.studentId, r.subjectId, r.year, {
      silent: true,
      subjectName: r.subjectName,
    }).catch(() => undefined);
  }, []);

  const actions = useMemo(
    () => ({
      refresh: () => load(true),
      // Wrapped in an arrow so a click event passed by a button cannot land in the fresh parameter
      // and count as true.
      retry: () => load(),
      setSearch,
      async copy(phone: string) {
        if (!canCopyPhone(phone)) return;
        try {
          await Platform.clipboard.write(phone);
        } catch (e) {
          debugLog('⚠️ roster: copy failed', e);
          return;
        }
        // The clipboard write may finish after the screen is gone, so feedback is skipped then.
        if (!alive.current) return;
        void Platform.haptics.impact('light').catch(() => undefined);
        showSnack('تم نسخ الرقم: ' + phone, { tone: 'success' });
      },
      async openYearPicker() {
        const value = await openSelectSheet(nav, {
          title: 'اختر السنة الدراسية',
          options: academicYearChoices().map((y) => ({ value: y, label: y })),
          selected: filters.current.year,
        });
        if (value === undefined || !alive.current) return;
        // The ref is written before onFiltersChanged because setYear shows only in the next
        // render; without this line the request would carry the old year.
        filters.current = { ...filters.current, year: value };
        setYear(value);
        onFiltersChanged();
      },
      async openSemesterPicker() {
        const value = await openSelectSheet(nav, {
          title: 'اختر الفصل الدراسي',
          options: [
            { value: '1', label: 'الفصل الأول' },
            { value: '2', label: 'الفصل الثاني' },
          ],
          selected: null,
        });
        if (value === undefined || !alive.current) return;
        // Same order as for the year: picking '2' over '1' puts '2' in the ref first, so the
        // request built next already asks for semester '2'.
        filters.current = { ...filters.current, semester: value };
        setSemester(value);
        onFiltersChanged();
      },
      async openTranscript(studentId: number, studentName: string) {
        lastTranscriptStudent.current = studentId;
        const r = transcriptRequest(filters.current, studentId);
        void TeacherCache.I.getStudentTranscript(r.semester, r.studentId, r.subjectId, r.year, {
          silent: true,
          subjectName: r.subjectName,
        }).catch(() => undefined);
        if (!alive.current) return;
        try {
          // Passes a getter because the pickers replace filters.current with a new object; a plain
          // object would keep the old year and semester.
          await openTranscriptSheet(nav, { studentId, studentName, filters: () => filters.current });
        } catch (e) {
          debugLog('⚠️ roster: transcript sheet failed', e);
          if (alive.current) showSnack('فشل في تحميل درجات الطالب', { error: true });
        }
      },
    }),
    [alive, load, nav, onFiltersChanged],
  );

  return { args, state, entrance, actions };
}

function pick(a: RosterArgs) {
  return { subjectId: a.subjectId, subjectName: a.subjectName };
}
