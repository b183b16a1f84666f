// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { useAdminRead } from './use-admin-read';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

afterEach(cleanup);

type Later = (value: string) => void;

/** A hook whose reads are answered by hand, each keeping its `later`. */
function setUp() {
  // Filled in call order: index 0 is the read on mount, index 1 the one started by the reload.
  const reads: { later: Later; answer: (v: string) => void }[] = [];
  const hook = renderHook(() =>
    useAdminRead<null, string>({
      key: null,
      failText: 'فشل',
      // Returns a promise that stays pending until the test calls `answer`, so the test decides
      // whether `later` runs before or after the read returns.
      read: (_ctx, later) => {
        const d = deferred<string>();
        reads.push({ later, answer: d.resolve });
        return d.promise;
      },
    }),
  );
  return { reads, hook };
}

describe('useAdminRead', () => {
  it('a fresh answer handed to the callback before its read returns does not overtake that read', async () => {
    const { reads, hook } = setUp();
    await waitFor(() => expect(reads).toHaveLength(1));
    // what the callback makes of it may differ (rows laid over the page shown before): the read's own answer wins
    act(() => reads[0]!.later('over the old page'));
    // The callback ran while its read was still pending, so its value was dropped. Had it been
    // applied, the hook would have counted this answer as overtaken and kept the other text.
    await act(async () => reads[0]!.answer('fresh'));
    expect(hook.result.current).toMatchObject({ data: 'fresh', loading: false, failed: false });
  });

  // Both cases call `later` after the second read has returned. The first belongs to read 2 of 2
  // and is applied; the second belongs to read 1 while the counter stands at 2, so 'second' stays,
  // although the key never changed.
  it.each<[string, (r: { later: Later }[]) => void, string]>([
    ['a later answer of the newest read replaces what it showed', (r) => r[1]!.later('revalidated'), 'revalidated'],
    ['a later answer of an overtaken read is dropped', (r) => r[0]!.later('old revalidated'), 'second'],
  ])('%s', async (_case, late, shown) => {
    const { reads, hook } = setUp();
    await waitFor(() => expect(reads).toHaveLength(1));
    await act(async () => reads[0]!.answer('first'));
    // Not awaited: the reload's promise settles only after reads[1] is answered further down, so
    // waiting here would hang.
    void act(() => void hook.result.current.reload({ fresh: true }));
    await waitFor(() => expect(reads).toHaveLength(2));
    await act(async () => reads[1]!.answer('second'));
    act(() => late(reads));
    expect(hook.result.current.data).toBe(shown);
  });
});
