// The marks as the views read them: a mark redraws the views that read them here, not the whole screen.
import { useDeferredValue, useMemo, useSyncExternalStore } from 'react';
import { type Row, type StatusCounts, type StatusMap, statusCounts, visibleStudents } from './take-attendance-model';
import type { TakeAttendanceState } from './use-take-attendance';

export function useMarks(s: TakeAttendanceState): StatusMap {
  return useSyncExternalStore(s.subscribeMarks, () => s.statuses);
}

/** The figures of the marks; they follow a tap by a frame, so that the tapped card paints first. */
export function useMarkCounts(s: TakeAttendanceState): StatusCounts {
  const marks = useDeferredValue(useMarks(s));
  return useMemo(() => statusCounts(marks), [marks]);
}

const UNFILTERED: StatusMap = new Map();

/** The students the search and the status filter leave, in order; marks move them only while filtered by status. */
export function useVisibleRows(s: TakeAttendanceState, marks: StatusMap): Row[] {
  const { students, searchQuery, statusFilter } = s;
  const byStatus = statusFilter === 'all' ? UNFILTERED : marks;
  return useMemo(() => visibleStudents(students, byStatus, searchQuery, statusFilter), [students, byStatus, searchQuery, statusFilter]);
}
