/*
 * Drives the attendance-taking state through loading, marking, refreshing and saving over a fake
 * cache. Reads answer from fixed data unless a test has queued a hold, which lets it decide when
 * and in what order answers arrive. The usual path is to start on 7 March 2026, change a
 * selection, a mark or the cache's data, and then check the selection, the statuses and the
 * records posted. Two rules run through the cases: unsaved marks outlive a refresh but not a
 * change of slot or date, and a save is held until the stored rows of the current choice are
 * known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { TakeAttendanceState } from './use-take-attendance';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Rows = Record<string, unknown>[];

const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

const tick = () => new Promise((r) => setTimeout(r, 0));

/** A teacher cache over fixed data; `hold` makes the next read of a kind wait for the test. */
function fakeCache() {
  const classesStream = new Emitter<void>();
  const data = {
    classes: [
      { id: 1, subject_id: 7, subject_name: 'Math' },
      { id: 2, subject_id: 7, subject_name: 'Math' },
    ] as Rows,
    slots: [
      { id: 10, class_id: 1, subject_id: 7 },
      { id: 11, class_id: 1, subject_id: 7 },
      { id: 20, class_id: 2, subject_id: 7 },
    ] as Rows,
    students: { 1: [{ id: 100 }, { id: 101 }], 2: [{ id: 200 }] } as Record<number, Rows>,
    stored: {} as Record<string, Rows>,
  };
  const holds: Record<string, ReturnType<typeof deferred<Rows>>[]> = {};
  const answer = async (kind: string, rows: Rows) => {
    // Holds are used up oldest first, one per read. A held read answers with what the test
    // resolves and ignores the fixed rows; with none queued, the fixed rows are the answer.
    const h = holds[kind]?.shift();
    if (h) return h.promise;
    return rows;
  };
  const calls: string[] = [];
  const cache = {
    getClasses: vi.fn(() => answer('classes', data.classes)),
    watchClasses: () => classesStream,
    // A new emitter on each call that nothing here emits on, so slot lists change only through
    // reads the state makes for other reasons.
    watchScheduleFiltered: () => new Emitter<void>(),
    getScheduleFiltered: vi.fn((classId: number | null) => {
      calls.push(`slots:${classId}`);
      return answer('slots', data.slots.filter((s) => s.class_id === classId));
    }),
    getStudentsByClass: vi.fn((classId: number) => answer('students', data.students[classId] ?? [])),
    getAttendance: vi.fn((date: string, slot: number) => answer('stored', data.stored[`${slot}@${date}`] ?? [])),
    postAttendance: vi.fn(async (_records: Rows) => ({ ok: true }) as Record<string, unknown>),
    refreshDashboard: vi.fn(async () => classesStream.emit()),
  };
  // Has to be called before the read it should catch, since a read looks in the queue once, when
  // it is made.
  const hold = (kind: string) => {
    const d = deferred<Rows>();
    (holds[kind] ??= []).push(d);
    return d;
  };
  return { cache, data, hold, classesStream, calls };
}

let fake: ReturnType<typeof fakeCache>;

beforeEach(() => {
  fake = fakeCache();
  vi.spyOn(TeacherCache, 'I', 'get').mockReturnValue(fake.cache as unknown as TeacherCache);
  vi.mocked(showSnack).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Starts a state and returns once its students have loaded. The month counts from zero, so the
 * default 2026, 2, 7 is 7 March and is sent as 2026-03-07.
 */
async function started(date = new Date(2026, 2, 7)) {
  const s = new TakeAttendanceState(() => undefined);
  s.date = date;
  s.start();
  await vi.waitFor(() => expect(s.loading).toBe(false));
  // loading can end while the stored rows are still under way, so one more turn lets them arrive;
  // a held stored read stays open past this point.
  await tick();
  return s;
}

const statuses = (s: TakeAttendanceState) => Object.fromEntries(s.statuses);

describe('TakeAttendanceState', () => {
  it('opens on the first subject, class and slot with the stored statuses', async () => {
    fake.data.stored['10@2026-03-07'] = [{ student_id: 100, status: 'absent' }];
    const s = await started();
    expect(s.sel).toEqual({ subjectId: 7, classId: 1, scheduleId: 10 });
    // Student 101 has no stored row and so takes the default, present.
    expect(statuses(s)).toEqual({ 100: 'absent', 101: 'present' });
  });

  it.each<[string, Rows, number | null]>([
    ['a real subject id', [{ id: 1, subject_id: 7, subject_name: 'Math' }], 7],
    ['a subject named only', [{ id: 1, subject_name: 'Math' }], null],
    ['subject id 0', [{ id: 1, subject_id: 0, subject_name: 'Math' }], null],
  ])('asks for the slots of the class with %s', async (_n, classes, subjectId) => {
    fake.data.classes = classes;
    await started();
    // Both a missing subject id and 0 must reach the cache as null; 7 is passed as it is.
    expect(fake.cache.getScheduleFiltered).toHaveBeenCalledWith(1, subjectId);
  });

  it('with no class rows selects nothing, loads no students and cannot save', async () => {
    fake.data.classes = [];
    const s = await started();
    expect(s.sel).toEqual({ subjectId: null, classId: null, scheduleId: null });
    expect([s.students, s.canSave, fake.cache.getStudentsByClass.mock.calls.length]).toEqual([[], false, 0]);
  });

  // The number is the total of student reads: one at the start, and a second only for the pull. A
  // change event must not read the students again.
  it.each<[string, (s: TakeAttendanceState) => Promise<void>, number]>([
    ['a change event', async () => fake.classesStream.emit(), 1],
    ['pull-to-refresh', (s) => s.hardRefresh(), 2],
  ])('keeps unsaved marks when the classes key is refreshed by %s', async (_how, refresh, studentReads) => {
    const s = await started();
    s.mark(101, 'late');
    await refresh(s);
    await tick();
    await tick();
    expect(statuses(s)).toEqual({ 100: 'present', 101: 'late' });
    expect(fake.cache.getStudentsByClass).toHaveBeenCalledTimes(studentReads);
  });

  it('keeps the selection and the marks when a refresh no longer offers the class, and holds the save', async () => {
    const s = await started();
    s.mark(101, 'late');
    // Class 1 with slot 10 is gone from both lists. Moving on to slot 20 would put the marks of
    // students 100 and 101 under the wrong class, so the state keeps its place and blocks the
    // save.
    fake.data.classes = [{ id: 2, subject_id: 7, subject_name: 'Math' }];
    fake.data.slots = [{ id: 20, class_id: 2, subject_id: 7 }];
    fake.classesStream.emit();
    await vi.waitFor(() => expect(s.slotGone).toBe(true));
    expect(s.sel).toEqual({ subjectId: 7, classId: 1, scheduleId: 10 });
    expect(statuses(s)).toEqual({ 100: 'present', 101: 'late' });
    expect(s.canSave).toBe(false);
    await s.submit();
    expect(fake.cache.postAttendance).not.toHaveBeenCalled();
  });

  it.each<[string, (f: ReturnType<typeof fakeCache>) => void]>([
    ['a stand-in', (f) => f.cache.getScheduleFiltered.mockResolvedValue(standIn([]))],
    ['a stand-in for the classes', (f) => f.cache.getClasses.mockResolvedValue(standIn([]))],
  ])('a refresh answering %s changes neither the selection nor the marks', async (_n, degrade) => {
    const s = await started();
    s.mark(100, 'absent');
    degrade(fake);
    await s.hardRefresh();
    fake.classesStream.emit();
    await tick();
    await tick();
    expect(s.sel).toEqual({ subjectId: 7, classId: 1, scheduleId: 10 });
    expect(statuses(s)).toEqual({ 100: 'absent', 101: 'present' });
    expect(s.subjects).toHaveLength(1);
    await s.submit();
    expect(fake.cache.postAttendance.mock.calls[0]![0].map((r) => [r.schedule_id, r.status])).toEqual([
      [10, 'absent'],
      [10, 'present'],
    ]);
  });

  it('a failed pull keeps everything and says so', async () => {
    const s = await started();
    s.mark(101, 'leave');
    for (const read of ['getClasses', 'getScheduleFiltered', 'getStudentsByClass', 'getAttendance'] as const) {
      fake.cache[read].mockRejectedValueOnce(new Error('offline'));
    }
    await s.hardRefresh();
    expect(s.sel).toEqual({ subjectId: 7, classId: 1, scheduleId: 10 });
    expect(statuses(s)).toEqual({ 100: 'present', 101: 'leave' });
    expect(s.canSave).toBe(true);
    expect(showSnack).toHaveBeenCalledWith('خطأ في الاتصال', { error: true });
  });

  it.each<[string, () => Rows | Promise<Rows>]>([
    ['fails', () => standIn([])],
    ['raises', () => Promise.reject(new Error('500'))],
  ])('holds the save while the stored attendance %s, and after a retry shows the stored absences', async (_n, fail) => {
    fake.data.stored['10@2026-03-07'] = [{ student_id: 100, status: 'absent' }];
    // The wrapper calls fail only when the read is made, so the rejection does not exist before
    // there is a caller to handle it. The retry gets the stored rows.
    fake.cache.getAttendance.mockImplementationOnce(async () => fail());
    const s = await started();
    expect(s.stored).toBe('failed');
    // Student 100 shows as present though the stored row says absent, so a save now would send the
    // wrong status; that is why it is held.
    expect(statuses(s)).toEqual({ 100: 'present', 101: 'present' });
    await s.submit();
    expect(fake.cache.postAttendance).not.toHaveBeenCalled();
    await s.retryStored();
    expect(s.stored).toBe('loaded');
    expect(statuses(s)).toEqual({ 100: 'absent', 101: 'present' });
    await s.submit();
    expect(fake.cache.postAttendance).toHaveBeenCalledTimes(1);
  });

  it('stored rows arriving after a mark leave the marked student as marked', async () => {
    const held = fake.hold('stored');
    const s = await started();
    expect(s.stored).toBe('loading');
    // Marked before the stored rows arrive: 100 keeps late, while the untouched 101 goes from
    // present to absent.
    s.mark(100, 'late');
    held.resolve([
      { student_id: 100, status: 'absent' },
      { student_id: 101, status: 'absent' },
    ]);
    await vi.waitFor(() => expect(s.stored).toBe('loaded'));
    expect(statuses(s)).toEqual({ 100: 'late', 101: 'absent' });
  });

  it('a class chosen by hand clears the previous class\'s students at once', async () => {
    const s = await started();
    const held = fake.hold('students');
    // Not awaited, because the state is checked while the students of class 2 are still held.
    const change = s.onClassChanged(2);
    await tick();
    expect(s.students).toEqual([]);
    expect(s.canSave).toBe(false);
    held.resolve([{ id: 200 }]);
    await change;
    expect(s.sel).toEqual({ subjectId: 7, classId: 2, scheduleId: 20 });
    expect(statuses(s)).toEqual({ 200: 'present' });
  });

  it.each(['slot', 'date'] as const)('a %s change starts every status present, then takes that one\'s stored rows', async (what) => {
    const s = await started();
    // Student 101 has no stored row for the new slot or date, so ending as present shows that late
    // was not carried over.
    s.markAll('late');
    fake.data.stored['11@2026-03-07'] = [{ student_id: 100, status: 'absent' }];
    fake.data.stored['10@2026-03-06'] = [{ student_id: 100, status: 'absent' }];
    if (what === 'slot') await s.onScheduleChanged(11);
    else await s.setDate(new Date(2026, 2, 6));
    expect(statuses(s)).toEqual({ 100: 'absent', 101: 'present' });
  });

  it('holds a save while the new date\'s stored rows load, then sends that date without the previous marks', async () => {
    const s = await started();
    s.markAll('absent');
    const held = fake.hold('stored');
    const change = s.setDate(new Date(2026, 2, 6));
    await s.submit();
    expect(fake.cache.postAttendance).not.toHaveBeenCalled();
    // An empty answer counts as loaded with nothing stored, so the save opens and both students go
    // out as present, not with the absent marked for 7 March.
    held.resolve([]);
    await change;
    await s.submit();
    expect(fake.cache.postAttendance.mock.calls[0]![0].map((r) => [r.date, r.status])).toEqual([
      ['2026-03-06', 'present'],
      ['2026-03-06', 'present'],
    ]);
  });

  it('drops a students answer for a class that is no longer selected', async () => {
    const s = await started();
    const slow = fake.hold('students');
    const first = s.onClassChanged(1);
    // Lets the first change reach its students read and take the hold; otherwise the second change
    // could take it.
    await tick();
    const second = s.onClassChanged(2);
    await second;
    slow.resolve([{ id: 100 }, { id: 101 }]);
    await first;
    expect(s.students.map((r) => r.id)).toEqual([200]);
    expect(s.sel).toEqual({ subjectId: 7, classId: 2, scheduleId: 20 });
  });

  it('ends the placeholders when the class is cleared while its students load', async () => {
    // This class row has no id, so choosing subject 8 leaves the class null while the students of
    // class 2 are still held.
    fake.data.classes.push({ subject_id: 8, subject_name: 'Science' });
    fake.data.students[1] = [];
    const s = await started();
    const slow = fake.hold('students');
    const load = s.onClassChanged(2);
    expect(s.loading).toBe(true);
    await s.onSubjectChanged(8);
    slow.resolve([{ id: 200 }]);
    await load;
    expect([s.sel.classId, s.students, s.loading]).toEqual([null, [], false]);
  });

  it('drops a stored-attendance answer overtaken by another slot', async () => {
    const s = await started();
    fake.data.stored['11@2026-03-07'] = [{ student_id: 101, status: 'leave' }];
    const slow = fake.hold('stored');
    const first = s.onScheduleChanged(11);
    const second = s.onScheduleChanged(10);
    // Stands for the read of slot 11, overtaken by the return to 10; neither this absent nor the
    // leave stored for 11 may show.
    slow.resolve([{ student_id: 100, status: 'absent' }]);
    await Promise.all([first, second]);
    expect(s.sel.scheduleId).toBe(10);
    expect(statuses(s)).toEqual({ 100: 'present', 101: 'present' });
  });

  it('runs a slots load asked for while another runs afterwards, for the newer selection', async () => {
    const s = await started();
    const slow = fake.hold('slots');
    const a = s.loadScheduleFiltered();
    // Changed directly, without onClassChanged, so that b is asked for while a still runs for
    // class 1. The second request must wait and then read for class 2, ending on its slot 20.
    s.sel = { ...s.sel, classId: 2, scheduleId: null };
    const b = s.loadScheduleFiltered();
    slow.resolve([{ id: 10, class_id: 1, subject_id: 7 }]);
    await Promise.all([a, b]);
    expect(fake.calls.slice(-2)).toEqual(['slots:1', 'slots:2']);
    expect(s.sel.scheduleId).toBe(20);
    expect(s.loadingSchedule).toBe(false);
  });

  it('saves one record per student whatever the filter, then shows the success text', async () => {
    const s = await started();
    s.mark(100, 'absent');
    s.setStatusFilter('absent');
    // No student matches zzz, so the filtered list is empty, yet both records are sent: leaving
    // out hidden students would lose their statuses.
    s.setSearchText('zzz');
    await s.submit();
    expect(fake.cache.postAttendance).toHaveBeenCalledWith([
      { student_id: 100, date: '2026-03-07', schedule_id: 10, status: 'absent' },
      { student_id: 101, date: '2026-03-07', schedule_id: 10, status: 'present' },
    ]);
    expect(showSnack).toHaveBeenCalledWith('تم حفظ الحضور بنجاح', { tone: 'success', durationMs: 3000 });
    expect(s.saving).toBe(false);
  });

  it('keeps the marks and shows a red failure when the save is refused', async () => {
    const s = await started();
    s.mark(100, 'late');
    fake.cache.postAttendance.mockRejectedValueOnce(new Error('500'));
    await s.submit();
    expect(showSnack).toHaveBeenCalledWith('فشل في حفظ الحضور', { error: true });
    expect(statuses(s)).toEqual({ 100: 'late', 101: 'present' });
    expect(s.saving).toBe(false);
  });

  it('starts no save without students', async () => {
    fake.data.students = {};
    const s = await started();
    await s.submit();
    expect(fake.cache.postAttendance).not.toHaveBeenCalled();
    expect(s.canSave).toBe(false);
  });

  it('sets nothing after it closed', async () => {
    const redraw = vi.fn();
    const s = new TakeAttendanceState(redraw);
    const held = fake.hold('classes');
    s.start();
    s.dispose();
    // start may redraw before the close, so those calls are cleared and the check covers what
    // happens after dispose.
    redraw.mockClear();
    held.resolve(fake.data.classes);
    await tick();
    expect(redraw).not.toHaveBeenCalled();
    expect(fake.cache.getScheduleFiltered).not.toHaveBeenCalled();
  });

  it('a mark tells the marks\' views and not the screen; a read that replaces the marks tells both', async () => {
    const redraw = vi.fn();
    const s = new TakeAttendanceState(redraw);
    s.date = new Date(2026, 2, 7);
    s.start();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    await tick();
    const marks = vi.fn();
    const off = s.subscribeMarks(marks);
    redraw.mockClear();
    s.mark(100, 'absent');
    s.markAll('late');
    // mark and markAll tell the marks listener once apiece, which makes two, and the screen not at
    // all.
    expect([redraw.mock.calls.length, marks.mock.calls.length]).toEqual([0, 2]);
    expect(statuses(s)).toEqual({ 100: 'late', 101: 'late' });
    await s.onScheduleChanged(11);
    expect(statuses(s)).toEqual({ 100: 'present', 101: 'present' });
    expect(redraw).toHaveBeenCalled();
    // The count still includes the two calls from above, so a third is needed to show that
    // replacing the marks told this listener.
    expect(marks.mock.calls.length).toBeGreaterThan(2);
    off();
    marks.mockClear();
    s.mark(100, 'present');
    expect(marks).not.toHaveBeenCalled();
  });
});
