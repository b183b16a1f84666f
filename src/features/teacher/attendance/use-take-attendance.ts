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
import { LoadMachine, type LoadOutcome, type LoadTicket, real } from '../../../core/load/load-machine';

type Unsubscribe = () => void;

/** Lands the read `p` on `m` under ticket `t`: only the newest, and nothing after close. */
async function land<T>(m: LoadMachine<T>, t: LoadTicket, p: Promise<T>): Promise<LoadOutcome> {
  try {
    return m.answer(t, real(await p));
  } catch (e) {
    return m.fail(t, e);
  }
}

const storedKey = (scheduleId: number, date: string) => `${scheduleId}@${date}`;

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
  schedule: Row[] = [];
  sel: Selection = { subjectId: null, classId: null, scheduleId: null };
  date: Date = new Date();
  saving = false;
  loadingSchedule = false;
  statuses: Map<number, string> = new Map();
  searchText = '';
  statusFilter = 'all';
  /** The stored attendance of the selected slot and date. */
  stored: StoredState = 'idle';
  /** A successful slot read no longer offers the selected slot. */
  slotGone = false;
  /** The header's refresh runs (the rows shown stay). */
  refreshing = false;

  private alive = false;
  private booting = false;
  private readonly classesLoad = new LoadMachine<Row[]>();
  private readonly studentsLoad = new LoadMachine<{ classId: number; rows: Row[] }>();
  private readonly storedLoad = new LoadMachine<{ key: string; rows: Row[] }>();
  private classesSub: Unsubscribe | null = null;
  private scheduleSub: Unsubscribe | null = null;
  private slotsRun: Promise<void> | null = null;
  private slotsAgain = false;
  /** Students marked by hand since the slot or date was chosen: stored rows arriving later leave them. */
  private touched = new Set<number>();

  constructor(private readonly redraw: () => void) {
    for (const m of [this.classesLoad, this.studentsLoad]) m.subscribe(() => this.draw());
  }

  get classes(): Row[] {
    return this.classesLoad.current.data ?? [];
  }
  /** The classes are a real answer. */
  get classesKnown(): boolean {
    return this.classesLoad.current.data !== null;
  }
  /** The first load could not read the classes. */
  get loadFailed(): boolean {
    return this.classesLoad.current.failed;
  }
  get students(): Row[] {
    return this.studentsLoad.current.data?.rows ?? [];
  }
  /** The class whose students (and marks) are loaded. */
  get studentsClassId(): number | null {
    return this.studentsLoad.current.data?.classId ?? null;
  }
  /** The students could not be read and none are shown. */
  get studentsFailed(): boolean {
    return this.studentsLoad.current.failed;
  }
  /** The first load runs, or the students load with none shown. */
  get loading(): boolean {
    const st = this.studentsLoad.current;
    return this.booting || (st.loading && st.data === null);
  }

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

  private readonly marksListeners = new Set<() => void>();

  /** The views that show the marks (the cards, the figures) subscribe here: a mark redraws only them. */
  subscribeMarks = (listener: () => void): (() => void) => {
    this.marksListeners.add(listener);
    return () => this.marksListeners.delete(listener);
  };

  private draw() {
    if (!this.alive) return;
    this.redraw();
    this.drawMarks();
  }

  private drawMarks() {
    if (this.alive) for (const l of this.marksListeners) l();
  }

  start(): void {
    this.alive = true;
    for (const m of [this.classesLoad, this.studentsLoad, this.storedLoad]) m.open();
    void this.bootstrap();
  }

  dispose(): void {
    this.alive = false;
    for (const m of [this.classesLoad, this.studentsLoad, this.storedLoad]) m.close();
    this.classesSub?.();
    this.scheduleSub?.();
    this.classesSub = this.scheduleSub = null;
  }

  // ---- loading

  /** The first load, also the header's refresh and the empty panel's retry; fills only what is not chosen yet. */
  bootstrap = async (): Promise<void> => {
    this.booting = true;
    this.draw();
    try {
      const outcome = await land(this.classesLoad, this.classesLoad.begin(), this.cache.getClasses({ silent: true }));
      if (outcome === 'dropped') return;
      if (outcome === 'failed') showSnack(CONNECTION_TEXT, { error: true });
      this.sel = initialSelection(this.classes, this.sel);
      await this.loadScheduleFiltered();
      if (this.sel.classId !== null) {
        await this.loadStudents();
        // the stored rows come over the students shown
        this.booting = false;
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
      this.booting = false;
      this.draw();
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
    const outcome = await this.readStudents(classId, o?.fresh);
    if (outcome === 'failed') showSnack(STUDENTS_FAILED_TEXT, { error: true });
  };

  /** The same class again keeps its marks; another class starts every student present. */
  private async readStudents(classId: number, fresh?: boolean): Promise<LoadOutcome> {
    const t = this.studentsLoad.begin();
    const before = { classId: this.studentsClassId, statuses: this.statuses };
    const read = this.cache.getStudentsByClass(classId, { silent: true, fresh });
    const outcome = await land(this.studentsLoad, t, read.then((rows) => ({ classId, rows: real(rows, 'students') })));
    if (outcome === 'shown') {
      const rows = this.students;
      this.statuses = before.classId === classId ? keepMarks(rows, before.statuses) : allPresent(rows);
      this.draw();
    }
    return outcome;
  }

  /** Puts the stored statuses of the selected slot and date over the loaded students; the save waits for it. */
  prefillFromExisting = async (o?: { afterSave?: boolean }): Promise<void> => {
    const scheduleId = this.sel.scheduleId;
    if (scheduleId === null) {
      this.storedLoad.reset();
      this.stored = 'idle';
      return;
    }
    // after a save the stored rows are the marks just sent
    if (!o?.afterSave) this.stored = 'loading';
    this.draw();
    await this.readStored(scheduleId, !!o?.afterSave);
  };

  /** Reads the stored rows of `scheduleId` on the shown date and puts them over the statuses; `keepLoaded` keeps
   * rows already loaded through a failure. */
  private async readStored(scheduleId: number, keepLoaded: boolean, fresh?: boolean): Promise<LoadOutcome> {
    const key = storedKey(scheduleId, this.dateText);
    const t = this.storedLoad.begin();
    const read = fresh
      ? this.cache.getAttendance(this.dateText, scheduleId, { fresh: true })
      : this.cache.getAttendance(this.dateText, scheduleId);
    const outcome = await land(this.storedLoad, t, read.then((rows) => ({ key, rows: real(rows, 'stored attendance') })));
    if (outcome === 'dropped' || key !== storedKey(this.sel.scheduleId ?? -1, this.dateText)) return 'dropped';
    if (outcome === 'shown') {
      this.statuses = applyStored(this.statuses, this.storedLoad.current.data?.rows ?? [], this.touched);
      this.stored = 'loaded';
    } else if (!keepLoaded || this.stored !== 'loaded') {
      this.stored = 'failed';
    }
    this.draw();
    return outcome;
  }

  /** A new slot or date: every status starts present, then takes that slot and date's stored rows. */
  private restartStatuses(): Promise<void> {
    this.statuses = allPresent(this.students);
    this.touched = new Set();
    this.draw();
    return this.prefillFromExisting();
  }

  // A students load still running is overtaken by the reset and ends the placeholders with it.
  private clearStudents() {
    this.studentsLoad.reset();
    this.statuses = new Map();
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
    this.storedLoad.reset();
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
      const t = this.classesLoad.begin(true);
      if ((await land(this.classesLoad, t, this.cache.getClasses({ silent: true }))) === 'shown') await this.applyClasses();
    } catch (e) {
      debugLog('⚠️ TakeAttendance: classes reaction failed', e);
    }
  };

  /** New class rows never move a selection; with nothing selected yet they make the first choice. */
  private async applyClasses(): Promise<void> {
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
    const { classId, scheduleId } = sel;
    const [classes, slots, students, stored] = await Promise.all([
      land(this.classesLoad, this.classesLoad.begin(), this.cache.getClasses({ silent: true, fresh: true })),
      classId !== null
        ? this.cache.getScheduleFiltered(classId, realSubjectId(sel.subjectId), { fresh: true }).catch(() => null)
        : [],
      classId !== null ? this.readStudents(classId, true) : 'shown',
      scheduleId !== null ? this.readStored(scheduleId, true, true) : 'shown',
    ]);
    if (!this.alive) return;
    const same =
      this.sel.classId === sel.classId &&
      this.sel.subjectId === sel.subjectId &&
      this.sel.scheduleId === sel.scheduleId &&
      this.dateText === date;
    if (same && classId !== null && slots) this.applySlots(slots);
    const failed = slots === null || [classes, students, stored].some((o) => o === 'failed' || o === 'refresh-failed');
    if (failed) showSnack(CONNECTION_TEXT, { error: true });
    this.draw();
    if (this.sel.classId === null && this.classesKnown) await this.applyClasses();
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
    this.drawMarks();
  };

  markAll = (status: AttendanceStatus): void => {
    if (this.students.length === 0) return;
    for (const id of this.statuses.keys()) this.touched.add(id);
    this.statuses = markAll(this.students, this.statuses, status);
    void Platform.haptics.impact('medium');
    this.drawMarks();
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
