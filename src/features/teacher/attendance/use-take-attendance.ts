// State of taking attendance: the cascade, loads tagged by selection, marks, filter, search and saving.
import { useEffect, useReducer, useState } from 'react';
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
  healSelection,
  initialSelection,
  markAll,
  pickSlot,
  realSubjectId,
  scheduleForSelectedClass,
  subjectsOf,
} from './take-attendance-model';

type Unsubscribe = () => void;

/** The screen's state object; views read its fields and call its actions. */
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

  private alive = false;
  private classesSub: Unsubscribe | null = null;
  private scheduleSub: Unsubscribe | null = null;
  private studentsSeq = 0;
  private storedSeq = 0;
  private slotsRun: Promise<void> | null = null;
  private slotsAgain = false;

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
    return canSave({ saving: this.saving, students: this.students.length, ...this.sel });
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

  bootstrap = async (): Promise<void> => {
    this.loading = true;
    this.draw();
    try {
      this.classes = await this.cache.getClasses({ silent: true });
      if (!this.alive) return;
      this.sel = initialSelection(this.classes, this.sel);
      await this.loadScheduleFiltered();
      this.sel = healSelection(this.classes, this.schedule, this.sel);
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
      showSnack('خطأ في الاتصال', { error: true });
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
    this.schedule = rows;
    this.sel = { ...this.sel, scheduleId: pickSlot(this.scheduleForSelectedClass, this.sel.scheduleId) };
    this.draw();
  }

  loadStudents = async (): Promise<void> => {
    const classId = this.sel.classId;
    if (classId === null) return;
    const seq = ++this.studentsSeq;
    const wasEmpty = this.students.length === 0;
    if (wasEmpty) {
      this.loading = true;
      this.draw();
    }
    try {
      const rows = await this.cache.getStudentsByClass(classId, { silent: true });
      if (seq !== this.studentsSeq || this.sel.classId !== classId) return;
      this.students = rows;
      this.statuses = allPresent(rows);
      this.draw();
    } catch (e) {
      if (!this.alive) return;
      debugLog('❌ TakeAttendance: students failed', e);
      showSnack('تعذّر جلب الطلاب', { error: true });
    } finally {
      if (this.alive && wasEmpty && seq === this.studentsSeq) {
        this.loading = false;
        this.draw();
      }
    }
  };

  /** Puts the stored statuses of the selected slot and date over the loaded students. */
  prefillFromExisting = async (): Promise<void> => {
    const scheduleId = this.sel.scheduleId;
    if (scheduleId === null) return;
    const date = this.dateText;
    const seq = ++this.storedSeq;
    try {
      const rows = await this.cache.getAttendance(date, scheduleId);
      if (seq !== this.storedSeq || this.sel.scheduleId !== scheduleId || this.dateText !== date) return;
      this.statuses = applyStored(this.statuses, rows);
      this.draw();
    } catch (e) {
      debugLog('⚠️ TakeAttendance: stored attendance failed', e);
    }
  };

  /** A new slot or date: every status starts present, then takes that slot and date's stored rows. */
  private restartStatuses(): Promise<void> {
    this.statuses = allPresent(this.students);
    this.draw();
    return this.prefillFromExisting();
  }

  // A students load still running is dropped by its class check and ends the placeholders itself.
  private clearStudents() {
    this.students = [];
    this.statuses = new Map();
    this.draw();
  }

  // ---- selection changes

  onSubjectChanged = async (key: number | null): Promise<void> => {
    if (key === this.sel.subjectId) return;
    const first = classesForSubject(this.classes, key)[0];
    this.sel = { subjectId: key, classId: first ? idOf(first.id) : null, scheduleId: null };
    await this.afterClassChange();
  };

  onClassChanged = async (id: number | null): Promise<void> => {
    this.sel = { ...this.sel, classId: id, scheduleId: null };
    await this.afterClassChange();
  };

  private async afterClassChange(): Promise<void> {
    this.draw();
    if (this.sel.classId === null) {
      this.clearStudents();
      return;
    }
    await this.loadStudents();
    await this.loadScheduleFiltered();
    await this.prefillFromExisting();
  }

  onScheduleChanged = async (id: number | null): Promise<void> => {
    if (id === this.sel.scheduleId) return;
    this.sel = { ...this.sel, scheduleId: id };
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

  /** Keeps unsaved marks unless the repaired selection moved to another class or slot. */
  private async applyClasses(rows: Row[]): Promise<void> {
    const before = { ...this.sel };
    this.classes = rows;
    this.sel = healSelection(this.classes, this.schedule, this.sel);
    await this.loadScheduleFiltered();
    this.draw();
    if (this.sel.classId === null) return;
    if (this.sel.classId !== before.classId) {
      await this.loadStudents();
      await this.prefillFromExisting();
    } else if (this.sel.scheduleId !== before.scheduleId) {
      await this.restartStatuses();
    }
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

  hardRefresh = async (): Promise<void> => {
    try {
      await this.cache.refreshDashboard();
      const rows = await this.cache.getClasses({ silent: true });
      if (!this.alive) return;
      await this.applyClasses(rows);
    } catch (e) {
      debugLog('⚠️ TakeAttendance: refresh failed', e);
    }
  };

  // ---- marking, filter, search

  mark = (studentId: number, status: AttendanceStatus): void => {
    if (this.statuses.get(studentId) === status) return;
    this.statuses = new Map(this.statuses).set(studentId, status);
    void Platform.haptics.impact('selection');
    this.draw();
  };

  markAll = (status: AttendanceStatus): void => {
    if (this.students.length === 0) return;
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
    const { classId, scheduleId } = this.sel;
    if (this.saving || classId === null || scheduleId === null || this.students.length === 0) return;
    this.saving = true;
    this.draw();
    const records = buildRecords(this.students, this.statuses, this.dateText, scheduleId);
    try {
      await this.cache.postAttendance(records);
      if (!this.alive) return;
      showSnack('تم حفظ الحضور بنجاح', { tone: 'success', durationMs: 3000 });
      void Platform.haptics.impact('light');
      await this.prefillFromExisting();
    } catch (e) {
      if (!this.alive) return;
      debugLog('❌ TakeAttendance: save failed', e instanceof Error ? e.message : e);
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
