// State of the class roster: the route map, the students from the teacher cache, search, year and semester.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator, useRouteSettings } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { useAlive } from '../../../core/util/use-alive';
import { RequestSeq } from '../../../core/util/request-seq';
import { openTranscriptSheet } from './class-transcript-sheet';
import { openSelectSheet } from './simple-select-sheet';
import { academicYearChoices } from '../../../core/format/academic-year';
import { type RosterArgs, canCopyPhone, dedupeStudents, readRosterArgs, transcriptRequest } from './class-students-model';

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

export function useClassStudents() {
  const nav = useNavigator();
  const settings = useRouteSettings();
  const alive = useAlive();
  const [args] = useState<RosterArgs>(() => readRosterArgs(settings.arguments));
  const [state, setState] = useState<RosterState>(() => ({
    students: [],
    known: false,
    failed: false,
    loading: true,
    year: currentAcademicYear(),
    semester: '1',
    search: '',
  }));
  const filters = useRef<RosterFilters>({ year: state.year, semester: state.semester, ...pick(args) });
  const lastTranscriptStudent = useRef<number | null>(null);
  const seq = useRef(new RequestSeq()).current;
  const unsubscribe = useRef<(() => void) | null>(null);
  const [entrance, setEntrance] = useState(0);

  const patch = useCallback(
    (p: Partial<RosterState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  useEffect(() => {
    filters.current = { ...filters.current, year: state.year, semester: state.semester };
  }, [state.year, state.semester]);

  const bootstrap = useCallback(async () => {
    const cache = TeacherCache.I;
    const id = seq.next();
    patch({ loading: true, failed: false });
    try {
      const answer = await cache.getStudentsByClass(args.classId);
      if (!alive.current) return;
      if (isStandIn(answer)) throw new Error('roster not read');
      const rows = dedupeStudents(answer ?? []);
      if (seq.isLatest(id)) patch({ students: rows, known: true });
      unsubscribe.current?.();
      unsubscribe.current = cache.watchClassStudents(args.classId).subscribe(() => {
        void (async () => {
          try {
            const answer = await cache.getStudentsByClass(args.classId, { silent: true });
            // a stand-in keeps what is shown
            if (!isStandIn(answer)) patch({ students: dedupeStudents(answer ?? []), known: true, failed: false });
          } catch (e) {
            debugLog('⚠️ roster: silent re-read failed', e);
          }
        })();
      });
      setEntrance((n) => n + 1);
    } catch (e) {
      debugLog('⚠️ roster: load failed', e);
      if (!alive.current) return;
      showSnack('حدث خطأ في تحميل البيانات', { error: true });
      setState((st) => ({ ...st, failed: !st.known }));
    } finally {
      if (alive.current && seq.isLatest(id)) patch({ loading: false });
    }
  }, [alive, args.classId, patch, seq]);

  useEffect(() => {
    void bootstrap();
    return () => {
      try {
        unsubscribe.current?.();
      } catch {
        // a failing cancellation changes nothing
      }
      unsubscribe.current = null;
    };
  }, [bootstrap]);

  const onFiltersChanged = useCallback(() => {
    const student = lastTranscriptStudent.current;
    if (student === null) return;
    const r = transcriptRequest(filters.current, student);
    void TeacherCache.I.getStudentTranscript(r.semester, r.studentId, r.subjectId, r.year, {
      silent: true,
      subjectName: r.subjectName,
    }).catch(() => undefined);
  }, []);

  const actions = useMemo(
    () => ({
      /** Fetch-first: the roster shown stays until the fresh answer is in, and when it fails. */
      async refresh() {
        try {
          await TeacherCache.I.getStudentsByClass(args.classId, { silent: true, fresh: true });
        } catch (e) {
          debugLog('⚠️ roster: refresh failed', e);
          if (alive.current) showSnack('حدث خطأ في تحميل البيانات', { error: true });
          return;
        }
        if (alive.current) await bootstrap();
      },
      retry: bootstrap,
      setSearch(search: string) {
        patch({ search });
      },
      async copy(phone: string) {
        if (!canCopyPhone(phone)) return;
        try {
          await Platform.clipboard.write(phone);
        } catch (e) {
          debugLog('⚠️ roster: copy failed', e);
          return;
        }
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
        filters.current = { ...filters.current, year: value };
        patch({ year: value });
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
        filters.current = { ...filters.current, semester: value };
        patch({ semester: value });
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
          await openTranscriptSheet(nav, { studentId, studentName, filters: () => filters.current });
        } catch (e) {
          debugLog('⚠️ roster: transcript sheet failed', e);
          if (alive.current) showSnack('فشل في تحميل درجات الطالب', { error: true });
        }
      },
    }),
    [alive, args.classId, bootstrap, nav, onFiltersChanged, patch],
  );

  return { args, state, entrance, actions };
}

function pick(a: RosterArgs) {
  return { subjectId: a.subjectId, subjectName: a.subjectName };
}
