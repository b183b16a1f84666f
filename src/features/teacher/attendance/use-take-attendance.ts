// State of taking attendance: the cascade, loads tagged by selection, marks, filter, search and saving.
import { useEffect, useReducer, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { formatYmd } from '../../../core/format';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { type AttendanceStatus, idOf } from './attendance-labels';
import {
  type Row,
  type Selection,
  allPresent,
  applyStored,
  buildRecords,
  canSave,
  classesForSubject,
  initialSelection,
  keepMarks,
  markAll,
  pickSlot,
  realSubjectId,
  scheduleForSelectedClass,
  subjectsOf,
  type StoredState,
} from './take-attendance-model';
import { describeError } from '../../../core/load/error-text';

type Unsubscribe = () => void;

export const STORED_FAILED_TEXT = 'تعذّر تحميل الحضور المحفوظ';
export const SLOT_GONE_TEXT = 'الحصة المحددة لم تعد متاحة';
export const CONNECTION_TEXT = 'خطأ في الاتصال';
export const STUDENTS_FAILED_TEXT = 'تعذّر جلب الطلاب';

/**
 * The screen's state object; views read its fields and call its actions. The selection changes only by the
 * teacher's hand (or the first choice when nothing is selected); data that comes back fewer, empty or as a
 * stand-in never moves it, and the marks stay with the class, slot and date they were made for.
 */
export class TakeAttendanceState {
  classes: Row[] = [];
  schedule: Row[] = [];
  students: Row[] = [];
  sel: Selection = { subjectId: null, classId: null, scheduleId: null };
  date: Date = new Date();
  loading = false;
  saving = false;
  loadingSchedule = false;
  statuses: Map<number, string> = new Map();
  searchText = '';
  statusFilter = 'all';
  /** The classes are a real answer. */
  classesKnown = false;
  /** The first load could not read the classes. */
  loadFailed = false;
  /** The students could not be read and none are shown. */
  studentsFailed = false;
  /** The class whose students (and marks) are loaded. */
  studentsClassId: number | null = null;
  /** The stored attendance of the selected slot and date. */
  stored: StoredState = 'idle';
  /** A successful slot read no longer offers the selected slot. */
  slotGone = false;
  /** The header's refresh runs (the rows shown stay). */
  refreshing = false;

  private alive = false;
  private classesSub: Unsubscribe | null = null;
  private scheduleSub: Unsubscribe | null = null;
  private studentsSeq = 0;
  private storedSeq = 0;
  private slotsRun: Promise<void> | null = null;
  private slotsAgain = false;
  /** Students marked by hand since the slot or date was chosen: stored rows arriving later leave them. */
  private touched = new Set<number>();

  constructor(private readonly redraw: () => void) {}

  get cache() {
    return TeacherCache.I;
  }
  get dateText(): string {
    return formatYmd(this.date);
  }
  get searchQuery(): string {
    return this.searchText.trim();
  }
  get subjects() {
    return subjectsOf(this.classes);
  }
  get classesForSubject() {
    return classesForSubject(this.classes, this.sel.subjectId);
  }
  get scheduleForSelectedClass() {
    return scheduleForSelectedClass(this.schedule, this.classes, this.sel.classId, this.sel.subjectId);
  }
  get canSave() {
    return canSave({
      saving: this.saving,
      students: this.students.length,
      ...this.sel,
      stored: this.stored,
      slotGone: this.slotGone,
      studentsClassId: this.studentsClassId,
    });
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  start(): void {
    this.alive = true;
    void this.bootstrap();
  }

  dispose(): void {
    this.alive = false;
    this.classesSub?.();
    this.scheduleSub?.();
    this.classesSub = this.scheduleSub = null;
  }

  // ---- loading

  /** The first load, also the header's refresh and the empty panel's retry; fills only what is not chosen yet. */
  bootstrap = async (): Promise<void> => {
    this.loading = true;
    this.draw();
    try {
      const rows = await this.cache.getClasses({ silent: true });
      if (!this.alive) return;
      if (isStandIn(rows)) {
        if (!this.classesKnown) {
          this.loadFailed = true;
          showSnack(CONNECTION_TEXT, { error: true });
        }
      } else {
        this.classes = rows;
        this.classesKnown = true;
        this.loadFailed = false;
      }
      this.sel = initialSelection(this.classes, this.sel);
      await this.loadScheduleFiltered();
      if (this.sel.classId !== null) {
        await this.loadStudents();
        await this.prefillFromExisting();
      }
      if (!this.alive) return;
      this.classesSub?.();
      this.classesSub = this.cache.watchClasses().subscribe(() => void this.onClassesChanged());
      this.scheduleSub?.();
      this.scheduleSub = this.cache
        .watchScheduleFiltered(this.sel.classId, realSubjectId(this.sel.subjectId))
        .subscribe(() => void this.onTimetableChanged());
      this.draw();
    } catch (e) {
      if (!this.alive) return;
      debugLog('❌ TakeAttendance: bootstrap failed', e);
      showSnack(CONNECTION_TEXT, { error: true });
    } finally {
      if (this.alive) {
        this.loading = false;
        this.draw();
      }
    }
  };

  /** Loads the slots of the selected class and subject; a call while one runs is run after it. */
  loadScheduleFiltered = (): Promise<void> => {
    if (this.slotsRun) {
      this.slotsAgain = true;
      return this.slotsRun;
    }
    this.loadingSchedule = true;
    const run = (async () => {
      try {
        do {
          this.slotsAgain = false;
          await this.loadSlotsOnce();
        } while (this.slotsAgain && this.alive);
      } finally {
        this.slotsRun = null;
        this.loadingSchedule = false;
      }
    })();
    this.slotsRun = run;
    return run;
  };

  private async loadSlotsOnce(): Promise<void> {
    const { classId, subjectId } = this.sel;
    const rows = await this.cache.getScheduleFiltered(classId, realSubjectId(subjectId));
    if (this.sel.classId !== classId || this.sel.subjectId !== subjectId) return;
    this.applySlots(rows);
  }

  /** A stand-in keeps the slots shown; a real answer picks a slot only when none is chosen. */
  private applySlots(rows: Row[]): void {
    if (isStandIn(rows)) return;
    this.schedule = rows;
    const offered = this.scheduleForSelectedClass;
    if (this.sel.scheduleId === null) {
      this.sel = { ...this.sel, scheduleId: pickSlot(offered, null) };
      this.slotGone = false;
    } else {
      const current = this.sel.scheduleId;
      this.slotGone = !offered.some((r) => idOf(r.id) === current);
    }
    this.draw();
  }

  loadStudents = async (o?: { fresh?: boolean }): Promise<void> => {
    const classId = this.sel.classId;
    if (classId === null) return;
    const seq = ++this.studentsSeq;
    const wasEmpty = this.students.length === 0;
    if (wasEmpty) {
      this.loading = true;
      this.draw();
    }
    try {
      const rows = await this.cache.getStudentsByClass(classId, { silent: true, fresh: o?.fresh });
      if (seq !== this.studentsSeq || this.sel.classId !== classId) return;
      if (isStandIn(rows)) {
        if (this.students.length === 0) {
          this.studentsFailed = true;
          showSnack(STUDENTS_FAILED_TEXT, { error: true });
        }
        return;
      }
      this.applyStudents(classId, rows);
    } catch (e) {
      if (!this.alive) return;
      debugLog('❌ TakeAttendance: students failed', e);
      showSnack(STUDENTS_FAILED_TEXT, { error: true });
      if (o?.fresh) throw e;
    } finally {
      if (this.alive && wasEmpty && seq === this.studentsSeq) {
        this.loading = false;
        this.draw();
      }
    }
  };

  /** The same class again keeps its marks; another class starts every student present. */
  private applyStudents(classId: number, rows: Row[]): void {
    this.statuses = this.studentsClassId === classId ? keepMarks(rows, this.statuses) : allPresent(rows);
    this.students = rows;
    this.studentsClassId = classId;
    this.studentsFailed = false;
    this.draw();
  }

  /** Puts the stored statuses of the selected slot and date over the loaded students; the save waits for it. */
  prefillFromExisting = async (o?: { afterSave?: boolean }): Promise<void> => {
    const scheduleId = this.sel.scheduleId;
    if (scheduleId === null) {
      this.stored = 'idle';
      return;
    }
    const date = this.dateText;
    const seq = ++this.storedSeq;
    // after a save the stored rows are the marks just sent
    if (!o?.afterSave) this.stored = 'loading';
    this.draw();
    let rows: Row[] | null = null;
    try {
      rows = await this.cache.getAttendance(date, scheduleId);
    } catch (e) {
      debugLog('⚠️ TakeAttendance: stored attendance failed', e);
    }
    if (seq !== this.storedSeq || this.sel.scheduleId !== scheduleId || this.dateText !== date) return;
    this.applyStoredRows(rows, !!o?.afterSave);
  };

  private applyStoredRows(rows: Row[] | null, keepLoaded: boolean): void {
    if (rows === null || isStandIn(rows)) {
      if (!keepLoaded) this.stored = 'failed';
    } else {
      this.statuses = applyStored(this.statuses, rows, this.touched);
      this.stored = 'loaded';
    }
    this.draw();
  }

  /** A new slot or date: every status starts present, then takes that slot and date's stored rows. */
  private restartStatuses(): Promise<void> {
    this.statuses = allPresent(this.students);
    this.touched = new Set();
    this.draw();
    return this.prefillFromExisting();
  }

  // A students load still running is dropped by its class check and ends the placeholders itself.
  private clearStudents() {
    this.students = [];
    this.statuses = new Map();
    this.studentsClassId = null;
    this.studentsFailed = false;
    this.touched = new Set();
    this.draw();
  }

  // ---- selection changes (the teacher's hand)

  onSubjectChanged = async (key: number | null): Promise<void> => {
    if (key === this.sel.subjectId) return;
    const first = classesForSubject(this.classes, key)[0];
    const classId = first ? idOf(first.id) : null;
    const classChanged = classId !== this.sel.classId;
    this.sel = { subjectId: key, classId, scheduleId: null };
    await this.afterClassChange(classChanged);
  };

  onClassChanged = async (id: number | null): Promise<void> => {
    const classChanged = id !== this.sel.classId;
    this.sel = { ...this.sel, classId: id, scheduleId: null };
    await this.afterClassChange(classChanged);
  };

  private async afterClassChange(classChanged: boolean): Promise<void> {
    this.slotGone = false;
    this.stored = 'idle';
    // the marks of another class never go out under this selection
    if (classChanged || this.sel.classId === null) this.clearStudents();
    this.draw();
    if (this.sel.classId === null) return;
    await this.loadStudents();
    await this.loadScheduleFiltered();
    this.statuses = this.studentsClassId === this.sel.classId ? allPresent(this.students) : this.statuses;
    this.touched = new Set();
    await this.prefillFromExisting();
  }

  onScheduleChanged = async (id: number | null): Promise<void> => {
    if (id === this.sel.scheduleId && !this.slotGone) return;
    this.sel = { ...this.sel, scheduleId: id };
    this.slotGone = false;
    await this.restartStatuses();
  };

  setDate = async (d: Date): Promise<void> => {
    const before = this.dateText;
    this.date = d;
    if (formatYmd(d) === before) {
      this.draw();
      return;
    }
    await this.restartStatuses();
  };

  retryStored = (): Promise<void> => this.prefillFromExisting();

  // ---- change streams and refresh

  private onClassesChanged = async (): Promise<void> => {
    try {
      const rows = await this.cache.getClasses({ silent: true });
      if (!this.alive) return;
      await this.applyClasses(rows);
    } catch (e) {
      debugLog('⚠️ TakeAttendance: classes reaction failed', e);
    }
  };

  /** New class rows never move a selection; with nothing selected yet they make the first choice. */
  private async applyClasses(rows: Row[]): Promise<void> {
    if (isStandIn(rows)) return;
    this.classes = rows;
    this.classesKnown = true;
    this.loadFailed = false;
    if (this.sel.classId === null) {
      this.sel = initialSelection(this.classes, this.sel);
      await this.loadScheduleFiltered();
      if (this.sel.classId === null) return;
      await this.loadStudents();
      await this.prefillFromExisting();
      return;
    }
    await this.loadScheduleFiltered();
    this.draw();
  }

  private onTimetableChanged = async (): Promise<void> => {
    if (!this.alive) return;
    try {
      const before = this.sel.scheduleId;
      await this.loadScheduleFiltered();
      if (this.alive && this.sel.scheduleId !== before) await this.restartStatuses();
    } catch (e) {
      debugLog('⚠️ TakeAttendance: timetable reaction failed', e);
    }
  };

  /** Pull-to-refresh, fetch-first: classes, slots, students and stored rows of this selection; what fails stays. */
  hardRefresh = async (): Promise<void> => {
    const sel = { ...this.sel };
    const date = this.dateText;
    const classId = sel.classId;
    const scheduleId = sel.scheduleId;
    const [classes, slots, students, stored] = await Promise.allSettled([
      this.cache.getClasses({ silent: true, fresh: true }),
      classId !== null ? this.cache.getScheduleFiltered(classId, realSubjectId(sel.subjectId), { fresh: true }) : null,
      classId !== null ? this.cache.getStudentsByClass(classId, { silent: true, fresh: true }) : null,
      scheduleId !== null ? this.cache.getAttendance(date, scheduleId, { fresh: true }) : null,
    ]);
    if (!this.alive) return;
    const same =
      this.sel.classId === sel.classId &&
      this.sel.subjectId === sel.subjectId &&
      this.sel.scheduleId === sel.scheduleId &&
      this.dateText === date;
    if (classes.status === 'fulfilled' && !isStandIn(classes.value)) {
      this.classes = classes.value;
      this.classesKnown = true;
      this.loadFailed = false;
    }
    if (same && classId !== null) {
      if (slots.status === 'fulfilled' && slots.value) this.applySlots(slots.value);
      if (students.status === 'fulfilled' && students.value && !isStandIn(students.value)) {
        this.applyStudents(classId, students.value);
      }
      if (stored.status === 'fulfilled' && stored.value) this.applyStoredRows(stored.value, false);
    }
    const failed = [classes, slots, students, stored].some((r) => r.status === 'rejected');
    if (failed) showSnack(CONNECTION_TEXT, { error: true });
    this.draw();
    if (this.sel.classId === null && this.classesKnown) await this.applyClasses(this.classes);
    else if (same && this.sel.scheduleId !== scheduleId) await this.restartStatuses();
  };

  /** The header's refresh: fetch-first like a pull; with nothing loaded yet, the first load again. */
  refreshButton = async (): Promise<void> => {
    if (this.loading || this.refreshing) return;
    if (!this.classesKnown) return this.bootstrap();
    this.refreshing = true;
    this.draw();
    try {
      await this.hardRefresh();
    } finally {
      this.refreshing = false;
      this.draw();
    }
  };

  // ---- marking, filter, search

  mark = (studentId: number, status: AttendanceStatus): void => {
    this.touched.add(studentId);
    if (this.statuses.get(studentId) === status) return;
    this.statuses = new Map(this.statuses).set(studentId, status);
    void Platform.haptics.impact('selection');
    this.draw();
  };

  markAll = (status: AttendanceStatus): void => {
    if (this.students.length === 0) return;
    for (const id of this.statuses.keys()) this.touched.add(id);
    this.statuses = markAll(this.students, this.statuses, status);
    void Platform.haptics.impact('medium');
    this.draw();
  };

  setStatusFilter = (value: string): void => {
    this.statusFilter = value;
    this.draw();
  };

  setSearchText = (text: string): void => {
    this.searchText = text;
    this.draw();
  };

  // ---- saving

  submit = async (): Promise<void> => {
    const { scheduleId } = this.sel;
    if (!this.canSave || scheduleId === null) return;
    this.saving = true;
    this.draw();
    const records = buildRecords(this.students, this.statuses, this.dateText, scheduleId);
    try {
      await this.cache.postAttendance(records);
      if (!this.alive) return;
      showSnack('تم حفظ الحضور بنجاح', { tone: 'success', durationMs: 3000 });
      void Platform.haptics.impact('light');
      this.touched = new Set();
      await this.prefillFromExisting({ afterSave: true });
    } catch (e) {
      if (!this.alive) return;
      debugLog('❌ TakeAttendance: save failed', describeError(e));
      showSnack('فشل في حفظ الحضور', { error: true });
    } finally {
      if (this.alive) {
        this.saving = false;
        this.draw();
      }
    }
  };
}

export function useTakeAttendance(): TakeAttendanceState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new TakeAttendanceState(bump));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
