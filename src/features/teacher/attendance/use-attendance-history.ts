// State of the attendance history: slot selection, the loaded sessions and their change stream.
import { useEffect, useReducer, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { debugLog } from '../../../core/log';
import { showSnack } from '../../../core/widgets/snack';
import {
  type HistorySelection,
  type Row,
  type SortBy,
  filteredHistory,
  historyClassesForSubject,
  historyScheduleForClass,
  historySubjects,
  initialHistorySelection,
  selectedSection,
} from './attendance-history-model';
import { idOf } from './attendance-labels';

export interface AttendanceHistoryInputs {
  classes: Row[];
  schedule: Row[];
  initialClassId?: number | null;
  initialScheduleId?: number | null;
}

export class AttendanceHistoryState {
  readonly classes: Row[];
  readonly schedule: Row[];
  sel: HistorySelection;
  loading = false;
  history: Row[] = [];
  dateText = '';
  sortBy: SortBy = 'date_desc';
  /** Bumped when a load's answer is applied, so that the list fades in again. */
  fadeKey = 0;
  /** The slot whose sessions are a real answer (not the cache's stand-in); null while none is. */
  knownSlot: number | null = null;
  /** The last load of the selected slot could not read it, and nothing is shown. */
  failed = false;

  private alive = false;
  private historySub: (() => void) | null = null;

  constructor(
    inputs: AttendanceHistoryInputs,
    private readonly redraw: () => void,
  ) {
    this.classes = inputs.classes.map((r) => ({ ...r }));
    this.schedule = inputs.schedule.map((r) => ({ ...r }));
    this.sel = initialHistorySelection(this.classes, inputs.initialClassId ?? null, inputs.initialScheduleId ?? null);
  }

  get dateQuery(): string {
    return this.dateText.toLowerCase();
  }
  get subjects() {
    return historySubjects(this.classes);
  }
  get classesForSubject() {
    return historyClassesForSubject(this.classes, this.sel.subjectId);
  }
  get scheduleForClass() {
    return historyScheduleForClass(this.schedule, this.classes, this.sel.classId, this.sel.subjectId);
  }
  get section() {
    return selectedSection(this.classes, this.sel.classId);
  }
  get filtered() {
    return filteredHistory(this.history, this.dateQuery, this.sortBy);
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  private dropSub() {
    this.historySub?.();
    this.historySub = null;
  }

  /** Sessions of the selected slot are shown (possibly none). */
  get known(): boolean {
    return this.knownSlot !== null && this.knownSlot === this.sel.scheduleId;
  }

  private forget() {
    this.history = [];
    this.knownSlot = null;
    this.failed = false;
  }

  start(): void {
    this.alive = true;
    void this.loadHistory();
  }

  dispose(): void {
    this.alive = false;
    this.dropSub();
  }

  onSubjectChanged = (key: number | null): void => {
    this.dropSub();
    const first = historyClassesForSubject(this.classes, key)[0];
    const classId = first ? idOf(first.id) : null;
    this.sel = { subjectId: key, classId, scheduleId: null };
    this.forget();
    this.loading = false;
    this.draw();
  };

  onClassChanged = (id: number | null): void => {
    this.dropSub();
    this.sel = { ...this.sel, classId: id, scheduleId: null };
    this.forget();
    this.loading = false;
    this.draw();
  };

  onScheduleChanged = async (id: number | null): Promise<void> => {
    this.dropSub();
    if (id !== this.sel.scheduleId) this.forget();
    this.sel = { ...this.sel, scheduleId: id };
    this.draw();
    await this.loadHistory();
  };

  setDateText = (text: string): void => {
    this.dateText = text;
    this.draw();
  };

  setSortBy = (by: SortBy): void => {
    this.sortBy = by;
    this.draw();
  };

  /** Pull-to-refresh: fetch-first; a failure keeps what is shown. */
  refresh = (): Promise<void> => this.loadHistory({ fresh: true });

  loadHistory = async (o?: { fresh?: boolean }): Promise<void> => {
    const slot = this.sel.scheduleId;
    if (slot === null) {
      this.dropSub();
      this.forget();
      this.loading = false;
      this.draw();
      return;
    }
    this.loading = true;
    this.failed = false;
    this.draw();
    try {
      const rows = await TeacherCache.I.getAttendanceHistory(slot, { fresh: o?.fresh });
      if (!this.alive || this.sel.scheduleId !== slot) return;
      if (isStandIn(rows)) throw new Error('attendance history not read');
      this.history = rows;
      this.knownSlot = slot;
      this.subscribe(slot);
      this.fadeKey++;
      this.draw();
    } catch (e) {
      if (!this.alive || this.sel.scheduleId !== slot) return;
      debugLog('❌ AttendanceHistory: load failed', e);
      if (!this.known) this.failed = true;
      showSnack('تعذر تحميل سجل الحضور', { error: true });
    } finally {
      if (this.alive && this.sel.scheduleId === slot) {
        this.loading = false;
        this.draw();
      }
    }
  };

  private subscribe(slot: number) {
    this.dropSub();
    this.historySub = TeacherCache.I.watchAttendanceHistory(slot).subscribe(() => {
      TeacherCache.I.getAttendanceHistory(slot, { silent: true })
        .then((fresh) => {
          if (!this.alive || this.sel.scheduleId !== slot) return;
          // a stand-in keeps what is shown
          if (isStandIn(fresh)) return;
          this.history = fresh;
          this.knownSlot = slot;
          this.failed = false;
          this.draw();
        })
        .catch(() => undefined);
    });
  }
}

export function useAttendanceHistory(inputs: AttendanceHistoryInputs): AttendanceHistoryState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new AttendanceHistoryState(inputs, bump));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
