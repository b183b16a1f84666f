/*
 * Runs the history and details states against a hand-made cache whose rows the tests change as
 * they go. The fake takes the place of TeacherCache.I through a getter spy, so the states' own
 * reads and subscriptions reach it. To follow a save, a test changes the stored rows, emits on the
 * matching stream and waits for the state to read again. The rows, the gate and the streams are
 * reset before each test, while the fake itself is shared, so checks for missing calls clear its
 * call record first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { showSnack } from '../../../core/widgets/snack';
import { Emitter } from '../../../core/util/emitter';
import { AttendanceDetailsState } from './use-attendance-details';
import { AttendanceHistoryState } from './use-attendance-history';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Rows = Record<string, unknown>[];
const tick = () => new Promise((r) => setTimeout(r, 0));

const streams = new Map<string, Emitter<void>>();
/**
 * Gives the same emitter for the same key, so a test that emits on h10 reaches the listener the
 * state added through watchAttendanceHistory(10).
 */
const stream = (key: string) => {
  let s = streams.get(key);
  if (!s) streams.set(key, (s = new Emitter<void>()));
  return s;
};
let history: Record<number, Rows>;
let attendance: Record<string, Rows>;
let gate: { slot: number; release: Promise<void> } | null;
const cache = {
  getAttendanceHistory: vi.fn(async (slot: number) => {
    // Only the gated slot waits, and the rows are looked up after the release, so the answer holds
    // what history contains at that later moment.
    if (gate && gate.slot === slot) await gate.release;
    return history[slot] ?? [];
  }),
  watchAttendanceHistory: (slot: number) => stream(`h${slot}`),
  getAttendance: vi.fn(async (date: string, slot: number) => attendance[`${slot}@${date}`] ?? []),
  watchAttendance: (slot: number, date: string) => stream(`a${slot}@${date}`),
  getStudentsByClass: vi.fn(async () => [{ id: 1, name: 'Ali' }]),
};

beforeEach(() => {
  streams.clear();
  gate = null;
  history = { 10: [{ date: '2026-03-07', present_count: 1, total: 2 }], 11: [{ date: '2026-03-01', present_count: 2, total: 2 }] };
  attendance = {};
  vi.spyOn(TeacherCache, 'I', 'get').mockReturnValue(cache as unknown as TeacherCache);
});
afterEach(() => vi.restoreAllMocks());

const inputs = {
  classes: [{ id: 1, subject_id: 7, subject_name: 'Math' }],
  schedule: [
    { id: 10, class_id: 1, subject_id: 7 },
    { id: 11, class_id: 1, subject_id: 7 },
  ],
  initialClassId: 1,
  initialScheduleId: 10,
};

describe('AttendanceHistoryState', () => {
  it('drops the answer of a slot that was changed while it loaded', async () => {
    let release!: () => void;
    gate = { slot: 10, release: new Promise<void>((r) => (release = r)) };
    const s = new AttendanceHistoryState(inputs, () => undefined);
    s.start();
    // The load of slot 10 is still held when 11 is chosen and answered; its later answer, dated
    // 2026-03-07, must not replace the one dated 2026-03-01.
    await s.onScheduleChanged(11);
    release();
    await tick();
    expect(s.history.map((r) => r.date)).toEqual(['2026-03-01']);
    expect(s.loading).toBe(false);
  });

  it('follows a save of the chosen slot and resets on a class change', async () => {
    const s = new AttendanceHistoryState(inputs, () => undefined);
    s.start();
    await vi.waitFor(() => expect(s.history).toHaveLength(1));
    // The row is added before the emit because the emit makes the state read history[10] again;
    // the list grows from one session to two.
    history[10] = [...history[10]!, { date: '2026-03-08', present_count: 2, total: 2 }];
    stream('h10').emit();
    await vi.waitFor(() => expect(s.history).toHaveLength(2));
    // Class 1 was already selected, yet choosing it again still clears the slot, empties the list
    // and leaves the slot's stream with no listener.
    s.onClassChanged(1);
    expect([s.sel.scheduleId, s.history.length, stream('h10').listenerCount]).toEqual([null, 0, 0]);
  });

  it('opened without a slot loads nothing, and a refresh ends at once with an empty list', async () => {
    cache.getAttendanceHistory.mockClear();
    const s = new AttendanceHistoryState({ ...inputs, initialScheduleId: null }, () => undefined);
    s.start();
    await s.loadHistory();
    expect([s.sel.classId, s.sel.scheduleId, s.history, s.loading]).toEqual([1, null, [], false]);
    expect(s.scheduleForClass.map((r) => r.id)).toEqual([10, 11]);
    expect(cache.getAttendanceHistory).not.toHaveBeenCalled();
  });
});

describe('AttendanceDetailsState', () => {
  it('reads the session as yyyy-MM-dd and follows later saves', async () => {
    attendance['10@2026-03-07'] = [{ student_id: 1, status: 'absent' }];
    const redraw = vi.fn();
    const d = new AttendanceDetailsState('2026-03-07T00:00:00Z', () => ({ scheduleId: 10, classId: 1 }), redraw);
    d.open();
    await vi.waitFor(() => expect(d.loading).toBe(false));
    // The time part of the session date must be gone, since the rows are stored under
    // 10@2026-03-07 and a longer date would find none.
    expect(cache.getAttendance).toHaveBeenCalledWith('2026-03-07', 10);
    expect(d.names.get(1)).toBe('Ali');
    attendance['10@2026-03-07'] = [{ student_id: 1, status: 'late' }];
    stream('a10@2026-03-07').emit();
    await vi.waitFor(() => expect(d.rows[0]?.status).toBe('late'));
    d.close();
    expect(stream('a10@2026-03-07').listenerCount).toBe(0);
  });

  it('loads nothing without a slot', async () => {
    const d = new AttendanceDetailsState('2026-03-07', () => ({ scheduleId: null, classId: 1 }), () => undefined);
    cache.getAttendance.mockClear();
    d.open();
    await tick();
    expect([d.loading, cache.getAttendance.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('AttendanceHistoryState failures', () => {
  it('takes a stand-in as a failed load: no sessions shown as none, then a retry loads them', async () => {
    cache.getAttendanceHistory.mockResolvedValueOnce(standIn([]));
    const s = new AttendanceHistoryState(inputs, () => undefined);
    s.start();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect([s.known, s.failed]).toEqual([false, true]);
    await s.loadHistory();
    expect([s.known, s.failed, s.history.length]).toEqual([true, false, 1]);
  });

  it('a pull fetches first and a failed one keeps the sessions shown', async () => {
    const s = new AttendanceHistoryState(inputs, () => undefined);
    s.start();
    await vi.waitFor(() => expect(s.known).toBe(true));
    // Set after the first load has ended, so that the pull is what fails; failed stays false
    // afterwards because the earlier session is still shown.
    cache.getAttendanceHistory.mockRejectedValueOnce(new Error('offline'));
    await s.refresh();
    expect(cache.getAttendanceHistory).toHaveBeenLastCalledWith(10, { fresh: true });
    expect([s.known, s.failed, s.history.length]).toEqual([true, false, 1]);
    expect(showSnack).toHaveBeenCalledWith('تعذر تحميل سجل الحضور', { error: true });
  });
});
