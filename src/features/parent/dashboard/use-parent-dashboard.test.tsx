// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentCache } from '../../../core/cache/parent-cache';
import { standIn } from '../../../core/cache/stand-in';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { ParentChildStore } from '../shared/parent-child-store';
import { LOAD_FAILED_TEXT, useParentDashboard } from './use-parent-dashboard';

// Vitest hoists this call above the imports, so the hook gets the mocked showSnack and the tests
// can count its calls.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/**
 * The two ends of a promise, kept so that a test decides when and how a read finishes.
 */
type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * The names match the keys of the hook's `parts`, which lets one table row name both the read to
 * break and the part expected to fail.
 */
type Read = 'profile' | 'schedule' | 'transcript' | 'attendance' | 'fees';

/** A cache whose reads wait for the test to answer them, by read, child and year. */
function fakeCache() {
  // The spies go on the shared instance, so fakeCache has to run before the hook is rendered.
  const cache = ParentCache.I;
  const pending = new Map<string, Reply[]>();
  const wait = <T,>(key: string) =>
    new Promise<T>((resolve, reject) => {
      // Appends instead of replacing, so several calls waiting under the same key are all answered
      // together.
      pending.set(key, [...(pending.get(key) ?? []), { resolve: resolve as (v: unknown) => void, reject }]);
    });
  // The key decides which calls can be told apart. The transcript's key holds child and year, as
  // in transcript/1/2020-2021; attendance is keyed by child alone, and fees by neither.
  vi.spyOn(cache, 'getChildProfile').mockImplementation((id) => wait(`profile/${id}`));
  vi.spyOn(cache, 'getChildSchedule').mockImplementation((id) => wait(`schedule/${id}`));
  vi.spyOn(cache, 'getChildTranscript').mockImplementation((id, year) => wait(`transcript/${id}/${year}`));
  vi.spyOn(cache, 'getChildAttendance').mockImplementation((o) => wait(`attendance/${o.studentId}`));
  vi.spyOn(cache, 'getFeesSummary').mockImplementation(() => wait('fees'));
  // The unread count and the fresh fees resolve without the test's help, so they never need
  // settling.
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(2);
  vi.spyOn(cache, 'getFeesSummaryFresh').mockResolvedValue({});
  // Each watcher gets an emitter that nobody fires, so reads repeat only when a test asks for it
  // or puts in an emitter of its own.
  for (const w of ['watchChildProfile', 'watchChildSchedule', 'watchChildAttendance', 'watchChildTranscript', 'watchUnreadCount', 'watchFeesSummary'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  const settle = (key: string, f: (r: Reply) => void) => {
    // The entry is removed before the replies are settled, so `has` turns true again only when a
    // new read arrives. Settling a key with nothing pending does nothing, which is why tests wait
    // for `has` before they answer.
    const list = pending.get(key) ?? [];
    pending.delete(key);
    list.forEach(f);
  };
  // Must build the same keys as the mocked reads above; a key that differs would leave its read
  // unanswered.
  const keyOf = (read: Read, id: number, year: string) => (read === 'fees' ? 'fees' : read === 'transcript' ? `transcript/${id}/${year}` : `${read}/${id}`);
  // The name is carried by the profile, schedule and transcript, so a test can tell which load put
  // them on screen. Attendance and fees are the same for every name.
  const answers = (id: number, name: string): Record<Read, unknown> => ({
    profile: { name },
    schedule: [{ subject_name: name }],
    transcript: [{ subject_name: name }],
    attendance: [{ status: 'present' }],
    fees: { total_due: 300, total_paid: 100, total_remaining: 200 },
  });
  return {
    has: (key: string) => pending.has(key),
    answer: (key: string, v: unknown) => settle(key, (r) => r.resolve(v)),
    reject: (key: string, e: unknown) => settle(key, (r) => r.reject(e)),
    /** Answers every read of the child but those in `except`, which fail (a rejection, or the given answer). */
    answerAll(id: number, year: string, name: string, except: Partial<Record<Read, unknown>> = {}) {
      const good = answers(id, name);
      for (const read of Object.keys(good) as Read[]) {
        const key = keyOf(read, id, year);
        // Tests for the key and not for its value, because null is itself one of the failing
        // answers. An Error rejects the read; anything else resolves it with that answer.
        if (!(read in except)) settle(key, (r) => r.resolve(good[read]));
        else if (except[read] instanceof Error) settle(key, (r) => r.reject(except[read]));
        else settle(key, (r) => r.resolve(except[read]));
      }
    },
  };
}

function storeWith(id: number | null) {
  const store = new ParentChildStore();
  store.selectedChild = id === null ? null : { id, name: `child ${id}` };
  return store;
}

/**
 * Reduces each part to one word. `failed` is checked first, so 'shown' also proves that the part
 * is not marked failed, and a part without a value is 'waiting' while it loads and 'none'
 * otherwise.
 */
const values = (parts: ReturnType<typeof useParentDashboard>['parts']) =>
  Object.fromEntries(Object.entries(parts).map(([k, p]) => [k, p.failed ? 'failed' : p.value === null ? (p.loading ? 'waiting' : 'none') : 'shown']));

beforeEach(() => {
  // The cache is a singleton and would otherwise carry its contents from one test into the next.
  ParentCache.resetForTests();
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  // Unmounts the hooks while the spies are still in place, so their teardown does not meet the
  // real cache methods.
  cleanup();
  vi.restoreAllMocks();
});

async function opened(f: ReturnType<typeof fakeCache>, id: number | null = 1) {
  const hook = renderHook(({ s }) => useParentDashboard(s), { initialProps: { s: storeWith(id) } });
  // An answer given before its read has started would be lost, so this waits until the reads are
  // pending. Without a child there is no profile read to wait for.
  if (id !== null) await waitFor(() => expect(f.has(`profile/${id}`) && f.has('fees')).toBe(true));
  return hook;
}

describe('useParentDashboard: one load per read', () => {
  // Failure comes in several forms: a rejection, a null answer, an answer marked by standIn, and
  // fees whose total is not a number. Each must fail its own part and nothing else.
  it.each<[Read, unknown]>([
    ['profile', new Error('500')],
    ['schedule', null],
    ['transcript', new Error('offline')],
    ['attendance', standIn([])],
    ['fees', standIn({ total_due: 0, total_paid: 0, total_remaining: 0 })],
    ['fees', { total_due: 'many', total_paid: 0, total_remaining: 0 }],
  ])('a failed %s read (%j) fails alone: the others are shown, the page is not failed, one snack says it', async (read, failure) => {
    const f = fakeCache();
    const { result } = await opened(f);
    await act(async () => f.answerAll(1, result.current.year, 'shown', { [read]: failure }));
    // The computed key comes last, so it overrides 'shown' for the broken read.
    const expected = { profile: 'shown', schedule: 'shown', transcript: 'shown', attendance: 'shown', fees: 'shown', [read]: 'failed' };
    await waitFor(() => expect(values(result.current.parts)).toEqual(expected));
    expect(result.current.failed).toBe(false);
    // Comparing the whole call list proves that there was exactly one snack as well as what it
    // said.
    expect(vi.mocked(showSnack).mock.calls).toEqual([[LOAD_FAILED_TEXT, { tone: 'error', title: 'حدث خطأ' }]]);
  });

  it('every read of the child failing is the page’s failure; its retry asks them all again', async () => {
    const f = fakeCache();
    const { result } = await opened(f);
    const e = new Error('500');
    // Fees are not among the exceptions and are answered normally, so the page counts as failed
    // although the fees arrived.
    await act(async () => f.answerAll(1, result.current.year, '', { profile: e, schedule: e, transcript: e, attendance: e }));
    await waitFor(() => expect(result.current.failed).toBe(true));
    act(() => result.current.actions.retryAll());
    // The first replies were removed when they were settled, so these keys are pending again only
    // because the retry asked anew.
    await waitFor(() => expect(f.has('profile/1') && f.has('schedule/1') && f.has('attendance/1')).toBe(true));
    await act(async () => f.answerAll(1, result.current.year, 'back'));
    await waitFor(() => expect(result.current.failed).toBe(false));
    expect(result.current.parts.profile.value).toEqual({ name: 'back' });
  });

  it('a block’s retry asks its read alone', async () => {
    const f = fakeCache();
    const { result } = await opened(f);
    await act(async () => f.answerAll(1, result.current.year, 'shown', { schedule: new Error('500') }));
    await waitFor(() => expect(result.current.parts.schedule.failed).toBe(true));
    const calls = () => [ParentCache.I.getChildProfile, ParentCache.I.getChildSchedule, ParentCache.I.getChildTranscript].map((m) => vi.mocked(m).mock.calls.length);
    // Counted after the failure and just before the retry, so the comparison below sees only the
    // calls the retry makes.
    const before = calls();
    act(() => result.current.parts.schedule.retry());
    await waitFor(() => expect(f.has('schedule/1')).toBe(true));
    expect(calls()).toEqual([before[0], before[1]! + 1, before[2]]);
  });

  it('a change event re-reads its own read alone, silently', async () => {
    const f = fakeCache();
    const schedule = new Emitter<void>();
    // Replaces the idle emitter from fakeCache, and has to do so before the hook is rendered and
    // subscribes.
    vi.spyOn(ParentCache.I, 'watchChildSchedule').mockReturnValue(schedule as never);
    const { result } = await opened(f);
    await act(async () => f.answerAll(1, result.current.year, 'shown'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => schedule.emit());
    await waitFor(() => expect(f.has('schedule/1')).toBe(true));
    // The first load was answered in full, so a pending key here would mean that the event had
    // also set off another read.
    expect(f.has('profile/1') || f.has(`transcript/1/${result.current.year}`) || f.has('fees')).toBe(false);
    // A failed silent re-read leaves the rows on screen and raises no snack, unlike a failed pull.
    await act(async () => f.reject('schedule/1', new Error('500')));
    expect(result.current.parts.schedule.value).toEqual([{ subject_name: 'shown' }]);
    expect(showSnack).toHaveBeenCalledTimes(0);
  });

  it('a failed pull keeps every read shown and says so once', async () => {
    const f = fakeCache();
    const { result } = await opened(f);
    await act(async () => f.answerAll(1, result.current.year, 'shown'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Clears earlier calls so that the list checked at the end belongs to the pull alone.
    vi.mocked(showSnack).mockClear();

    let pull!: Promise<void>;
    // `void` keeps the callback from returning the promise, so act stays synchronous and loading
    // can be checked while the pull is still open. The promise is kept in `pull` to be awaited
    // later.
    act(() => void (pull = result.current.actions.refresh()));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(f.has('profile/1') && f.has('fees')).toBe(true));
    const e = new Error('offline');
    // The pull is awaited inside the same act as its answers, so the state updates it causes are
    // applied before the checks.
    await act(async () => {
      f.answerAll(1, result.current.year, '', { profile: e, schedule: e, transcript: e, attendance: e, fees: e });
      await pull;
    });
    expect(values(result.current.parts)).toEqual({ profile: 'shown', schedule: 'shown', transcript: 'shown', attendance: 'shown', fees: 'shown' });
    expect(result.current.parts.profile.value).toEqual({ name: 'shown' });
    expect(vi.mocked(showSnack).mock.calls).toEqual([[LOAD_FAILED_TEXT, { tone: 'error', title: 'حدث خطأ' }]]);
  });
});

describe('useParentDashboard: a year choice reloads the transcript alone', () => {
  // Starts each test of this group from a fully loaded page, with nothing pending for the child.
  async function shown() {
    const f = fakeCache();
    const hook = await opened(f);
    await act(async () => f.answerAll(1, hook.result.current.year, 'this year'));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return { f, ...hook };
  }

  it('the other reads stay and are not asked again; the transcript waits for the chosen year', async () => {
    const { f, result } = await shown();
    const others = [ParentCache.I.getChildProfile, ParentCache.I.getChildSchedule, ParentCache.I.getChildAttendance, ParentCache.I.getFeesSummary];
    const before = others.map((m) => vi.mocked(m).mock.calls.length);
    act(() => result.current.actions.chooseYear('2020-2021'));
    // Checked right after the choice, with no wait: the old year's rows go at once while the other
    // parts stay shown.
    expect(values(result.current.parts)).toEqual({ profile: 'shown', schedule: 'shown', transcript: 'waiting', attendance: 'shown', fees: 'shown' });
    await waitFor(() => expect(f.has('transcript/1/2020-2021')).toBe(true));
    await act(async () => f.answer('transcript/1/2020-2021', [{ subject_name: 'that year' }]));
    await waitFor(() => expect(result.current.parts.transcript.value).toEqual([{ subject_name: 'that year' }]));
    expect(others.map((m) => vi.mocked(m).mock.calls.length)).toEqual(before);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('a second choice meanwhile wins: the first one’s late answer is never shown', async () => {
    const { f, result } = await shown();
    act(() => result.current.actions.chooseYear('2020-2021'));
    await waitFor(() => expect(f.has('transcript/1/2020-2021')).toBe(true));
    act(() => result.current.actions.chooseYear('2021-2022'));
    await waitFor(() => expect(f.has('transcript/1/2021-2022')).toBe(true));
    // The first year's answer arrives while the second is still pending. The value must stay null,
    // which shows that an answer is matched to the chosen year and not just accepted on arrival.
    await act(async () => f.answer('transcript/1/2020-2021', [{ subject_name: 'first' }]));
    expect(result.current.parts.transcript.value).toBeNull();
    expect(result.current.year).toBe('2021-2022');
    await act(async () => f.answer('transcript/1/2021-2022', [{ subject_name: 'second' }]));
    await waitFor(() => expect(result.current.parts.transcript.value).toEqual([{ subject_name: 'second' }]));
  });

  it('a failed year read is the transcript’s note, never the previous year’s rows', async () => {
    const { f, result } = await shown();
    act(() => result.current.actions.chooseYear('2020-2021'));
    await waitFor(() => expect(f.has('transcript/1/2020-2021')).toBe(true));
    await act(async () => f.reject('transcript/1/2020-2021', new Error('500')));
    await waitFor(() => expect(result.current.parts.transcript.failed).toBe(true));
    // A failed refresh keeps its rows because they still fit the page; here the held rows belong
    // to another year, so none may remain.
    expect(result.current.parts.transcript.value).toBeNull();
    expect(values(result.current.parts)).toMatchObject({ profile: 'shown', schedule: 'shown', attendance: 'shown' });
    expect(result.current.failed).toBe(false);
  });
});

describe('useParentDashboard: the child', () => {
  it('drops a late answer for the previous child', async () => {
    const f = fakeCache();
    const store = storeWith(1);
    const { result, rerender } = renderHook(({ s }) => useParentDashboard(s), { initialProps: { s: store } });
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    const year = result.current.year;
    // The same store object is changed and passed again, so the hook has to notice the new child
    // by reading the selection during the render, not by a new store reference.
    store.selectedChild = { id: 2, name: 'child 2' };
    rerender({ s: store });
    await waitFor(() => expect(f.has('profile/2')).toBe(true));
    // The fees key names no child, so this also answers any fees read still pending; the checks
    // below therefore look only at parts that belong to a child.
    await act(async () => f.answerAll(1, year, 'old'));
    expect(result.current.parts.profile.value).toBeNull();
    expect(result.current.parts.transcript.value).toBeNull();
    await act(async () => f.answerAll(2, year, 'new'));
    await waitFor(() => expect(result.current.parts.profile.value).toEqual({ name: 'new' }));
    expect(result.current.parts.transcript.value).toEqual([{ subject_name: 'new' }]);
  });

  it('without a child reads no child data, and nothing waits or fails', async () => {
    const f = fakeCache();
    const { result } = await opened(f, null);
    // The unread count arriving shows that the hook's effects have run, so the checks that no
    // child read was made are not merely early.
    await waitFor(() => expect(result.current.unread).toBe(2));
    for (const read of [ParentCache.I.getChildProfile, ParentCache.I.getChildSchedule, ParentCache.I.getChildTranscript, ParentCache.I.getChildAttendance])
      expect(read).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: false, failed: false });
    for (const p of ['profile', 'schedule', 'transcript', 'attendance'] as const) expect(result.current.parts[p]).toMatchObject({ value: null, loading: false, failed: false });
  });

  it('draws what the cache holds in memory in its first render', async () => {
    // The reads stay pending throughout this test, so whatever the first render shows must come
    // from the held values mocked below.
    fakeCache();
    const held = { profile: { name: 'held' }, schedule: [], transcript: [{ subject_name: 'held' }], attendance: [] };
    vi.spyOn(ParentCache.I, 'heldChildHome').mockReturnValue(held);
    vi.spyOn(ParentCache.I, 'heldFeesSummary').mockReturnValue({ total_due: 5, total_paid: 1, total_remaining: 4 });
    vi.spyOn(ParentCache.I, 'heldUnread').mockReturnValue(7);
    // `result.current` would give only the latest render, so every render is recorded and the
    // first one is checked.
    const renders: unknown[] = [];
    renderHook(() => {
      const d = useParentDashboard(storeWith(1));
      renders.push({ ...Object.fromEntries(Object.entries(d.parts).map(([k, p]) => [k, p.value])), unread: d.unread });
      return d;
    });
    // The held fees are already converted on the first render: total_due 5, total_paid 1 and
    // total_remaining 4 become due, paid and remaining.
    expect(renders[0]).toEqual({ ...held, fees: { due: 5, paid: 1, remaining: 4 }, unread: 7 });
  });
});
