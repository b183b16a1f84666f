// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { SessionEnded } from '../../../core/api/session-ended';
import { TokenStore } from '../../../core/api/token-store';
import { standIn } from '../../../core/cache/stand-in';
import { StudentCache } from '../../../core/cache/student-cache';
import { SWRCache } from '../../../core/cache/swr-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { Navigator } from '../../../core/navigation';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { useStudentDashboard } from './use-student-dashboard';

// The whole snack module is replaced so tests can count messages and read their exact text instead
// of searching a rendered page.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn(), useSnackBottomInset: vi.fn() }));

/**
 * Replaces everything the hook reaches with spies: cache reads, token, network and navigation.
 * Each read succeeds by default, with empty rows or a simple profile, so a test names only the
 * parts that differ. The returned order array records the sign-out steps as they start. It may be
 * called again in mid-test to change the answers of a hook already mounted.
 */
function fakeCache(
  o: {
    init?: () => Promise<void>;
    transcript?: (year?: string | null) => Promise<JsonMap[]>;
    profile?: () => Promise<JsonMap>;
    schedule?: () => Promise<JsonMap[]>;
    attendance?: () => Promise<JsonMap[]>;
    unread?: () => Promise<number | null>;
    /**
     * Null means that no token is stored, while leaving it out gives a working token, hence the
     * explicit check for undefined below.
     */
    token?: string | null;
  } = {},
) {
  const cache = StudentCache.I;
  const order: string[] = [];
  // Reporting the cache as not initialised makes the hook go through init, which the failed-start
  // tests reject.
  vi.spyOn(cache, 'isInitialized', 'get').mockReturnValue(false);
  vi.spyOn(cache, 'init').mockImplementation(o.init ?? (async () => undefined));
  vi.spyOn(cache, 'getProfile').mockImplementation(o.profile ?? (async () => ({ name: 'نور' })));
  vi.spyOn(TokenStore, 'readToken').mockResolvedValue(o.token === undefined ? 'token' : o.token);
  vi.spyOn(cache, 'getSchedule').mockImplementation(o.schedule ?? (async () => []));
  // The year is unpacked from the options object, so a call without options reaches the fake as
  // undefined. The fallback tests use this to tell a read for a year from one without.
  vi.spyOn(cache, 'getTranscript').mockImplementation((r = {}) => (o.transcript ?? (async () => []))(r.year));
  vi.spyOn(cache, 'getAttendance').mockImplementation(o.attendance ?? (async () => []));
  vi.spyOn(cache, 'readUnreadCount').mockImplementation(o.unread ?? (async () => 0));
  vi.spyOn(cache, 'refreshDashboard').mockResolvedValue(undefined);
  vi.spyOn(cache, 'setAppState').mockImplementation(() => undefined);
  for (const w of [
    'watchProfile',
    'watchSchedule',
    'watchUnreadCount',
    'watchTranscript',
    'watchAttendance',
  ] as const) {
    // The watchers get emitters that nobody fires, so state changes only through the hook's own
    // reads.
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  vi.spyOn(cache, 'beginLogout').mockImplementation(() => void order.push('beginLogout'));
  vi.spyOn(cache, 'clearAll').mockImplementation(async () => void order.push('student cache'));
  vi.spyOn(DioClient, 'init').mockResolvedValue(undefined as never);
  // The logout request is recorded and then fails, so the sign-out tests also prove that being
  // offline does not stop the remaining steps.
  vi.spyOn(DioClient, 'post').mockImplementation(async () => {
    order.push('logout request');
    throw new Error('offline');
  });
  vi.spyOn(TokenStore, 'clear').mockImplementation(async () => void order.push('session'));
  // This promise never settles: its executor only records the step. It forces the sign-out to give
  // up waiting and carry on to the student cache.
  vi.spyOn(SWRCache.I, 'clearAll').mockImplementation(() => new Promise(() => order.push('response cache')));
  const toLogin = vi.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  return { order, toLogin };
}

beforeEach(() => {
  StudentCache.resetForTests();
  // The snack mock lives as long as the module, so its calls are cleared here; otherwise the
  // checks for exactly one message would count those of earlier tests.
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so a hook being torn down never touches the
  // real cache or network.
  cleanup();
  vi.restoreAllMocks();
});

describe('useStudentDashboard: what the cache holds', () => {
  const year = currentAcademicYear();
  const rows = (name: string) => [{ subject_id: 1, subject_name: name }];

  // Each row gives the held transcripts by year, with the second key standing for the read without
  // a year, and then the rows expected. Held but empty rows ([]) allow the fallback to the rows
  // without a year; rows not held (null) do not, because the year's real answer is still unknown.
  it.each<[string, Record<string, JsonMap[] | null>, JsonMap[] | null]>([
    ["the year's rows", { [year]: rows('الرياضيات'), '': rows('العلوم') }, rows('الرياضيات')],
    [
      'the rows without a year when those of the year are empty',
      { [year]: [], '': rows('العلوم') },
      rows('العلوم'),
    ],
    ["nothing while the year's rows are not held", { [year]: null, '': rows('العلوم') }, null],
  ])('draws the held dashboard and unread count at once, and %s', async (_name, transcripts, shown) => {
    fakeCache();
    const cache = StudentCache.I;
    const held = { profile: { name: 'نور' }, schedule: [{ id: 1 }], attendance: [] };
    vi.spyOn(cache, 'heldDashboard').mockReturnValue(held);
    vi.spyOn(cache, 'heldUnread').mockReturnValue(3);
    vi.spyOn(cache, 'heldTranscript').mockImplementation((y) => transcripts[y ?? ''] ?? null);
    // Every render's state is collected, because result.current shows only the latest. drawn[0] is
    // the very first render, before any effect could load something, which proves that held data
    // appears without an empty frame.
    const drawn: ReturnType<typeof useStudentDashboard>['state'][] = [];
    const { result } = renderHook(() => {
      const r = useStudentDashboard();
      drawn.push(r.state);
      return r;
    });
    expect(drawn[0]).toMatchObject({
      profile: { data: held.profile },
      schedule: { data: held.schedule },
      attendance: { data: [] },
      unread: 3,
      transcript: { data: shown, waiting: false },
    });
    // the loads that follow answer from the cache's reads
    await waitFor(() => expect(result.current.state.schedule.data).toEqual([]));
    expect(result.current.state.unread).toBe(0);
  });

  it('draws each held part at once and waits only for the part memory lacks', () => {
    fakeCache();
    vi.spyOn(StudentCache.I, 'heldDashboard').mockReturnValue({
      profile: { name: 'نور' },
      schedule: null,
      attendance: [],
    });
    const { result } = renderHook(() => useStudentDashboard());
    // Checked straight after mounting, with no waiting. The missing timetable has null data but no
    // failure, which is the loading state, while the empty attendance list counts as loaded.
    expect(result.current.state).toMatchObject({
      profile: { data: { name: 'نور' }, failed: false },
      schedule: { data: null, failed: false },
      attendance: { data: [], failed: false },
    });
  });
});

describe('useStudentDashboard: a failed start', () => {
  it('an initialisation failing with 401 shows the expiry notice and 2 s later signs out to "/login"', async () => {
    const { order, toLogin } = fakeCache({
      // The hook is given only an error message here, so it is the 401 in the text that must lead
      // to the sign-out rather than to the general failure message.
      init: () => Promise.reject(new Error('Request failed with status code 401')),
    });
    const started = Date.now();
    renderHook(() => useStudentDashboard());
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('انتهت صلاحية الجلسة. سيتم تسجيل الخروج...', {
        tone: 'error',
        title: 'حدث خطأ',
      }),
    );
    // The notice must come first and stay readable for a while, so navigation may not have begun
    // yet.
    expect(toLogin).not.toHaveBeenCalled();
    // Each step is limited to 2 s: the response cache never answers here.
    await waitFor(() => expect(toLogin).toHaveBeenCalledWith('/login', expect.any(Function)), {
      timeout: 6000,
    });
    // The expected time is about 4 s: 2 s of showing the notice plus 2 s until the silent response
    // cache is given up. The bound of 3900 ms leaves a little room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    // The student cache comes last and is still cleared, although the request before it failed and
    // the response cache never answered.
    expect(order).toEqual(['beginLogout', 'logout request', 'session', 'response cache', 'student cache']);
    // The second argument decides which routes to keep. Returning false even for an arbitrary
    // object means that none stays beneath the login page, so going back cannot reopen the
    // dashboard.
    expect((toLogin.mock.calls[0]![1] as (r: unknown) => boolean)({})).toBe(false);
  }, 10_000);

  // The dots are added whatever the length: 40 characters are shown whole and still followed by
  // "...", while 130 are cut to 100 first.
  it.each([
    ['x'.repeat(40), `فشل في تحميل البيانات: ${'x'.repeat(40)}...`],
    ['y'.repeat(130), `فشل في تحميل البيانات: ${'y'.repeat(100)}...`],
  ])(
    'another failure shows its first 100 characters (%#)',
    async (text, message) => {
      const { toLogin } = fakeCache({ init: () => Promise.reject(new Error(text)) });
      const { result } = renderHook(() => useStudentDashboard());
      await waitFor(() =>
        expect(showSnack).toHaveBeenCalledWith(message, { tone: 'error', title: 'حدث خطأ' }),
      );
      await waitFor(() => expect(result.current.state.failed).toBe(true));
      expect(result.current.state.profile.data).toBeNull();
      // the start's failure is said once, not once per read
      expect(showSnack).toHaveBeenCalledTimes(1);
      // Waits past the 2 s after which an expired session would sign out, to prove that an
      // ordinary failure schedules no delayed sign-out.
      await new Promise((r) => setTimeout(r, 2200));
      expect(toLogin).not.toHaveBeenCalled();
    },
    8000,
  );
});

describe('useStudentDashboard: the transcript of the selected year', () => {
  const year = currentAcademicYear();
  // Built from the first four digits of the current year's name: one starting with 2024 gives
  // "2023-2024".
  const previous = `${Number(year.slice(0, 4)) - 1}-${year.slice(0, 4)}`;

  it('drops an answer for a year no longer selected', async () => {
    // Holds the resolver of the current year's read, so the test can leave that read open and
    // answer it after another year has been picked.
    let answerCurrent!: (rows: JsonMap[]) => void;
    fakeCache({
      transcript: (y) =>
        y === year
          ? new Promise((r) => (answerCurrent = r))
          : y === previous
            ? Promise.resolve([{ subject_id: 2, last: true }])
            : Promise.resolve([]),
    });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(answerCurrent).toBeDefined());
    act(() => result.current.actions.pickYear(previous));
    await waitFor(() =>
      expect(result.current.state.transcript.data).toEqual([{ subject_id: 2, last: true }]),
    );
    // The late answer arrives when the picked year's rows are already drawn. Accepting it would
    // show one year's grades under another year's name.
    await act(async () => answerCurrent([{ subject_id: 1 }]));
    expect(result.current.state.selectedYear).toBe(previous);
    expect(result.current.state.transcript.data).toEqual([{ subject_id: 2, last: true }]);
  });

  // Each row settles the held read by success or by failure, then gives the rows and the failed
  // flag that must follow.
  it.each<[string, (answer: (rows: JsonMap[]) => void, fail: () => void) => void, JsonMap[] | null, boolean]>(
    [
      [
        'its answer replaces the rows drawn before',
        (answer) => answer([{ subject_id: 2 }]),
        [{ subject_id: 2 }],
        false,
      ],
      ['its failure shows the note, never the rows of the year before', (_a, fail) => fail(), null, true],
    ],
  )('a picked year keeps the rows drawn before while it waits; %s', async (_name, settle, rows, failed) => {
    let answer!: (rows: JsonMap[]) => void;
    let fail!: () => void;
    fakeCache({
      transcript: (y) =>
        y === previous
          ? new Promise((res, rej) => {
              answer = res;
              fail = () => rej(new Error('Request failed with status code 500'));
            })
          : Promise.resolve([{ subject_id: 1 }]),
    });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(result.current.state.transcript.data).toEqual([{ subject_id: 1 }]));
    act(() => result.current.actions.pickYear(previous));
    await waitFor(() => expect(answer).toBeDefined());
    // Until the new year answers, the old rows stay and only the waiting flag marks them as
    // outdated.
    expect(result.current.state.transcript).toEqual({
      data: [{ subject_id: 1 }],
      failed: false,
      waiting: true,
    });
    // the other reads are not read again
    expect(vi.mocked(StudentCache.I.getProfile)).toHaveBeenCalledTimes(1);
    await act(async () => settle(answer, fail));
    // On failure the data must become null. Keeping the old rows would present them as belonging
    // to the picked year.
    await waitFor(() =>
      expect(result.current.state.transcript).toEqual({ data: rows, failed, waiting: false }),
    );
    expect(result.current.state.profile.data).toEqual({ name: 'نور' });
  });

  // An empty answer for a picked year is final. The fallback to the transcript without a year
  // belongs to the current year only, as the next test shows.
  it('a picked year without rows shows none, not the current year’s', async () => {
    fakeCache({ transcript: (y) => Promise.resolve(y === previous ? [] : [{ subject_id: 1 }]) });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(result.current.state.transcript.data).toHaveLength(1));
    act(() => result.current.actions.pickYear(previous));
    await waitFor(() => expect(result.current.state.transcript.data).toEqual([]));
  });

  it('the current year without rows falls back to the transcript without a year', async () => {
    // Any read that names a year gets [], and only the read without one returns a row, so that row
    // can have come only through the fallback.
    fakeCache({ transcript: (y) => Promise.resolve(y ? [] : [{ subject_id: 9 }]) });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(result.current.state.transcript.data).toEqual([{ subject_id: 9 }]));
  });

  it('a failed re-read keeps the rows of the year', async () => {
    let n = 0;
    // The first read returns rows and every later one a standIn, which the hook treats as a failed
    // read although the promise resolves. A plain [] would instead mean that the year truly has no
    // rows.
    fakeCache({ transcript: () => Promise.resolve(n++ === 0 ? [{ subject_id: 1 }] : standIn([])) });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(result.current.state.transcript.data).toEqual([{ subject_id: 1 }]));
    await act(() => result.current.actions.refresh());
    expect(result.current.state.transcript.data).toEqual([{ subject_id: 1 }]);
    expect(result.current.state.failed).toBe(false);
  });
});

describe('useStudentDashboard: one load per read', () => {
  const fails = async () => standIn([]) as JsonMap[];
  const failsMap = async () => standIn({}) as JsonMap;
  type Reads = Parameters<typeof fakeCache>[0];
  type Read = 'profile' | 'schedule' | 'attendance' | 'transcript';
  const READS: Read[] = ['profile', 'schedule', 'attendance', 'transcript'];
  // Links each part of the state to the cache method behind it, so one test body can check calls
  // and swap answers for any read.
  const METHOD = {
    profile: 'getProfile',
    schedule: 'getSchedule',
    attendance: 'getAttendance',
    transcript: 'getTranscript',
  } as const;
  const ANSWER = {
    profile: { name: 'نور' },
    schedule: [{ id: 1 }],
    attendance: [{ status: 'present' }],
    transcript: [{ subject_id: 1 }],
  };

  it.each<[string, Reads, Read]>([
    ['the profile', { profile: failsMap }, 'profile'],
    ['the timetable', { schedule: fails }, 'schedule'],
    ['the month’s attendance', { attendance: fails }, 'attendance'],
    ['the transcript', { transcript: fails }, 'transcript'],
    [
      'the transcript, by throwing',
      { transcript: () => Promise.reject(new Error('Request failed with status code 500')) },
      'transcript',
    ],
  ])(
    '%s failing fails that read alone, with no snack bar; its retry reads it alone',
    async (_name, reads, failed) => {
      const cache = StudentCache.I;
      fakeCache(reads);
      const { result } = renderHook(() => useStudentDashboard());
      await waitFor(() => expect(result.current.state[failed].failed).toBe(true));
      for (const other of READS.filter((r) => r !== failed)) {
        // Null means not loaded, so the empty lists returned by default already count as success
        // here.
        await waitFor(() => expect(result.current.state[other].data).not.toBeNull());
        expect(result.current.state[other].failed).toBe(false);
      }
      expect(result.current.state[failed].data).toBeNull();
      expect(result.current.state.failed).toBe(false);
      expect(showSnack).not.toHaveBeenCalled();

      // The counts are taken after all four reads have settled and before the retry, so a later
      // increase can only come from the retry itself.
      const calls = READS.map((r) => vi.mocked(cache[METHOD[r]]).mock.calls.length);
      // The failing method is given a good answer before the retry, and the hook stays mounted: it
      // must recover without starting over.
      vi.mocked(cache[METHOD[failed]]).mockImplementation((async () => ANSWER[failed]) as never);
      act(() => result.current.actions.retry(failed));
      await waitFor(() => expect(result.current.state[failed].data).toEqual(ANSWER[failed]));
      expect(result.current.state[failed].failed).toBe(false);
      // Comparing with the earlier counts, not with 1, allows for reads that call their method
      // more than once while loading, as the transcript's fallback does.
      READS.forEach((r, i) => {
        if (r !== failed) expect(vi.mocked(cache[METHOD[r]]).mock.calls.length).toBe(calls[i]);
      });
    },
  );

  it('every read failing with nothing shown: the whole-page failure, said once', async () => {
    const { toLogin } = fakeCache({
      profile: failsMap,
      schedule: fails,
      attendance: fails,
      transcript: fails,
    });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('فشل في تحميل البيانات', { tone: 'error', title: 'حدث خطأ' }),
    );
    // Four failed reads must add up to one message; a message per read would stack four snack
    // bars.
    expect(showSnack).toHaveBeenCalledTimes(1);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it.each<[string, Reads]>([
    ['one read', { schedule: fails }],
    ['every read', { profile: failsMap, schedule: fails, attendance: fails, transcript: fails }],
  ])(
    'a pull of which %s fails over shown data keeps every part and says the refresh failed',
    async (_name, failing) => {
      fakeCache();
      const { result } = renderHook(() => useStudentDashboard());
      await waitFor(() => expect(result.current.state.transcript.data).not.toBeNull());
      await waitFor(() => expect(result.current.state.profile.data).not.toBeNull());
      // Taken before the fakes change, so each part can be compared with exactly what was on
      // screen before the pull.
      const before = result.current.state;
      // Installs failing answers on the same cache object the mounted hook already uses, so the
      // first load succeeds and only the pull fails.
      fakeCache(failing);
      await act(() => result.current.actions.refresh());
      for (const r of READS)
        expect(result.current.state[r]).toMatchObject({ data: before[r].data, failed: false });
      // One message covers the pull whether one read failed or all four. The first load raised
      // none, so the single call belongs to the refresh.
      expect(showSnack).toHaveBeenCalledTimes(1);
      expect(showSnack).toHaveBeenCalledWith('تعذّر تحديث البيانات', { tone: 'error', title: 'حدث خطأ' });
    },
  );

  it('an unread count that cannot be read keeps the count shown, with no note', async () => {
    // The fake reads this variable at each call, so setting it to null later makes the next read
    // fail. Null means the count is unknown, whereas 0 would be a real count and would replace the
    // 4.
    let n: number | null = 4;
    fakeCache({ unread: async () => n });
    const { result } = renderHook(() => useStudentDashboard());
    await waitFor(() => expect(result.current.state.unread).toBe(4));
    n = null;
    await act(() => result.current.actions.refresh());
    expect(result.current.state.unread).toBe(4);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('after a 401 removed the session: the expiry notice, no failure text, then the sign-out to "/login"', async () => {
    const { toLogin } = fakeCache({
      profile: failsMap,
      schedule: fails,
      attendance: fails,
      transcript: fails,
      token: null,
    });
    const { result } = renderHook(() => useStudentDashboard());
    // Sent after mounting, when the hook's effects have run and it can hear the signal. The null
    // token and the four failing reads imitate what a removed session leaves behind.
    SessionEnded.notify();
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('انتهت صلاحية الجلسة. سيتم تسجيل الخروج...', {
        tone: 'error',
        title: 'حدث خطأ',
      }),
    );
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    // The page does reach its failed state, yet the expiry notice remains the only message: the
    // general load failure is held back because the session has ended.
    expect(showSnack).toHaveBeenCalledTimes(1);
    // The notice period and the unanswered cache clearing take about 4 s together, more than
    // waitFor allows by default, so both this wait and the test's own limit are raised.
    await waitFor(() => expect(toLogin).toHaveBeenCalledWith('/login', expect.any(Function)), {
      timeout: 6000,
    });
  }, 10_000);
});
