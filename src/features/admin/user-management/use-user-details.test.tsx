// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { AdminCache } from '../../../core/cache/admin-cache';
import { fakeApi, type Reply } from '../../../core/cache/admin-cache-test-api';
import { SWRCache } from '../../../core/cache/swr-cache';
import { showSnack } from '../../../core/widgets/snack';
import { freshClient } from '../../../test/fresh-client';
import { useUserDetails } from './use-user-details';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

const FAILED = 'تعذّر جلب تفاصيل المستخدم';
const GONE = 'لم يتم العثور على بيانات المستخدم';
const row = { id: 5, full_name: 'من القائمة', username: 'u5', role: 'student' };
const path = '/admin/users/5/details';

let api: ReturnType<typeof fakeApi>;

// The fake adapter is installed before the cache is initialised, so requests through this client
// are answered from api.routes. The retry pause is replaced by one that ends at once, which keeps
// the failing replies quick.
beforeEach(async () => {
  await freshClient();
  DioClient.setRetrySleepForTests(async () => {});
  api = fakeApi();
  (await DioClient.init()).defaults.adapter = api.adapter;
  AdminCache.resetForTests();
  await AdminCache.I.init();
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  cleanup();
  AdminCache.resetForTests();
  SWRCache.resetForTests();
});

/**
 * Counts only snacks with the error tone; the optional chaining skips calls made without options.
 */
const errorSnacks = () =>
  vi
    .mocked(showSnack)
    .mock.calls.filter((c) => c[1]?.tone === 'error')
    .map((c) => c[0]);
const outcome = (r: { current: ReturnType<typeof useUserDetails> }) => ({
  name: r.current.state.data.full_name,
  error: r.current.state.error,
  snacks: errorSnacks(),
});

/**
 * Each entry holds a label, the reply and what a first opening must show. Only the 404 sets the
 * error text, and it does so without a snack; the other failures raise one snack and leave the
 * error null. After every failure the name from the list row stays.
 */
const replies: Array<[string, Reply, { name: string; error: string | null; snacks: string[] }]> = [
  [
    'the account',
    { status: 200, data: { id: 5, full_name: 'من الخادم', role: 'student' } },
    { name: 'من الخادم', error: null, snacks: [] },
  ],
  [
    'a malformed body',
    { status: 200, data: '{"ok": true, "data": [1, 2' },
    { name: row.full_name, error: null, snacks: [FAILED] },
  ],
  ['a list', { status: 200, data: [{ id: 5 }] }, { name: row.full_name, error: null, snacks: [FAILED] }],
  ['a server error', { status: 500, data: {} }, { name: row.full_name, error: null, snacks: [FAILED] }],
  ['no such account', { status: 404, data: { ok: false } }, { name: row.full_name, error: GONE, snacks: [] }],
];

describe('useUserDetails: the reply and what the screen shows', () => {
  it.each(replies)('first opening, %s', async (_n, reply, expected) => {
    api.routes.set(path, () => reply);
    const { result } = renderHook(() => useUserDetails(row));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    // Polled on its own, so the test does not depend on the snack appearing in the same step in
    // which loading ends.
    await waitFor(() => expect(outcome(result)).toEqual(expected));
  });

  it.each(replies)('a refresh over the shown account, %s', async (_n, reply, expected) => {
    // This name differs from both the list row's and the server's, so the test can tell a kept
    // account from a fall back to the row.
    api.routes.set(path, () => ({ status: 200, data: { id: 5, full_name: 'قبل', role: 'student' } }));
    const { result } = renderHook(() => useUserDetails(row));
    await waitFor(() => expect(result.current.state.data.full_name).toBe('قبل'));
    // The route is swapped only after the first answer is shown, so the reply under test reaches
    // the refresh alone.
    api.routes.set(path, () => reply);
    await act(() => result.current.actions.refresh());
    // a failed refresh keeps the account as it was shown
    const kept = expected.name === row.full_name ? 'قبل' : expected.name;
    // For the 500 reply the expected name changes from the row's to the one loaded first, while
    // the error and the snacks are the same as on a first opening.
    expect(outcome(result)).toEqual({ ...expected, name: kept });
  });
});
