// State of the attendance history: slot selection, the loaded sessions and their change stream.
import { useEffect, useReducer, useState } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { LoadMachine, real } from '../../../core/load/load-machine';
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

/**
 * Holds the slot selection and the sessions loaded for it. A load begins in sessions with a
 * ticket, and the outcome given for that ticket decides whether a message is shown, the change
 * stream is joined or nothing more happens.
 */
export class AttendanceHistoryState {
  readonly classes: Row[];
  readonly schedule: Row[];
  sel: HistorySelection;
  dateText = '';
  sortBy: SortBy = 'date_desc';
  /** Bumped when a load's answer is applied, so that the list fades in again. */
  fadeKey = 0;

  private readonly sessions = new LoadMachine<{ slot: number; rows: Row[] }>();
  /**
   * True between start and dispose. The listener on sessions is added in the constructor and
   * stays, so this flag is what stops redraws outside that span.
   */
  private alive = false;
  private historySub: (() => void) | null = null;

  constructor(
    inputs: AttendanceHistoryInputs,
    private readonly redraw: () => void,
  ) {
    this.classes = inputs.classes.map((r) => ({ ...r }));
    this.schedule = inputs.schedule.map((r) => ({ ...r }));
    this.sel = initialHistorySelection(
      this.classes,
      inputs.initialClassId ?? null,
      inputs.initialScheduleId ?? null,
    );
    this.sessions.subscribe(() => this.draw());
  }

  get loading(): boolean {
    return this.sessions.current.loading;
  }
  get history(): Row[] {
    return this.sessions.current.data?.rows ?? [];
  }
  /** The slot whose sessions are a real answer (not the cache's stand-in); null while none is. */
  get knownSlot(): number | null {
    return this.sessions.current.data?.slot ?? null;
  }
  /** The last load of the selected slot could not read it, and nothing is shown. */
  get failed(): boolean {
    return this.sessions.current.failed;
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
    // The null check matters: with no slot selected and nothing loaded, both sides are null and
    // would compare equal. Data of slot 10 gives true with 10 selected and false with 11 selected.
    return this.knownSlot !== null && this.knownSlot === this.sel.scheduleId;
  }

  private forget() {
    this.sessions.reset();
  }

  start(): void {
    this.alive = true;
    this.sessions.open();
    void this.loadHistory();
  }

  dispose(): void {
    this.alive = false;
    this.sessions.close();
    this.dropSub();
  }

  /**
   * Moves to the first class of the subject, or to null when it has none, and leaves the slot
   * open, so nothing loads until a slot is chosen.
   */
  onSubjectChanged = (key: number | null): void => {
    this.dropSub();
    const first = historyClassesForSubject(this.classes, key)[0];
    const classId = first ? idOf(first.id) : null;
    this.sel = { subjectId: key, classId, scheduleId: null };
    this.forget();
    this.draw();
  };

  onClassChanged = (id: number | null): void => {
    this.dropSub();
    this.sel = { ...this.sel, classId: id, scheduleId: null };
    this.forget();
    this.draw();
  };

  onScheduleChanged = async (id: number | null): Promise<void> => {
    this.dropSub();
    // Compared before sel is replaced: another slot clears the sessions, while choosing the same
    // slot again reloads without clearing them here.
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

  loadHistory = async (o?: { fresh?: boolean; silent?: boolean }): Promise<void> => {
    // Taken before the await, so the answer is labelled and watched under the slot it was asked
    // for even if the selection moves on meanwhile.
    const slot = this.sel.scheduleId;
    if (slot === null) {
      this.dropSub();
      this.forget();
      this.draw();
      return;
    }
    const cache = TeacherCache.I;
    const t = this.sessions.begin(o?.silent);
    let outcome;
    try {
      const rows = await (o?.silent
        ? cache.getAttendanceHistory(slot, { silent: true })
        : cache.getAttendanceHistory(slot, { fresh: o?.fresh }));
      outcome = this.sessions.answer(t, { slot, rows: real(rows, 'attendance history') });
    } catch (e) {
      outcome = this.sessions.fail(t, e);
    }
    if (outcome === 'failed' || outcome === 'refresh-failed')
      showSnack('تعذر تحميل سجل الحضور', { error: true });
    // A silent reload stops here: it was started by a subscription that is already in place, and
    // the list should not fade in again. An answer that was not applied stops here too, so it
    // joins no stream.
    if (outcome !== 'shown' || o?.silent) return;
    // Leaves the earlier listener first; otherwise a pull after the first load would give slot 10
    // two listeners and each save two reloads.
    this.dropSub();
    this.historySub = cache
      .watchAttendanceHistory(slot)
      .subscribe(() => void this.loadHistory({ silent: true }));
    this.fadeKey++;
    this.draw();
  };
}

export function useAttendanceHistory(inputs: AttendanceHistoryInputs): AttendanceHistoryState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The initializer is not run again on later renders, so changed inputs do not reach the state.
  const [state] = useState(() => new AttendanceHistoryState(inputs, bump));
  // Strict Mode in development runs start, dispose and start again on one state, so start has to
  // undo what dispose did, as it does with alive.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
