// State of one opening of a session's details sheet: loaded once, then following the session's key.
import { useEffect, useReducer, useState } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { debugLog } from '../../../core/log';
import { showSnack } from '../../../core/widgets/snack';
import { type Row, studentNamesOf } from './attendance-details-model';
import { sessionDay } from './attendance-labels';

export class AttendanceDetailsState {
  rows: Row[] = [];
  names: Map<number, string> = new Map();
  query = '';
  statusFilter = 'all';
  loading = true;
  /** The session's day as saves write it. */
  readonly day: string;

  private started = false;
  private closed = false;
  private sub: (() => void) | null = null;

  constructor(
    date: string,
    private readonly slot: () => { scheduleId: number | null; classId: number | null },
    private readonly redraw: () => void,
  ) {
    this.day = sessionDay(date);
  }

  private draw() {
    if (!this.closed) this.redraw();
  }

  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  close(): void {
    this.closed = true;
    this.sub?.();
    this.sub = null;
  }

  private async load(): Promise<void> {
    const { scheduleId, classId } = this.slot();
    if (scheduleId === null || classId === null) {
      this.loading = false;
      this.draw();
      return;
    }
    const cache = TeacherCache.I;
    try {
      this.rows = await cache.getAttendance(this.day, scheduleId);
      this.names = studentNamesOf(await cache.getStudentsByClass(classId));
      if (this.closed) return;
      this.loading = false;
      this.draw();
      this.sub?.();
      this.sub = cache.watchAttendance(scheduleId, this.day).subscribe(() => {
        cache
          .getAttendance(this.day, scheduleId, { silent: true })
          .then((fresh) => {
            if (this.closed) return;
            // The cache answers a failed re-read with an empty list: keep what is shown.
            if (fresh.length === 0 && this.rows.length > 0) return;
            this.rows = fresh;
            this.draw();
          })
          .catch(() => undefined);
      });
    } catch (e) {
      debugLog('❌ AttendanceDetails: load failed', e);
      if (this.closed) return;
      showSnack('تعذر تحميل التفاصيل', { error: true });
      this.loading = false;
      this.draw();
    }
  }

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
  const [state] = useState(() => new AttendanceDetailsState(date, slot, bump));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}
