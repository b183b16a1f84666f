/*
 * Drives GradebookState directly, without rendering, against a fake teacher cache whose answers
 * and timing each test controls. A test usually fills the fake's books, starts the state, chooses
 * a class and a subject, and then checks the rows and flags that result. The fake is rebuilt
 * before each test and installed behind TeacherCache.I, so it has to be in place before a state
 * starts. Reads can be held open to test overlapping loads, and a hold must be queued before the
 * action whose read it is meant to catch. Snack messages and the navigation doors are mocks,
 * checked by their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { WriteRefusedError } from '../../../core/cache/teacher-cache-writes';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { GradebookState } from './use-gradebook';
import { deferred } from '../../../test/deferred';

// Vitest hoists this call above the imports, so the state under test also receives the mocked
// showSnack.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Rows = Record<string, unknown>[];

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives a started action
 * time to reach its held read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A teacher cache over fixed answers; `hold()` makes the next gradebook read wait for the test. */
function fakeCache() {
  // One emitter is kept per key, so a test that asks for a key gets the same emitter the state was
  // given and can fire its change event.
  const streams = new Map<string, Emitter<void>>();
  const stream = (k: string) => {
    let s = streams.get(k);
    if (!s) streams.set(k, (s = new Emitter<void>()));
    return s;
  };
  // Keys are class|semester|subject|year. A key that was never filled answers with an ordinary
  // empty list, not with a failure.
  const books: Record<string, Rows> = {};
  // Holds are used first in, first out, one per gradebook read, whatever its arguments. A load
  // makes two reads, so a single hold delays just one of them and the other answers from books.
  const holds: ReturnType<typeof deferred<Rows>>[] = [];
  const cache = {
    init: vi.fn(async () => undefined),
    getClasses: vi.fn(async (): Promise<Rows> => [{ id: 1, name: 'A', section: 'x' }, { id: 2, name: 'B', section: '' }]),
    watchClasses: () => stream('classes'),
    getSubjectsForClass: vi.fn(async (_c: number, _o?: { fresh?: boolean }): Promise<Rows> => [{ id: 7, name: 'Math' }]),
    watchSubjectsForClass: (c: number) => stream(`subjects:${c}`),
    getGradebook: vi.fn((c: number, s: number, sub: number, y: string, _o?: { fresh?: boolean }): Promise<Rows> => {
      // A queued hold wins over the books. Once the queue is empty, reads answer at once again.
      const h = holds.shift();
      if (h) return h.promise;
      return Promise.resolve(books[`${c}|${s}|${sub}|${y}`] ?? []);
    }),
    watchGradebook: (c: number, s: number, sub: number, y: string) => stream(`gb:${c}|${s}|${sub}|${y}`),
    applyDecisionPointsBulk: vi.fn(async (_b: Record<string, unknown>): Promise<Record<string, unknown>> => ({ ok: true })),
  };
  const hold = () => {
    const d = deferred<Rows>();
    holds.push(d);
    return d;
  };
  return { cache, books, hold, stream };
}

let fake: ReturnType<typeof fakeCache>;
/**
 * These mocks outlive a single test, unlike the fake cache, so the call counts of pushManageGrades
 * are cleared before each one.
 */
const doors = { pushManageGrades: vi.fn(async () => undefined), pushStudentDetails: vi.fn() };

beforeEach(() => {
  fake = fakeCache();
  // The getter is replaced, so code that reads TeacherCache.I from here on gets the fake. The cast
  // is needed because the fake has only some of the cache's methods.
  vi.spyOn(TeacherCache, 'I', 'get').mockReturnValue(fake.cache as unknown as TeacherCache);
  vi.mocked(showSnack).mockClear();
  doors.pushManageGrades.mockClear();
});

// Puts the real TeacherCache.I getter back, so the spy does not stay in place between tests.
afterEach(() => vi.restoreAllMocks());

/**
 * start is not awaited; the helper polls until bootstrapping is false. Books needed for the first
 * load must be filled before this is called.
 */
async function started(args?: unknown) {
  const s = new GradebookState(() => undefined, doors);
  s.start(args);
  await vi.waitFor(() => expect(s.bootstrapping).toBe(false));
  return s;
}

const ids = (s: GradebookState) => s.rows.map((r) => r.id);

describe('route values', () => {
  // The class id arrives as the text '1' and is expected as the number 1. Only semester 1 has a
  // book while semester '2' is selected, yet row 5 appears, so rows do not come from the selected
  // semester alone.
  it('selects the class and subject the teacher has, and applies the year and semester', async () => {
    fake.books['1|1|7|2024-2025'] = [{ id: 5, name: 'S' }];
    const s = await started({ initialClassId: '1', initialSubjectId: 7, initialYear: '2024-2025', initialSemester: '2' });
    expect([s.classId, s.subjectId, s.year, s.semester]).toEqual([1, 7, '2024-2025', '2']);
    expect(ids(s)).toEqual([5]);
  });

  // The subject 7 exists in the fake, but without a valid class it must not be selected, and no
  // gradebook read may go out.
  it('an unknown class stays unselected while the year and semester still apply', async () => {
    const s = await started({ initialClassId: 99, initialSubjectId: 7, initialYear: '2024-2025', initialSemester: '2' });
    expect([s.classId, s.subjectId, s.year, s.semester]).toEqual([null, null, '2024-2025', '2']);
    expect(fake.cache.getGradebook).not.toHaveBeenCalled();
  });
});

describe('loads', () => {
  it('an answer for filters that changed since is dropped', async () => {
    const s = await started();
    await s.chooseClass(1);
    // The hold catches a read of chooseSubject. The year then changes and its load finishes with
    // row 9 before the old read is resolved with row 1. Row 9 must survive, and the late answer
    // must not leave the loading flag set.
    const old = fake.hold();
    const subject = s.chooseSubject(7);
    await tick();
    fake.books[`1|1|7|2024-2025`] = [{ id: 9, name: 'new year' }];
    await s.chooseYear('2024-2025');
    old.resolve([{ id: 1, name: 'old year' }]);
    await subject;
    expect(ids(s)).toEqual([9]);
    expect(s.loadingGradebook).toBe(false);
  });

  it('a reload for the same filters that comes back empty, or without an answer, keeps the rows', async () => {
    const s = await started();
    await s.chooseClass(1);
    fake.books[`1|1|7|${s.year}`] = [{ id: 3, name: 'kept' }];
    await s.chooseSubject(7);
    expect(ids(s)).toEqual([3]);
    fake.books[`1|1|7|${s.year}`] = [];
    await s.loadGradebook();
    expect(ids(s)).toEqual([3]);
    fake.hold().resolve(standIn([]));
    await s.loadGradebook();
    expect(ids(s)).toEqual([3]);
    expect(s.loadFailed).toBe(false);
  });

  // The counterpart of the test above: here the filters change, so the old rows must go. The empty
  // list for the new year is a real answer and therefore no failure.
  it('a year without marks shows no rows rather than the previous year', async () => {
    const s = await started();
    await s.chooseClass(1);
    fake.books[`1|1|7|${s.year}`] = [{ id: 3 }];
    await s.chooseSubject(7);
    await s.chooseYear('2030-2031');
    expect(ids(s)).toEqual([]);
    expect(s.loadFailed).toBe(false);
  });

  it('no answer with nothing shown is a failure with a retry, never an empty gradebook', async () => {
    const s = await started();
    await s.chooseClass(1);
    fake.hold().resolve(standIn([]));
    await s.chooseSubject(7);
    expect(s.loadFailed).toBe(true);
    fake.books[`1|1|7|${s.year}`] = [{ id: 4 }];
    await s.retry();
    expect(ids(s)).toEqual([4]);
    expect(s.loadFailed).toBe(false);
  });

  // Row 6 comes from the semester 2 book alone. After the rejected read it must still be there,
  // with the error told in a snack.
  it('a failed fresh read over rows keeps them and tells the teacher', async () => {
    const s = await started();
    await s.chooseClass(1);
    fake.books[`1|2|7|${s.year}`] = [{ id: 6 }];
    await s.chooseSubject(7);
    fake.hold().reject(new Error('boom'));
    await s.refreshAll();
    expect(ids(s)).toEqual([6]);
    // Only the prefix is fixed, because the rest is the text of the error itself.
    expect(vi.mocked(showSnack).mock.calls.at(-1)?.[0]).toMatch(/^خطأ في تحميل البيانات: /);
    // The fifth argument of a read is its options object. At least one read must have asked for
    // fresh data.
    expect(fake.cache.getGradebook.mock.calls.some((c) => c[4]?.fresh === true)).toBe(true);
    expect(fake.cache.getSubjectsForClass).toHaveBeenLastCalledWith(1, { fresh: true });
  });

  // Changing the semester keeps row 2 on display while its load is held. Changing the year to one
  // whose read fails leaves no rows, so the failure is reported through loadFailed.
  it('a reload over shown rows keeps them while it runs, and a failure with nothing shown is the retry panel', async () => {
    const s = await started();
    await s.chooseClass(1);
    fake.books[`1|1|7|${s.year}`] = [{ id: 2 }];
    await s.chooseSubject(7);
    const held = fake.hold();
    const semester = s.chooseSemester('2');
    await tick();
    expect([s.loadingGradebook, ids(s)]).toEqual([true, [2]]);
    held.resolve([{ id: 2 }]);
    await semester;
    fake.hold().reject(new Error('boom'));
    await s.chooseYear('2030-2031');
    expect([s.loadFailed, ids(s)]).toEqual([true, []]);
  });

  it('a change event of either gradebook key reloads without placeholders', async () => {
    const s = await started();
    await s.chooseClass(1);
    await s.chooseSubject(7);
    fake.books[`1|2|7|${s.year}`] = [{ id: 8 }];
    const held = fake.hold();
    // The event is for semester 2 while semester 1 is selected, and it must still trigger a
    // reload. The held read answers empty and the other brings row 8; the loading flag stays off
    // meanwhile.
    fake.stream(`gb:1|2|7|${s.year}`).emit();
    await tick();
    expect(s.loadingGradebook).toBe(false);
    held.resolve([]);
    await vi.waitFor(() => expect(ids(s)).toEqual([8]));
  });
});

describe('the list area', () => {
  it('keeps its inputs while nothing it draws changes, and renews them for an answer, an exam, a search, the fails filter or a semester', async () => {
    const s = await started();
    await s.chooseClass(1);
    fake.books[`1|1|7|${s.year}`] = [{ id: 2, M1: 40 }, { id: 3, M1: 70 }];
    await s.chooseSubject(7);
    // The checks on listInputs use toBe, so they are about object identity: the same object must
    // come back while nothing drawn has changed. An answer with equal content still has to produce
    // a new one.
    const first = s.listInputs;
    expect(s.listInputs).toBe(first);
    const held = fake.hold();
    const reload = s.loadGradebook();
    await tick();
    // a reload over shown rows draws the same list
    expect([s.loadingGradebook, s.listInputs]).toEqual([true, first]);
    held.resolve([{ id: 2, M1: 40 }, { id: 3, M1: 70 }]);
    await reload;
    const answered = s.listInputs;
    expect(answered).not.toBe(first);
    // The changes run one after another on the same state, so their effects add up. Each is
    // compared with the inputs just before it, not with the first ones.
    const changes: [string, () => unknown][] = [
      ['exam', () => s.tapExam('M1')],
      ['search', () => s.setSearch('x')],
      ['fails', () => s.setFailsOnly(true)],
      ['semester', () => s.chooseSemester('2')],
    ];
    for (const [what, change] of changes) {
      const before = s.listInputs;
      await change();
      // The second argument names the change in the failure message, since the loop shares one
      // assertion.
      expect(s.listInputs, what).not.toBe(before);
    }
  });
});

describe('decision points', () => {
  const dialog = () => {
    let open = true;
    const saving: boolean[] = [];
    return {
      saving,
      // A getter is needed because close changes the local variable later; a plain property would
      // keep the value from creation.
      get open() {
        return open;
      },
      handle: { isOpen: () => open, setSaving: (v: boolean) => saving.push(v), close: () => (open = false) },
    };
  };

  async function ready() {
    const s = await started();
    await s.chooseClass(1);
    await s.chooseSubject(7);
    return s;
  }

  // Empty, non-numeric and negative entries are all refused. The recorded [true, false] shows that
  // saving is switched on before the entry is rejected and then released, with the dialog left
  // open for a correction.
  it.each(['', 'abc', '-1'])('the entry %j is refused and nothing is sent', async (entry) => {
    const s = await ready();
    const d = dialog();
    await s.applyDecision(entry, d.handle);
    expect(fake.cache.applyDecisionPointsBulk).not.toHaveBeenCalled();
    expect(showSnack).toHaveBeenLastCalledWith('أدخل قيمة صحيحة لدرجة القرار', expect.objectContaining({ error: true }));
    expect(d.open).toBe(true);
    expect(d.saving).toEqual([true, false]);
  });

  it('sends the number, closes, reloads and reports', async () => {
    const s = await ready();
    const d = dialog();
    // Counted after the setup's own loads, so the later "+ 2" covers just the reload: one read for
    // each semester.
    const loads = fake.cache.getGradebook.mock.calls.length;
    // A decimal comma is accepted: '5,5' has to reach the cache as the number 5.5.
    await s.applyDecision('5,5', d.handle);
    expect(fake.cache.applyDecisionPointsBulk).toHaveBeenCalledWith({ class_id: 1, subject_id: 7, academic_year: s.year, decision_points: 5.5 });
    expect(d.open).toBe(false);
    expect(fake.cache.getGradebook.mock.calls.length).toBe(loads + 2);
    expect(showSnack).toHaveBeenLastCalledWith('تم تطبيق درجة القرار على الطلاب وفق الحاجة', expect.objectContaining({ tone: 'success' }));
  });

  it('a refusal keeps the dialog open and shows the cache text', async () => {
    const s = await ready();
    // Only the next call is rejected. The error's own message must appear after the fixed prefix,
    // and saving must end as false so the dialog can be used again.
    fake.cache.applyDecisionPointsBulk.mockRejectedValueOnce(new WriteRefusedError('ليس لديك صلاحية لتطبيق القرار', 403));
    const d = dialog();
    await s.applyDecision('5', d.handle);
    expect(d.open).toBe(true);
    expect(d.saving.at(-1)).toBe(false);
    expect(showSnack).toHaveBeenLastCalledWith('تعذر تطبيق القرار: ليس لديك صلاحية لتطبيق القرار', expect.objectContaining({ error: true }));
  });
});

describe('doors', () => {
  // No class is chosen here, so the attempt ends in a warning and the door is not opened.
  it('grade entry needs a class and a subject', async () => {
    const s = await started();
    await s.openManageGrades({ id: 3, name: 'S' });
    expect(showSnack).toHaveBeenLastCalledWith('يرجى اختيار الصف والمادة أولاً', { tone: 'warning' });
    expect(doors.pushManageGrades).not.toHaveBeenCalled();
  });

  it('opens grade entry with its map and reloads on return', async () => {
    const s = await started();
    await s.chooseClass(1);
    await s.chooseSubject(7);
    // The door's mock resolves at once, which stands for coming back from grade entry. The two
    // extra reads after it are the reload. The label 'A - x' is built from the class name and its
    // section.
    const loads = fake.cache.getGradebook.mock.calls.length;
    await s.openManageGrades({ id: 3, name: 'S' });
    expect(doors.pushManageGrades).toHaveBeenCalledWith({
      studentId: 3,
      studentName: 'S',
      classId: 1,
      subjectId: 7,
      className: 'A - x',
      subjectName: 'Math',
      year: s.year,
      semester: '1',
    });
    expect(fake.cache.getGradebook.mock.calls.length).toBe(loads + 2);
  });
});
