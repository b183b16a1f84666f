// State of the class roster: the route map, the students from the teacher cache, search, year and semester.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
    patch({ loading: true });
    try {
      const rows = dedupeStudents((await cache.getStudentsByClass(args.classId)) ?? []);
      if (!alive.current) return;
      if (seq.isLatest(id)) patch({ students: rows });
      unsubscribe.current?.();
      unsubscribe.current = cache.watchClassStudents(args.classId).subscribe(() => {
        void (async () => {
          try {
            const fresh = dedupeStudents((await cache.getStudentsByClass(args.classId, { silent: true })) ?? []);
            patch({ students: fresh });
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
      async refresh() {
        try {
          await TeacherCache.I.invalidateClassStudents(args.classId);
          await TeacherCache.I.getStudentsByClass(args.classId, { silent: true });
        } catch (e) {
          debugLog('⚠️ roster: refresh failed', e);
        }
        if (alive.current) await bootstrap();
      },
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
