// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { Navigator } from '../../../core/navigation';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { type TeacherDashboardState, useTeacherDashboard } from './use-teacher-dashboard';

// Vitest hoists this call above the imports, so the hook already receives the stub when its module
// loads.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/**
 * Stubs the cache's reads and watch methods and returns the handles a test steers by: the emitters
 * that announce a change, and a setter for the unread count. refreshDashboard is left alone, so a
 * test that pulls must stub it.
 */
function fakeCache() {
  const cache = TeacherCache.I;
  const streams = {
    classes: new Emitter<void>(),
    schedule: new Emitter<void>(),
    unread: new Emitter<void>(),
    profile: new Emitter<void>(),
  };
  // Read anew on each getUnreadCount call, so setUnread shows only once the hook asks again.
  let unread = 3;
  vi.spyOn(cache, 'getClasses').mockResolvedValue([{ id: 5, name: 'الأول', subject_id: 2 }]);
  vi.spyOn(cache, 'getSchedule').mockResolvedValue([]);
  vi.spyOn(cache, 'getUnreadCount').mockImplementation(async () => unread);
  vi.spyOn(cache, 'getMyProfile').mockResolvedValue({ full_name: 'أحمد' });
  vi.spyOn(cache, 'watchClasses').mockReturnValue(streams.classes as never);
  vi.spyOn(cache, 'watchSchedule').mockReturnValue(streams.schedule as never);
  vi.spyOn(cache, 'watchUnreadCount').mockReturnValue(streams.unread as never);
  vi.spyOn(cache, 'watchProfile').mockReturnValue(streams.profile as never);
  return { streams, setUnread: (n: number) => (unread = n) };
}

beforeEach(() => {
  TeacherCache.resetForTests();
  // The stub is created once for the whole module, so its recorded calls would otherwise carry
  // over into the next test.
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useTeacherDashboard', () => {
  it('opens the roster without a subject name when the class has none', async () => {
    fakeCache();
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const { result } = renderHook(() => useTeacherDashboard());
    await waitFor(() => expect(result.current.state.classes).toHaveLength(1));
    act(() => result.current.actions.openClass(result.current.state.classes[0]!));
    // The row has no section, so "-" stands in for it. No subjectName is listed: passing a
    // placeholder such as "—" would fail the match.
    expect(push).toHaveBeenCalledWith('/teacher/class-students', {
      classId: 5,
      className: 'الأول',
      section: '-',
      subjectId: 2,
    });
  });

  it('draws what the cache holds in memory at once, and from the loads after that', async () => {
    fakeCache();
    // Differs from what getClasses answers (id 9 against id 5), so the checks can tell which
    // source was drawn.
    const held = {
      classes: [{ id: 9, name: 'الثاني' }],
      schedule: [],
      profile: { full_name: 'نور' },
      unread: 2,
    };
    vi.spyOn(TeacherCache.I, 'heldDashboard').mockReturnValue(held);
    // Collects the state of every render, since result.current shows only the latest and the claim
    // is about the very first.
    const drawn: TeacherDashboardState[] = [];
    const { result } = renderHook(() => {
      const r = useTeacherDashboard();
      drawn.push(r.state);
      return r;
    });
    // The held schedule is empty and still counts as known: being held decides, not having rows.
    expect(drawn[0]).toMatchObject({ ...held, classesKnown: true, scheduleKnown: true });
    await waitFor(() =>
      expect(result.current.state.classes).toEqual([{ id: 5, name: 'الأول', subject_id: 2 }]),
    );
  });

  it('opens nothing for a class without a usable id', async () => {
    fakeCache();
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const { result } = renderHook(() => useTeacherDashboard());
    // "x" gives no whole number, so the id becomes 0 and classRouteArgs returns null, which must
    // end in the message instead of a route.
    act(() => result.current.actions.openClass({ id: 'x' }));
    expect(push).not.toHaveBeenCalled();
    expect(showSnack).toHaveBeenCalledWith('معرّف الصف غير صالح', { durationMs: 4000 });
  });

  it('keeps the lists and says the failure when a read raises', async () => {
    fakeCache();
    const { result } = renderHook(() => useTeacherDashboard());
    // The first load has to succeed before the schedule starts failing, or there would be no list
    // to keep.
    await waitFor(() => expect(result.current.state.classes).toHaveLength(1));
    vi.spyOn(TeacherCache.I, 'getSchedule').mockRejectedValue(new Error('down'));
    // Awaiting load also shows that it handles the error itself; a rejection would fail the test
    // here.
    await act(() => result.current.actions.load());
    expect(showSnack).toHaveBeenCalledWith(
      'تعذر تحميل البيانات. حاول مجددًا.',
      expect.objectContaining({ durationMs: 4000 }),
    );
    expect(result.current.state.classes).toHaveLength(1);
    expect(result.current.state.loading).toBe(false);
  });

  // Two loads overlap and answer in either order; the newer one, the pull, must decide both the
  // rows and the loading flag.
  it.each([
    ['the first load answers last', ['pull', 'first']],
    ['the pull answers last', ['first', 'pull']],
  ] as const)(
    'a pull during the first load, %s: the flag stays while the pull runs, the pull’s lists stay',
    async (_case, order) => {
      fakeCache();
      // Holds the resolver of each pending read. The first getClasses call is stored as "first"
      // and later ones as "pull", so the test chooses who answers when.
      const answer: Partial<Record<'first' | 'pull', (rows: JsonMap[]) => void>> = {};
      let calls = 0;
      vi.spyOn(TeacherCache.I, 'getClasses').mockImplementation(
        () => new Promise((resolve) => (answer[calls++ === 0 ? 'first' : 'pull'] = resolve)),
      );
      vi.spyOn(TeacherCache.I, 'refreshDashboard').mockResolvedValue(undefined);
      const { result } = renderHook(() => useTeacherDashboard());
      await waitFor(() => expect(result.current.state.loading).toBe(true));
      let pull!: Promise<void>;
      act(() => {
        pull = result.current.actions.pullToRefresh();
      });
      // The pull must have reached its own read before the answers start, or there would be no
      // resolver to call.
      await waitFor(() => expect(answer.pull).toBeDefined());
      const rows = { first: [{ id: 1, name: 'قبل التحديث' }], pull: [{ id: 2, name: 'بعد التحديث' }] };

      // The zero timeout lets the promise callbacks behind the answer finish before the state is
      // checked.
      await act(async () => {
        answer[order[0]]!(rows[order[0]]);
        await new Promise((r) => setTimeout(r, 0));
      });
      // If "first" answered, the pull is still out and the flag stays true. If the pull answered,
      // the flag is already false although the first read is still open.
      expect(result.current.state.loading).toBe(order[0] === 'first');
      await act(async () => {
        answer[order[1]]!(rows[order[1]]);
        await pull;
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(result.current.state.loading).toBe(false);
      // With the order pull, first, the row with id 1 arrives last and must be dropped in favour
      // of id 2.
      expect(result.current.state.classes).toEqual(rows.pull);
    },
  );

  it('reads the unread count again when the inbox closes', async () => {
    const { setUnread } = fakeCache();
    // The route's promise stays pending until closeInbox runs, which stands for an inbox that is
    // still open.
    let closeInbox!: () => void;
    vi.spyOn(Navigator, 'pushNamed').mockImplementation(
      () => new Promise((r) => (closeInbox = () => r(undefined))),
    );
    const { result } = renderHook(() => useTeacherDashboard());
    await waitFor(() => expect(result.current.state.unread).toBe(3));
    let done!: Promise<void>;
    act(() => {
      done = result.current.actions.openNotifications();
    });
    // Changed while the inbox is open and without an emit, so the 0 below can only come from the
    // read made after it closes.
    setUnread(0);
    await act(async () => {
      closeInbox();
      await done;
    });
    expect(result.current.state.unread).toBe(0);
  });

  it('follows the change streams while open and leaves them on close', async () => {
    const { streams, setUnread } = fakeCache();
    const { result, unmount } = renderHook(() => useTeacherDashboard());
    await waitFor(() => expect(result.current.state.profile).toEqual({ full_name: 'أحمد' }));
    setUnread(12);
    await act(async () => {
      // The new count alone changes nothing on screen; the event makes the hook read again, taking
      // 3 to 12.
      streams.unread.emit();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current.state.unread).toBe(12);
    unmount();
    // A subscription the hook forgot to drop on unmount would leave its emitter with a listener.
    for (const s of Object.values(streams)) expect(s.listenerCount).toBe(0);
  });
});
