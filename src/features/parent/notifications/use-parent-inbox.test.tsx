// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { showSnack } from '../../../core/widgets/snack';
import { useParentInbox } from './use-parent-inbox';

// Vitest hoists these mocks above the imports, so the hook under test already receives the stubs
// when it loads.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));
vi.mock('../../../core/navigation', () => ({ useNavigator: () => ({ pushNamed: vi.fn(async () => undefined) }) }));

/**
 * One request the hook has sent and not yet had settled: what it asked for, and the handles by
 * which the test resolves or rejects it.
 */
interface Asked {
  params: { status: string; page: number };
  answer: (status: number, data: unknown) => void;
  fail: () => void;
}

/** Inbox GETs wait for the test to answer them, in order. */
function fakeBackend() {
  const asked: Asked[] = [];
  // The promise's resolve and reject are kept instead of called, so a test decides when a page
  // lands and can act while it is still in flight.
  vi.spyOn(DioClient, 'get').mockImplementation(
    (_path, config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        asked.push({
          params: config?.params as Asked['params'],
          answer: (status, data) => resolve({ status, data } as AxiosResponse),
          fail: () => reject(new Error('network')),
        });
      }),
  );
  return asked;
}

/**
 * Ids run on from `from`, and even offsets are unread: rows(41, 5) gives ids 41 to 45 with 41, 43
 * and 45 unread.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `n${from + i}`, created_at: '2026-12-01 10:00:00', read_at: i % 2 ? '2026-12-01 11:00:00' : null }));

let asked: Asked[];
beforeEach(() => {
  // A new list for each test, so index 0 is that test's first request.
  asked = fakeBackend();
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  // Unmounts the hooks before the spy on DioClient.get is removed, so a mounted hook cannot reach
  // the real client.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits until request number i exists, since later pages are asked for only after earlier replies
 * are handled, then settles it inside act so the resulting state updates are flushed before the
 * test goes on.
 */
const answer = async (i: number, status: number, data: unknown) => {
  await waitFor(() => expect(asked.length).toBeGreaterThan(i));
  await act(async () => asked[i]!.answer(status, data));
};

describe('inbox paging state', () => {
  it('fetches every page in turn and stops at the total', async () => {
    const { result } = renderHook(() => useParentInbox());
    await answer(0, 200, { items: rows(1, 20), total: 45 });
    await answer(1, 200, { items: rows(21, 20), total: 45 });
    await answer(2, 200, { items: rows(41, 5), total: 45 });
    await waitFor(() => expect(result.current.paging.items).toHaveLength(45));
    expect(asked.map((a) => a.params.page)).toEqual([1, 2, 3]);
    // Offsets 0, 2, 4 and so on are unread: 10 of the first 20, 10 of the next 20 and 3 of the
    // last 5 make 23.
    expect([result.current.paging.hasMore, result.current.unread]).toEqual([false, 23]);
  });

  it('ends paging on a page without items', async () => {
    const { result } = renderHook(() => useParentInbox());
    await answer(0, 200, { items: rows(1, 20), total: 45 });
    // The total still promises 45, but a reply with no items list must end the paging; otherwise
    // the hook would go on asking. It counts as an end, not as a failure.
    await answer(1, 200, { total: 45 });
    await waitFor(() => expect(result.current.paging.hasMore).toBe(false));
    expect([asked.length, result.current.paging.items.length, result.current.paging.failed]).toEqual([2, 20, false]);
  });

  // Four different faults, one expected outcome: status, body shape, item shape and transport
  // errors must all leave the first page's rows in place.
  it.each<[string, (a: Asked) => void]>([
    ['a 404 status', (a) => a.answer(404, { message: 'x' })],
    ['a body that is not an object', (a) => a.answer(200, 'oops')],
    ['a list that holds a non-object', (a) => a.answer(200, { items: [1], total: 45 })],
    ['a transport failure', (a) => a.fail()],
  ])('a failed page (%s) keeps the rows and waits for the retry', async (_case, fault) => {
    const { result } = renderHook(() => useParentInbox());
    await answer(0, 200, { items: rows(1, 20), total: 45 });
    // The second page is requested without any scroll or call from the test; the hook moves on by
    // itself after a good page.
    await waitFor(() => expect(asked.length).toBe(2));
    await act(async () => fault(asked[1]!));
    await waitFor(() => expect(result.current.paging.failed).toBe(true));
    expect(result.current.paging.items).toHaveLength(20);
    expect(showSnack).toHaveBeenCalledWith('فشل تحميل الإشعارات', expect.objectContaining({ tone: 'error' }));
    // A real pause that gives an unwanted automatic retry time to show up; the count must still be
    // 2 afterwards.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toHaveLength(2);
    act(() => result.current.actions.retry());
    await waitFor(() => expect(asked).toHaveLength(3));
    // The retry resumes at the page that failed. Starting over at page 1 would fetch the 20 kept
    // rows again.
    expect(asked[2]!.params.page).toBe(2);
  });

  it('a failed first page shows no rows, only the retry row, which asks for page 1 again', async () => {
    const { result } = renderHook(() => useParentInbox());
    // With no earlier page to fall back on, the list stays empty and `failed` is what tells the
    // screen to offer the retry.
    await answer(0, 500, { message: 'x' });
    await waitFor(() => expect(result.current.paging.failed).toBe(true));
    expect(result.current.paging.items).toHaveLength(0);
    expect(showSnack).toHaveBeenCalledWith('فشل تحميل الإشعارات', expect.objectContaining({ tone: 'error' }));
    act(() => result.current.actions.retry());
    await answer(1, 200, { items: rows(1, 2), total: 2 });
    await waitFor(() => expect(result.current.paging.items).toHaveLength(2));
    expect([asked[1]!.params.page, result.current.paging.failed]).toEqual([1, false]);
  });

  it('keeps the rows shown through a failed refresh and says so', async () => {
    const { result } = renderHook(() => useParentInbox());
    await answer(0, 200, { items: rows(1, 3), total: 3 });
    await waitFor(() => expect(result.current.paging.items).toHaveLength(3));
    // Not awaited, because the request it causes is answered by the next line.
    act(() => void result.current.actions.refresh());
    await answer(1, 200, 'oops');
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The refresh got a body that is no object, so the three old rows must survive: they are
    // replaced on a good reply, not cleared when the refresh starts.
    expect(result.current.paging.items.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(showSnack).toHaveBeenCalledWith('فشل تحميل الإشعارات', expect.objectContaining({ tone: 'error' }));
  });

  it('drops a later page overtaken by a refresh, and asks once for refreshes tapped while a page loads', async () => {
    const { result } = renderHook(() => useParentInbox());
    await answer(0, 200, { items: rows(1, 20), total: 45 });
    // Page 2 is now in flight, which is the moment both refreshes below must hit.
    await waitFor(() => expect(asked).toHaveLength(2));
    act(() => {
      void result.current.actions.refresh();
      void result.current.actions.refresh();
    });
    // This reply arrives after the refreshes were asked for, so its rows 21 to 40 belong to the
    // old list and must not be appended.
    await answer(1, 200, { items: rows(21, 20), total: 45 });
    await answer(2, 200, { items: rows(300, 1), total: 1 });
    await waitFor(() => expect(result.current.paging.items.map((n) => n.id)).toEqual([300]));
    // Two taps add one request: pages 1 and 2 of the first run, then a single page 1 for both
    // refreshes.
    expect(asked.map((a) => a.params.page)).toEqual([1, 2, 1]);
  });

  it('runs a reset asked for while a page loads once that page has arrived', async () => {
    const { result } = renderHook(() => useParentInbox());
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => void result.current.actions.refresh());
    // The refresh is remembered, not sent alongside the running request, so no second request
    // exists yet.
    expect(asked).toHaveLength(1);
    await answer(0, 200, { items: rows(1, 20), total: 45 });
    await waitFor(() => expect(asked).toHaveLength(2));
    // Although 20 of 45 rows arrived, the pending reset wins over page 2 and starts again from
    // page 1.
    expect(asked[1]!.params.page).toBe(1);
    await answer(1, 200, { items: rows(100, 1), total: 1 });
    await waitFor(() => expect(result.current.paging.items.map((n) => n.id)).toEqual([100]));
  });

  it('drops the page of a filter no longer shown and loads the new filter from page 1', async () => {
    const { result } = renderHook(() => useParentInbox());
    await waitFor(() => expect(asked).toHaveLength(1));
    // The filter changes while page 1 of the full list is still unanswered.
    act(() => result.current.actions.setFilter(true));
    await answer(0, 200, { items: rows(1, 20), total: 45 });
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]!.params).toMatchObject({ status: 'unread', page: 1 });
    // None of the 20 rows of the old filter may appear under the new one, even while its own page
    // is still loading.
    expect(result.current.paging.items).toHaveLength(0);
    await answer(1, 200, { items: rows(200, 2), total: 2 });
    await waitFor(() => expect(result.current.paging.items.map((n) => n.id)).toEqual([200, 201]));
  });
});
