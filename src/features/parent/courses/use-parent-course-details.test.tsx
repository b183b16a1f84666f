// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { useMemoryPlatform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { useParentCourseDetails } from './use-parent-course-details';

// Vitest hoists this call above the imports, so the hook under test receives the fake showSnack as
// well.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/**
 * Holds only status and data, the two fields readMaterials looks at; the cast stands in for the
 * rest of an Axios response.
 */
const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

// The fake is created once for the module, so its calls are cleared before each test. Otherwise
// calls[0] and the "not called" checks would see calls from earlier tests.
beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  // Unmounting comes first, so no hook is still mounted when the real DioClient.get is put back.
  cleanup();
  vi.restoreAllMocks();
});

describe('course materials state', () => {
  it('reads the child\'s course and keeps the server\'s order', async () => {
    // The titles arrive in reverse alphabetical order, so any sorting on the way would fail the
    // last check.
    const get = vi.spyOn(DioClient, 'get').mockResolvedValue(reply(200, [{ title: 'ب' }, { title: 'أ' }]));
    // The id is text here and still ends up as the number 12 in the path. The child in the path is
    // the second argument; the childId inside the course map is not read.
    const { result } = renderHook(() => useParentCourseDetails({ id: '12', childId: 5 }, 5));
    await waitFor(() => expect(result.current.load.data).toHaveLength(2));
    expect(get).toHaveBeenCalledWith('/parent/children/5/courses/12/materials');
    expect(result.current.load.data!.map((m) => m.title)).toEqual(['ب', 'أ']);
  });

  it('sends nothing for a course without an id', async () => {
    const get = vi.spyOn(DioClient, 'get');
    // With no id, courseIdOf gives null and readMaterials throws before it reaches the client.
    const { result } = renderHook(() => useParentCourseDetails({ name: 'x' }, 5));
    await waitFor(() => expect(result.current.load.failed).toBe(true));
    expect(get).not.toHaveBeenCalled();
    expect(vi.mocked(showSnack).mock.calls[0]![0]).toBe('معرف المحاضرة غير صالح');
    expect(result.current.load.failText).toBe('معرف المحاضرة غير صالح');
  });

  // Each row breaks the read at a different step: the status check, the array check, the record
  // check and the request itself. Only the 404 carries a message of its own; the others fall back
  // to the general text.
  it.each<[string, AxiosResponse | Error, string]>([
    ['a 404 with its message', reply(404, { message: 'المحاضرة غير موجودة' }), 'المحاضرة غير موجودة'],
    ['an object in place of a list', reply(200, { data: [] }), 'حدث خطأ في تحميل المواد'],
    ['an item that is not a map', reply(200, [1]), 'حدث خطأ في تحميل المواد'],
    ['a transport failure', new Error('Network Error'), 'حدث خطأ في تحميل المواد'],
  ])('%s keeps the former materials and says so', async (_case, second, text) => {
    // The first answer succeeds, so there are materials to keep. The second is queued only after
    // they have arrived, which ties it to the refresh.
    const get = vi.spyOn(DioClient, 'get').mockResolvedValueOnce(reply(200, [{ title: 'أ' }]));
    const { result } = renderHook(() => useParentCourseDetails({ id: 12 }, 5));
    await waitFor(() => expect(result.current.load.data).toHaveLength(1));
    if (second instanceof Error) get.mockRejectedValueOnce(second);
    else get.mockResolvedValueOnce(second);
    await act(() => result.current.actions.refresh());
    expect(result.current.load.data).toHaveLength(1);
    expect(result.current.load.loading).toBe(false);
    expect(vi.mocked(showSnack).mock.lastCall![0]).toBe(text);
  });

  // Null in the second column means the link must be refused. The row with a port matters because
  // the part before its colon could be mistaken for a scheme.
  it.each<[string, string | null]>([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['www.example.org/x', 'https://www.example.org/x'],
    ['example.org/f.pdf', 'https://example.org/f.pdf'],
    ['example.org:8080/x', 'https://example.org:8080/x'],
    ['ftp://example.org/f', null],
    ['https:/evil.example/x', null],
    ['javascript:alert(1)', null],
    ['tel:123', null],
  ])('opening %s opens %s', async (link, opened) => {
    // Swaps in a platform that records opened links instead of opening them. It has to be in place
    // before open runs, because the hook reads Platform.links at that moment.
    const platform = useMemoryPlatform();
    vi.spyOn(DioClient, 'get').mockResolvedValue(reply(200, []));
    const { result } = renderHook(() => useParentCourseDetails({ id: 12 }, 5));
    await waitFor(() => expect(result.current.load.data).toEqual([]));
    await act(() => result.current.actions.open(link));
    // Comparing the whole list also proves that a link is opened once and that a refused one is
    // not opened at all.
    expect(platform.links.opened.map((o) => o.url)).toEqual(opened ? [opened] : []);
    if (opened) expect(showSnack).not.toHaveBeenCalled();
    else expect(showSnack).toHaveBeenCalledWith('رابط غير صالح', { tone: 'error' });
  });
});
