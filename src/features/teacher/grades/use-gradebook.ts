// State of the gradebook: route values, classes, subjects, both semesters' gradebooks, filters and doors.
import { useEffect, useReducer, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import { asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { failureText } from './grade-failures';
import {
  type ClassEntry,
  type ExamKey,
  type GradebookArgs,
  type GradebookRow,
  type RowFilter,
  classLabel,
  mergeGradebook,
  normaliseClasses,
  onExamTapped,
  onSemesterChosen,
  parseDecisionPoints,
  readGradebookArgs,
  sortRows,
  subjectName,
  visibleRows,
} from './gradebook-model';

type Unsubscribe = () => void;

/** What a load was asked for; an answer for filters that changed since is dropped. */
const tagOf = (classId: number | null, subjectId: number | null, year: string) => `${classId}|${subjectId}|${year}`;

export interface DecisionDialogHandle {
  isOpen(): boolean;
  setSaving(saving: boolean): void;
  close(): void;
}

export interface GradeEntryArgs {
  studentId: number;
  studentName: string;
  classId: number;
  subjectId: number;
  className: string | null;
  subjectName: string | null;
  year: string;
  semester: string;
}

export interface GradebookDoors {
  pushManageGrades(args: GradeEntryArgs): Promise<unknown>;
  pushStudentDetails(args: { studentId: number; studentName: string; classId: number | null; subjectId: number | null; year: string }): void;
}

export class GradebookState {
  args: GradebookArgs = { classId: null, subjectId: null, year: null, semester: null };
  classes: ClassEntry[] = [];
  subjects: JsonMap[] = [];
  rows: GradebookRow[] = [];
  classId: number | null = null;
  subjectId: number | null = null;
  year = currentAcademicYear();
  semester = '1';
  examKey: ExamKey = 'FINAL_1';
  bootstrapping = false;
  searchText = '';
  failsOnly = false;
  showFinalAttempts = false;
  /** Nothing to show and the last read had no answer: the error panel with a retry. */
  loadFailed = false;

  private alive = false;
  private loadsRunning = 0;
  private rowsTag: string | null = null;
  private subjectsOf: number | null = null;
  private classesSub: Unsubscribe | null = null;
  private subjectsSub: Unsubscribe | null = null;
  private gradebookSubs: Unsubscribe[] = [];

  constructor(
    private readonly redraw: () => void,
    private readonly doors: GradebookDoors,
  ) {}

  get cache() {
    return TeacherCache.I;
  }
  get searchQuery(): string {
    return this.searchText.trim();
  }
  get loadingGradebook(): boolean {
    return this.loadsRunning > 0;
  }
  get filter(): RowFilter {
    return { query: this.searchQuery, failsOnly: this.failsOnly, semester: this.semester, examKey: this.examKey };
  }
  get visibleRows(): GradebookRow[] {
    return visibleRows(this.rows, this.filter);
  }
  get className(): string | null {
    return classLabel(this.classes, this.classId);
  }
  get subjectName(): string | null {
    return subjectName(this.subjects, this.subjectId);
  }
  get actionsEnabled(): boolean {
    return this.classId !== null && this.subjectId !== null && !this.loadingGradebook;
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  start(routeArgs: unknown): void {
    this.alive = true;
    this.args = readGradebookArgs(routeArgs);
    void this.bootstrap().catch((e) => debugLog('⚠️ gradebook: start failed', e));
  }

  dispose(): void {
    this.alive = false;
    this.classesSub?.();
    this.subjectsSub?.();
    this.unbindGradebook();
    this.classesSub = this.subjectsSub = null;
  }

  // ---- loading

  /** Classes, the route values, then the gradebook; `fresh` (a pull, the refresh button) fetches first. */
  bootstrap = async (fresh = false): Promise<void> => {
    if (!this.alive) return;
    this.bootstrapping = true;
    this.draw();
    try {
      await this.cache.init();
      await this.loadClasses(fresh);
      if (!this.alive) return;
      const a = this.args;
      if (a.classId !== null && this.classes.some((c) => c.id === a.classId)) {
        this.classId = a.classId;
        await this.loadSubjectsForClass(a.classId, fresh);
      } else if (fresh && this.classId !== null) {
        await this.loadSubjectsForClass(this.classId, true);
      }
      if (a.subjectId !== null && this.subjects.some((s) => asNumInt(s.id) === a.subjectId)) this.subjectId = a.subjectId;
      if (a.year) this.year = a.year;
      if (a.semester) this.semester = a.semester;
      this.classesSub?.();
      this.classesSub = this.cache.watchClasses().subscribe(() => void this.loadClasses(false));
      if (this.classId !== null && this.subjectId !== null) await this.loadGradebook({ fresh });
      this.draw();
    } finally {
      if (this.alive) {
        this.bootstrapping = false;
        this.draw();
      }
    }
  };

  /** The header's refresh: every read of the screen fetches first; what is shown stays when a fetch fails. */
  refreshAll = (): Promise<void> => this.bootstrap(true);

  /** The error panel's retry. */
  retry = async (): Promise<void> => {
    this.loadFailed = false;
    this.draw();
    if (this.classes.length === 0 || this.classId === null) await this.bootstrap();
    else await this.onFilterChanged();
  };

  private async loadClasses(fresh: boolean): Promise<void> {
    try {
      const raw = await this.cache.getClasses({ silent: true, fresh });
      if (!this.alive) return;
      if (isStandIn(raw)) {
        if (this.classes.length === 0) this.loadFailed = true;
      } else {
        this.classes = normaliseClasses(raw);
      }
      this.draw();
    } catch (e) {
      debugLog('⚠️ gradebook: classes failed', e);
      if (fresh && this.alive) showSnack('خطأ في تحميل البيانات: ' + failureText(e), { error: true });
    }
  }

  loadSubjectsForClass = async (classId: number, fresh = false): Promise<void> => {
    this.subjectsSub?.();
    this.subjectsSub = null;
    const read = async (fresh: boolean) => {
      const raw = await this.cache.getSubjectsForClass(classId, { fresh });
      if (!this.alive || this.classId !== classId) return;
      if (isStandIn(raw)) {
        if (this.subjectsOf !== classId || this.subjects.length === 0) {
          this.subjects = [];
          this.loadFailed = true;
        }
      } else {
        this.subjects = raw;
      }
      this.subjectsOf = classId;
      this.draw();
    };
    try {
      await read(fresh);
    } catch (e) {
      debugLog('⚠️ gradebook: subjects failed', e);
      if (fresh && this.alive) showSnack('خطأ في تحميل البيانات: ' + failureText(e), { error: true });
    }
    if (!this.alive || this.classId !== classId) return;
    this.subjectsSub = this.cache.watchSubjectsForClass(classId).subscribe(() => {
      read(false).catch((e) => debugLog('⚠️ gradebook: subjects re-read failed', e));
    });
  };

  onFilterChanged = async (): Promise<void> => {
    if (this.classId !== null) await this.loadSubjectsForClass(this.classId);
    if (this.classId === null || this.subjectId === null) {
      this.rows = [];
      this.rowsTag = null;
      this.unbindGradebook();
      this.draw();
      return;
    }
    await this.loadGradebook();
  };

  /** Both semesters' gradebooks into the rows; a watcher's reload shows no placeholders, nor does a pull over rows. */
  loadGradebook = async (o: { fromWatcher?: boolean; fresh?: boolean } = {}): Promise<void> => {
    const { classId, subjectId, year } = this;
    if (classId === null || subjectId === null || !this.alive) return;
    const tag = tagOf(classId, subjectId, year);
    const placeholders = !o.fromWatcher && !(o.fresh && this.rows.length > 0);
    if (placeholders) {
      this.loadsRunning++;
      this.draw();
    }
    try {
      const flags = { fresh: o.fresh === true };
      const first = (await this.cache.getGradebook(classId, 1, subjectId, year, flags)) ?? [];
      const second = (await this.cache.getGradebook(classId, 2, subjectId, year, flags)) ?? [];
      if (!this.alive || tag !== tagOf(this.classId, this.subjectId, this.year)) return;
      const merged = mergeGradebook(first, second);
      const shown = this.rows.length > 0 && this.rowsTag === tag;
      if (isStandIn(first) || isStandIn(second)) {
        if (!shown) {
          this.rows = [];
          this.rowsTag = null;
          this.loadFailed = true;
        }
      } else if (!(shown && merged.length === 0)) {
        this.rows = sortRows(merged, this.filter);
        this.rowsTag = tag;
        this.loadFailed = false;
      }
      this.draw();
      this.bindGradebook(classId, subjectId, year);
    } catch (e) {
      if (!this.alive) return;
      debugLog('⚠️ gradebook: load failed', e);
      if (tag === tagOf(this.classId, this.subjectId, this.year) && this.rowsTag !== tag) {
        this.rows = [];
        this.loadFailed = true;
      }
      showSnack('خطأ في تحميل البيانات: ' + failureText(e), { error: true });
      this.draw();
    } finally {
      if (placeholders) {
        this.loadsRunning--;
        this.draw();
      }
    }
  };

  private bindGradebook(classId: number, subjectId: number, year: string) {
    this.unbindGradebook();
    const reload = () => void this.loadGradebook({ fromWatcher: true });
    this.gradebookSubs = [1, 2].map((s) => this.cache.watchGradebook(classId, s, subjectId, year).subscribe(reload));
  }

  private unbindGradebook() {
    for (const off of this.gradebookSubs) off();
    this.gradebookSubs = [];
  }

  applySort = (): void => {
    if (!this.alive) return;
    this.rows = sortRows(this.rows, this.filter);
    this.draw();
  };

  // ---- filters

  chooseClass = async (id: number): Promise<void> => {
    this.classId = id;
    this.subjectId = null;
    this.rows = [];
    this.rowsTag = null;
    this.loadFailed = false;
    this.draw();
    await this.loadSubjectsForClass(id);
    await this.onFilterChanged();
  };

  chooseSubject = async (id: number): Promise<void> => {
    this.subjectId = id;
    this.rows = [];
    this.rowsTag = null;
    this.loadFailed = false;
    this.draw();
    await this.onFilterChanged();
  };

  chooseYear = async (year: string): Promise<void> => {
    this.year = year;
    this.loadFailed = false;
    this.draw();
    await this.onFilterChanged();
  };

  chooseSemester = async (semester: string): Promise<void> => {
    const next = onSemesterChosen(this.selection, semester);
    this.semester = next.semester;
    this.examKey = next.examKey;
    this.showFinalAttempts = next.showFinalAttempts;
    this.draw();
    await this.onFilterChanged();
  };

  private get selection() {
    return { semester: this.semester, examKey: this.examKey, showFinalAttempts: this.showFinalAttempts };
  }

  tapExam = (key: ExamKey | 'FINAL'): void => {
    const next = onExamTapped(this.selection, key);
    this.examKey = next.examKey;
    this.showFinalAttempts = next.showFinalAttempts;
    this.applySort();
  };

  tapAttempt = (key: ExamKey): void => {
    this.examKey = key;
    this.applySort();
  };

  setFailsOnly = (on: boolean): void => {
    this.failsOnly = on;
    this.applySort();
  };

  setSearch = (text: string): void => {
    this.searchText = text;
    this.applySort();
  };

  // ---- decision points

  /** The dialog's save: reads the entry, sends it, reloads and reports; the dialog stays open on a failure. */
  applyDecision = async (entry: string, dialog: DecisionDialogHandle): Promise<void> => {
    const { classId, subjectId, year } = this;
    if (classId === null || subjectId === null) return;
    if (dialog.isOpen()) dialog.setSaving(true);
    const points = parseDecisionPoints(entry);
    if (points === null) {
      if (this.alive) showSnack('أدخل قيمة صحيحة لدرجة القرار', { error: true, durationMs: 4000 });
      if (dialog.isOpen()) dialog.setSaving(false);
      return;
    }
    try {
      await this.cache.applyDecisionPointsBulk({
        class_id: classId,
        subject_id: subjectId,
        academic_year: year,
        decision_points: points,
      });
      if (dialog.isOpen()) {
        dialog.setSaving(false);
        dialog.close();
      }
      if (!this.alive) return;
      await this.loadGradebook();
      if (this.alive) showSnack('تم تطبيق درجة القرار على الطلاب وفق الحاجة', { tone: 'success', durationMs: 4000 });
    } catch (e) {
      debugLog('⚠️ gradebook: decision points failed', e);
      if (this.alive) showSnack('تعذر تطبيق القرار: ' + failureText(e), { error: true, durationMs: 4000 });
      if (dialog.isOpen()) dialog.setSaving(false);
    }
  };

  // ---- doors

  openManageGrades = async (row: GradebookRow): Promise<void> => {
    const { classId, subjectId } = this;
    if (classId === null || subjectId === null) {
      showSnack('يرجى اختيار الصف والمادة أولاً', { tone: 'warning' });
      return;
    }
    const studentId = asNumInt(row.id);
    if (studentId === null) return;
    await this.doors.pushManageGrades({
      studentId,
      studentName: asText(row.name),
      classId,
      subjectId,
      className: this.className,
      subjectName: this.subjectName,
      year: this.year,
      semester: this.semester,
    });
    if (this.alive) await this.loadGradebook();
  };

  openStudentDetails = (row: GradebookRow): void => {
    const studentId = asNumInt(row.id);
    if (studentId === null) return;
    this.doors.pushStudentDetails({
      studentId,
      studentName: asText(row.name),
      classId: this.classId,
      subjectId: this.subjectId,
      year: this.year,
    });
  };

  copyPhone = async (phone: string): Promise<void> => {
    if (!phone) return;
    try {
      await Platform.clipboard.write(phone);
    } catch (e) {
      debugLog('⚠️ gradebook: copy failed', e);
      return;
    }
    if (this.alive) showSnack('تم نسخ رقم الهاتف', { tone: 'success' });
  };
}

export function useGradebook(routeArgs: unknown, doors: GradebookDoors): GradebookState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new GradebookState(bump, doors));
  useEffect(() => {
    state.start(routeArgs);
    return () => state.dispose();
  }, [state, routeArgs]);
  return state;
}
