// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { ParentCache } from '../../../core/cache/parent-cache';
import { showSnack } from '../../../core/widgets/snack';
import { NOTIFICATION_FAILED, useParentNotification } from './use-parent-notification';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/**
 * Carries just the two fields these replies need; the cast stands in for the rest of the Axios
 * response.
 */
const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(showSnack).mockClear();
});

describe('one received notification', () => {
  // Columns: case name, the reply to the GET, the expected data or 'failed', and how many read
  // marks may be posted. A 404 is a valid answer with a null note, not a failure, yet it must post
  // no mark.
  it.each<[string, AxiosResponse, { note: unknown } | 'failed', number]>([
    ['a notification', reply(200, { id: 4, title: 'رحلة' }), { note: { id: 4, title: 'رحلة' } }, 1],
    ['none such (404)', reply(404, { message: 'غير موجود' }), { note: null }, 0],
    ['a server failure', reply(500, { message: 'x' }), 'failed', 0],
    ['a reply that is no notification', reply(200, [1, 2]), 'failed', 0],
  ])('%s', async (_n, first, outcome, marks) => {
    // Answers each GET alike, so the reload further down gets the same reply as the first read.
    vi.spyOn(DioClient, 'get').mockResolvedValue(first);
    const post = vi.spyOn(DioClient, 'post').mockResolvedValue(reply(200, { ok: true }));
    // A successful mark refreshes the unread count, which would otherwise go to the real cache.
    vi.spyOn(ParentCache.I, 'getUnreadCount').mockResolvedValue(0);
    const { result } = renderHook(() => useParentNotification(4));
    if (outcome === 'failed') {
      await waitFor(() => expect(result.current.failed).toBe(true));
      expect(result.current.data).toBeNull();
      expect(vi.mocked(showSnack).mock.calls[0]![0]).toBe(NOTIFICATION_FAILED);
    } else {
      await waitFor(() => expect(result.current.data).toEqual(outcome));
    }
    // Reads a second time before counting: the good case must still show one post, which proves
    // the mark is not repeated.
    await result.current.reload();
    expect(post).toHaveBeenCalledTimes(marks);
  });
});
