// State of one opening of a session's details sheet: loaded once, then following the session's key.
import { useEffect, useReducer, useState } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { LoadMachine, real } from '../../../core/load/load-machine';
import { showSnack } from '../../../core/widgets/snack';
import { type Row, studentNamesOf } from './attendance-details-model';
import { sessionDay } from './attendance-labels';

interface Session {
  rows: Row[];
  names: Map<number, string>;
}

export const DETAILS_FAILED_TEXT = 'تعذر تحميل التفاصيل';

/**
 * Mutable state outside React: the fields change in place and `redraw` tells the component to read
 * them again. Data and failure live in the load machine, filter and query here.
 */
export class AttendanceDetailsState {
  query = '';
  statusFilter = 'all';
  /** The session's day as saves write it. */
  readonly day: string;

  private readonly session = new LoadMachine<Session>();
  /**
   * Lets open() run again after close(), as React's development double mount does, without
   * starting a second first load.
   */
  private started = false;
  private closed = false;
  private sub: (() => void) | null = null;

  constructor(
    date: string,
    private readonly slot: () => { scheduleId: number | null; classId: number | null },
    private readonly redraw: () => void,
  ) {
    this.day = sessionDay(date);
    this.session.subscribe(() => this.draw());
  }

  get rows(): Row[] {
    return this.session.current.data?.rows ?? [];
  }
  get names(): Map<number, string> {
    return this.session.current.data?.names ?? new Map();
  }
  /**
   * Counts as loading before open() has run too, provided both ids are known. The first render
   * thus shows a load in progress instead of an empty session.
   */
  get loading(): boolean {
    const { scheduleId, classId } = this.slot();
    return this.session.current.loading || (!this.started && scheduleId !== null && classId !== null);
  }
  /** The session's rows could not be read (never drawn as zero counts). */
  get failed(): boolean {
    return this.session.current.failed;
  }

  private draw() {
    if (!this.closed) this.redraw();
  }

  open(): void {
    this.closed = false;
    this.session.open();
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  close(): void {
    this.closed = true;
    this.session.close();
    this.sub?.();
    this.sub = null;
  }

  /**
   * A loud load reads rows and student names and then starts the watch. A silent one, triggered by
   * that watch, reads only the rows and keeps the names.
   */
  private async load(silent = false): Promise<void> {
    const { scheduleId, classId } = this.slot();
    // Without both ids there is nothing to read; the redraw makes `loading`, now false, visible.
    if (scheduleId === null || classId === null) {
      this.draw();
      return;
    }
    const cache = TeacherCache.I;
    // The token ties the later answer or failure to this particular load, so the machine can tell
    // overlapping loads apart.
    const t = this.session.begin(silent);
    let outcome;
    try {
      const rows = real(
        await (silent
          ? cache.getAttendance(this.day, scheduleId, { silent: true })
          : cache.getAttendance(this.day, scheduleId)),
        'session',
      );
      const names = silent ? this.names : studentNamesOf(await cache.getStudentsByClass(classId));
      outcome = this.session.answer(t, { rows, names });
    } catch (e) {
      outcome = this.session.fail(t, e);
    }
    if (outcome === 'failed') showSnack(DETAILS_FAILED_TEXT, { error: true });
    // Silent loads stop here because their watch already exists. The `closed` test matters when
    // the sheet closes during the read: subscribing then would leave a watch that close() has
    // already missed.
    if (outcome !== 'shown' || silent || this.closed) return;
    // A retry drops the earlier watch first, so one change does not trigger two reloads.
    this.sub?.();
    this.sub = cache.watchAttendance(scheduleId, this.day).subscribe(() => void this.load(true));
  }

  /**
   * An arrow field, so it can be passed as a bare callback and keep `this`.
   */
  retry = (): Promise<void> => this.load();

  setQuery = (q: string) => {
    this.query = q;
    this.draw();
  };

  setStatusFilter = (v: string) => {
    this.statusFilter = v;
    this.draw();
  };
}

export function useAttendanceDetails(
  date: string,
  slot: () => { scheduleId: number | null; classId: number | null },
): AttendanceDetailsState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Built once per mount from the first `date` and `slot`; values passed on later renders are not
  // taken up, so another session needs a fresh mount.
  const [state] = useState(() => new AttendanceDetailsState(date, slot, bump));
  // Loading starts in the effect and not during render, and the cleanup ends the watch when the
  // sheet unmounts.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}
