// State of one opening of a session's details sheet: loaded once, then following the session's key.
import { useEffect, useReducer, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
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
  /** The session's rows could not be read (never drawn as zero counts). */
  failed = false;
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
    this.loading = true;
    this.failed = false;
    this.draw();
    try {
      const rows = await cache.getAttendance(this.day, scheduleId);
      if (isStandIn(rows)) throw new Error('session not read');
      this.rows = rows;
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
            // a stand-in keeps what is shown
            if (isStandIn(fresh)) return;
            this.rows = fresh;
            this.failed = false;
            this.draw();
          })
          .catch(() => undefined);
      });
    } catch (e) {
      debugLog('❌ AttendanceDetails: load failed', e);
      if (this.closed) return;
      showSnack('تعذر تحميل التفاصيل', { error: true });
      this.failed = true;
      this.loading = false;
      this.draw();
    }
  }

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
  const [state] = useState(() => new AttendanceDetailsState(date, slot, bump));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}
