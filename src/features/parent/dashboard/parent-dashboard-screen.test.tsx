// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { Emitter } from '../../../core/util/emitter';
import { deferred } from '../../../test/deferred';
import { ParentChildStore } from '../shared/parent-child-store';
import { ParentDashboardScreen } from './parent-dashboard-screen';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/** Child reads per id: each child's transcript names its one subject after the child. */
function fakeCache() {
  const transcripts = new Map<number, ReturnType<typeof deferred<JsonMap[]>>>();
  const transcriptOf = (id: number) => {
    if (!transcripts.has(id)) transcripts.set(id, deferred<JsonMap[]>());
    return transcripts.get(id)!;
  };
  const cache = ParentCache.I;
  vi.spyOn(cache, 'getChildProfile').mockImplementation(async (id) => ({ id, name: `child ${id}` }));
  vi.spyOn(cache, 'getChildSchedule').mockResolvedValue([]);
  vi.spyOn(cache, 'getChildTranscript').mockImplementation((id) => transcriptOf(id).promise);
  vi.spyOn(cache, 'getChildAttendance').mockResolvedValue([]);
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(0);
  vi.spyOn(cache, 'getFeesSummary').mockResolvedValue({});
  vi.spyOn(cache, 'getFeesSummaryFresh').mockResolvedValue({});
  for (const w of ['watchChildProfile', 'watchChildSchedule', 'watchChildAttendance', 'watchChildTranscript', 'watchUnreadCount', 'watchFeesSummary'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  const answer = (id: number) =>
    act(async () => transcriptOf(id).resolve([{ subject_name: `subject of ${id}`, last_update: '2025-03-01T10:00:00', S2_M2: 80 }]));
  return { answer };
}

beforeEach(() => ParentCache.resetForTests());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ParentDashboardScreen: a change of child', () => {
  it('shows placeholders until the chosen child’s answer, and lands on the newest choice', async () => {
    const cache = fakeCache();
    const store = new ParentChildStore();
    store.selectedChild = { id: 1, name: 'child 1' };
    render(<ParentDashboardScreen store={store} />);
    await cache.answer(1);
    await waitFor(() => expect(screen.getByTestId('dashboard-child-name')).toHaveTextContent('child 1'));

    await act(() => store.setChild({ id: 2, name: 'child 2' }));
    await act(() => store.setChild({ id: 3, name: 'child 3' }));
    expect(screen.queryByTestId('dashboard-child-name')).toBeNull();
    expect(screen.queryByText('subject of 1')).toBeNull();
    await cache.answer(3);
    await cache.answer(2);
    await waitFor(() => expect(screen.getByTestId('dashboard-child-name')).toHaveTextContent('child 3'));
    expect(screen.getAllByTestId('mark-tile').map((m) => m.textContent)).toEqual([expect.stringContaining('subject of 3')]);
  });
});
