// State of the attendance history: slot selection, the loaded sessions and their change stream.
import { useEffect, useReducer, useState } from 'react';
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
    this.history = [];
    this.loading = false;
    this.draw();
  };

  onClassChanged = (id: number | null): void => {
    this.dropSub();
    this.sel = { ...this.sel, classId: id, scheduleId: null };
    this.history = [];
    this.loading = false;
    this.draw();
  };

  onScheduleChanged = async (id: number | null): Promise<void> => {
    this.dropSub();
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

  loadHistory = async (): Promise<void> => {
    const slot = this.sel.scheduleId;
    if (slot === null) {
      this.dropSub();
      this.history = [];
      this.loading = false;
      this.draw();
      return;
    }
    this.loading = true;
    this.draw();
    try {
      const rows = await TeacherCache.I.getAttendanceHistory(slot);
      if (!this.alive || this.sel.scheduleId !== slot) return;
      this.history = rows;
      this.dropSub();
      this.historySub = TeacherCache.I.watchAttendanceHistory(slot).subscribe(() => {
        TeacherCache.I.getAttendanceHistory(slot, { silent: true })
          .then((fresh) => {
            if (!this.alive || this.sel.scheduleId !== slot) return;
            // The cache answers a failed re-read with an empty list: keep what is shown.
            if (fresh.length === 0 && this.history.length > 0) return;
            this.history = fresh;
            this.draw();
          })
          .catch(() => undefined);
      });
      this.fadeKey++;
      this.draw();
    } catch (e) {
      if (!this.alive) return;
      debugLog('❌ AttendanceHistory: load failed', e);
      showSnack('تعذر تحميل سجل الحضور', { error: true });
    } finally {
      if (this.alive && this.sel.scheduleId === slot) {
        this.loading = false;
        this.draw();
      }
    }
  };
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
