// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { showSnack } from '../../../core/widgets/snack';
import { SendMode } from './notifications-model';
import { useSendNotification } from './use-send-notification';

// Vitest hoists this above the imports, so the hook under test gets the mocked `showSnack` as
// well.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;
const users = [{ id: 7, full_name: 'علي', role: 'student' }];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The mock is shared by the whole file, so its recorded calls are dropped lest one test see
  // another's messages.
  vi.mocked(showSnack).mockClear();
});

/**
 * Replies are chosen by path: the search finds one user, the classes are empty, and any other path
 * gets the details record. The spy is set before the hook renders, so no read reaches the real
 * client. `calls` counts by exact path and ignores the parameters.
 */
function setUp() {
  const get = vi.spyOn(DioClient, 'get').mockImplementation((path: string) =>
    Promise.resolve(
      path === '/admin/users/search' ? reply(200, users) : path === '/admin/classes' ? reply(200, []) : reply(200, { id: 7, phone: '0770' }),
    ),
  );
  const hook = renderHook(() => useSendNotification(() => undefined));
  const calls = (path: string) => get.mock.calls.filter((c) => c[0] === path).length;
  return { ...hook, calls };
}

describe('send screen: the search and the chosen user', () => {
  it('the same search and the same row, asked again, are read again', async () => {
    const { result, calls } = setUp();
    act(() => result.current.patch({ mode: SendMode.single, searchText: 'علي' }));
    // In an act of its own, because `runSearch` reads the text of the last render; together with
    // the patch above it would still see an empty text and just warn.
    act(() => result.current.actions.runSearch());
    await waitFor(() => expect(result.current.s.results).toHaveLength(1));
    act(() => result.current.actions.runSearch());
    // The old rows go at once, before the second answer, because the new turn makes a new request.
    expect(result.current.s.results).toHaveLength(0);
    await waitFor(() => expect(result.current.s.results).toHaveLength(1));
    expect(calls('/admin/users/search')).toBe(2);

    act(() => result.current.actions.chooseUser(result.current.s.results[0]!));
    await waitFor(() => expect(result.current.s.userDetails).toEqual({ id: 7, phone: '0770' }));
    act(() => result.current.actions.chooseUser(result.current.s.results[0]!));
    // The row is the same, yet its details are read a second time, since each tap raises the turn
    // in the key.
    await waitFor(() => expect(calls('/admin/users/7/details')).toBe(2));
  });

  it('a new search or another mode drops the results and the details', async () => {
    const { result } = setUp();
    act(() => result.current.patch({ mode: SendMode.single, searchText: 'علي' }));
    act(() => result.current.actions.runSearch());
    await waitFor(() => expect(result.current.s.results).toHaveLength(1));
    act(() => result.current.actions.chooseUser(result.current.s.results[0]!));
    await waitFor(() => expect(result.current.s.userDetails).not.toBeNull());
    act(() => result.current.actions.runSearch());
    // A new search drops the chosen user, and with no user there is no details request left to
    // show.
    expect(result.current.s.selectedUser).toBeNull();
    expect(result.current.s.userDetails).toBeNull();
    await waitFor(() => expect(result.current.s.results).toHaveLength(1));
    // The mode was patched to `single` above, so this is a real change; setting the current mode
    // again would clear nothing.
    act(() => result.current.actions.setMode(SendMode.bulk));
    expect(result.current.s.results).toHaveLength(0);
    expect(result.current.s.searching).toBe(false);
  });

  it('a failed search is said, and shows no rows', async () => {
    const { result } = setUp();
    vi.mocked(DioClient.get).mockImplementation(() => Promise.reject(new Error('Network Error')));
    // The mode is left at its initial value, as the search does not look at it. The text has three
    // letters and passes the minimum of two.
    act(() => result.current.patch({ searchText: 'علي' }));
    act(() => result.current.actions.runSearch());
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('فشل البحث. تحقق من الاتصال وأعد المحاولة', expect.objectContaining({ tone: 'error' })));
    expect(result.current.s.results).toHaveLength(0);
  });
});
