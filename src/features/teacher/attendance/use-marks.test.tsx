// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMarkCounts, useMarks, useVisibleRows } from './use-marks';
import type { TakeAttendanceState } from './use-take-attendance';

afterEach(cleanup);

/** The fields the hooks read, with a marks stream. */
function marksState(statuses: [number, string][]) {
  const listeners = new Set<() => void>();
  const s = {
    statuses: new Map(statuses),
    students: [{ id: 1 }, { id: 2 }, { id: 3 }],
    searchQuery: '',
    statusFilter: 'all',
    subscribeMarks: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    mark(id: number, status: string) {
      // A new Map is needed: useSyncExternalStore compares snapshots by identity, so changing the
      // old Map in place would bring no redraw.
      s.statuses = new Map(s.statuses).set(id, status);
      for (const l of listeners) l();
    },
  };
  return s;
}

/**
 * Reads the marks once for the rows and lets the counts take their own subscription, as two
 * separate views would.
 */
function Probe({ s }: { s: TakeAttendanceState }) {
  const marks = useMarks(s);
  const rows = useVisibleRows(s, marks);
  const counts = useMarkCounts(s);
  return (
    <>
      <span data-testid="rows">{rows.map((r) => String(r.id)).join(',')}</span>
      <span data-testid="counts">{`${counts.present}/${counts.absent}`}</span>
    </>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the marks views', () => {
  it('follow a mark without a redraw of the screen: the figures, and the rows while filtered by status', async () => {
    const s = marksState([
      [1, 'present'],
      [2, 'present'],
      [3, 'absent'],
    ]);
    const view = render(<Probe s={s as unknown as TakeAttendanceState} />);
    expect([text('rows'), text('counts')]).toEqual(['1,2,3', '2/1']);
    // The async act also lets the deferred render of the counts finish; the rows stay 1,2,3
    // because the filter is still 'all'.
    await act(async () => s.mark(1, 'absent'));
    expect([text('rows'), text('counts')]).toEqual(['1,2,3', '1/2']);
    // Setting the filter tells no listener, so the view is rendered again by hand; students 1 and
    // 3 are absent at this point.
    s.statusFilter = 'absent';
    view.rerender(<Probe s={s as unknown as TakeAttendanceState} />);
    expect(text('rows')).toBe('1,3');
    // Student 3 leaves the absent list, which leaves 1 absent against 2 and 3 present, so the
    // counts read 2/1.
    await act(async () => s.mark(3, 'present'));
    expect([text('rows'), text('counts')]).toEqual(['1', '2/1']);
  });
});
