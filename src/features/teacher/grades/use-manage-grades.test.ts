/*
 * Drives ManageGradesState directly, without rendering a component, against a fake cache put in
 * place of the TeacherCache singleton. Each test opens a state through started, which returns once
 * the first load has ended, then calls the same methods the screen would and checks fields, cache
 * calls and snacks. Reads are answered from an editable table per semester or from promises a test
 * holds back, which makes late and out-of-order answers repeatable. The cases cover opening, typed
 * text against loaded marks, the maximum field, and saving.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { ManageGradesState } from './use-manage-grades';

// Vitest hoists this above the imports, so the state under test receives the mocked snack as well.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Rows = Record<string, unknown>[];

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the return, which is what the "!" relies on.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * Stands in for the three cache methods grade entry uses. The string 'null' under MID is
 * deliberate input: it must read as no mark, and the exam change test expects an empty field for
 * it.
 */
function fakeCache() {
  const gradebookStream = new Emitter<void>();
  const books: Record<number, Rows> = { 1: [{ id: 5, M1: 85, MID: 'null' }], 2: [{ id: 5, M1: 72.5, FINAL_1: 40 }] };
  const holds: ReturnType<typeof deferred<Rows>>[] = [];
  const cache = {
    getGradebook: vi.fn((_c: number, semester: number): Promise<Rows> => {
      // Held promises are used up in the order they were created, one per read; when none is left,
      // the read answers from books as it is at that moment.
      const h = holds.shift();
      return h ? h.promise : Promise.resolve(books[semester] ?? []);
    }),
    watchGradebook: vi.fn(() => gradebookStream),
    postGrade: vi.fn(async (_g: Record<string, unknown>): Promise<Record<string, unknown>> => ({ ok: true })),
  };
  // Must be called before the read it is meant to delay, since the read takes its promise when it
  // starts.
  const hold = () => {
    const d = deferred<Rows>();
    holds.push(d);
    return d;
  };
  return { cache, books, hold, gradebookStream };
}

let fake: ReturnType<typeof fakeCache>;
const args = { studentId: 5, studentName: 'Ali', classId: 2, subjectId: 7, year: '2025-2026', semester: '1' };

beforeEach(() => {
  fake = fakeCache();
  // Replaces the static getter, so every access through the cache getter reaches this test's own
  // fake.
  vi.spyOn(TeacherCache, 'I', 'get').mockReturnValue(fake.cache as unknown as TeacherCache);
  // The mock is shared by the whole module, so its calls are cleared before each test.
  vi.mocked(showSnack).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The default applies only to undefined, so passing null really opens the state without a map. The
 * third constructor argument resolves at once and removes the wait before closing.
 */
async function started(routeArgs: unknown = args) {
  const close = vi.fn();
  const s = new ManageGradesState(() => undefined, close, async () => undefined);
  s.start(routeArgs);
  await vi.waitFor(() => expect(s.initialLoading).toBe(false));
  return { s, close };
}

describe('opening', () => {
  it('without a map nothing is requested or watched and a save sends nothing', async () => {
    const { s } = await started(null);
    s.setScoreText('50');
    await s.save();
    expect(fake.cache.getGradebook).not.toHaveBeenCalled();
    expect(fake.cache.watchGradebook).not.toHaveBeenCalled();
    expect(fake.cache.postGrade).not.toHaveBeenCalled();
  });

  // An absent year has to stop both the load and the save, although all the ids are present.
  it('without a year nothing is loaded, and nothing is sent', async () => {
    const { s } = await started({ ...args, year: undefined });
    s.setScoreText('50');
    await s.save();
    expect(fake.cache.getGradebook).not.toHaveBeenCalled();
    expect(fake.cache.postGrade).not.toHaveBeenCalled();
  });

  it('a stored mark fills the field as a decimal and marks an edit', async () => {
    const { s } = await started();
    // The stored 85 shows as '85.0' in the field, while currentScore stays the number.
    expect([s.scoreText, s.currentScore, s.hasExistingGrade]).toEqual(['85.0', 85, true]);
  });

  it('semester 2 offers the finals and reads that semester', async () => {
    const { s } = await started({ ...args, semester: '2' });
    expect(s.exams).toEqual(['M1', 'M2', 'M3', 'FINAL_1', 'FINAL_2', 'FINAL_3']);
    expect(s.scoreText).toBe('72.5');
    // In order: class 2, semester 2 as a number, subject 7 and the year.
    expect(fake.cache.getGradebook).toHaveBeenLastCalledWith(2, 2, 7, '2025-2026');
  });

  it('no answer from the cache is not "no stored mark": the warning shows', async () => {
    fake.hold().resolve(standIn([]));
    const { s } = await started();
    expect(s.hasExistingGrade).toBe(false);
    expect(showSnack).toHaveBeenCalledWith('فشل في تحميل الدرجة الحالية', expect.objectContaining({ tone: 'warning' }));
  });
});

describe('typed marks', () => {
  it('a change event keeps what the teacher typed, while the stored mark follows the answer', async () => {
    const { s } = await started();
    s.setScoreText('9a1');
    // Changed before the event, because the reload reads the table as soon as the event fires.
    fake.books[1] = [{ id: 5, M1: 60 }];
    fake.gradebookStream.emit();
    await vi.waitFor(() => expect(s.currentScore).toBe(60));
    // The letter is filtered out of '9a1', and the reloaded 60 must not replace the typed text.
    expect(s.scoreText).toBe('91');
  });

  it.each([
    ['a semester change', (s: ManageGradesState) => s.onSemesterChanged('2'), '72.5'],
    ['an exam change', (s: ManageGradesState) => s.onExamKindChanged('MID'), ''],
  ])('%s hands the field back to the loads', async (_n, change, text) => {
    const { s } = await started();
    // Marks the field as typed; if a change didn't clear that flag, 33 would stay in place of the
    // expected text.
    s.setScoreText('33');
    change(s);
    await vi.waitFor(() => expect(s.loadingCurrentGrade).toBe(false));
    await vi.waitFor(() => expect(s.scoreText).toBe(text));
  });

  it("an exam change never shows the previous exam's stored mark while its own is read", async () => {
    const { s } = await started();
    const held = fake.hold();
    s.onExamKindChanged('M2');
    // Checked synchronously after the change, while the read for M2 is still held: the 85 of M1
    // must be gone already.
    expect([s.currentScore, s.hasExistingGrade]).toEqual([null, false]);
    held.resolve([{ id: 5, M2: 70 }]);
    await vi.waitFor(() => expect(s.currentScore).toBe(70));
    expect(s.scoreText).toBe('70.0');
  });

  it('two quick semester changes: only the second answer is shown', async () => {
    const { s } = await started();
    const first = fake.hold();
    const second = fake.hold();
    s.onSemesterChanged('2');
    s.onSemesterChanged('1');
    // The newer read, for semester 1, is answered first. The late 99 for semester 2 then has to be
    // dropped, which leaves 11.0.
    second.resolve([{ id: 5, M1: 11 }]);
    first.resolve([{ id: 5, M1: 99 }]);
    await vi.waitFor(() => expect(s.loadingCurrentGrade).toBe(false));
    expect(s.scoreText).toBe('11.0');
  });
});

describe('saving', () => {
  it('sends the record, reports an update and closes with true', async () => {
    const { s, close } = await started();
    // Arabic digits with the Arabic decimal separator; the record below must carry the number
    // 85.25. A mark of 85 is already stored, so the message speaks of an update.
    s.setScoreText('٨٥٫٢٥');
    await s.save();
    expect(fake.cache.postGrade).toHaveBeenCalledWith({
      class_id: 2,
      student_id: 5,
      subject_id: 7,
      academic_year: '2025-2026',
      semester: 1,
      exam_kind: 'M1',
      score: 85.25,
    });
    expect(showSnack).toHaveBeenCalledWith('تم تحديث الدرجة بنجاح ✓', expect.objectContaining({ tone: 'success' }));
    expect(close).toHaveBeenCalledWith(true);
  });

  it.each([
    { typed: ['1', '15', '150'], max: 100, message: 'الدرجة القصوى لا تتجاوز 100', hint: 'above the ceiling keeps the maximum before the edit' },
    { typed: ['2', '20', '200'], max: 100, message: 'الدرجة القصوى لا تتجاوز 100', hint: 'never the prefix typed on the way' },
    { typed: ['5', '50'], max: 50, message: null, hint: 'the whole text is the maximum' },
    { typed: ['5', '50', '5', ''], max: 100, message: null, hint: 'an emptied field keeps the maximum before the edit' },
  ])('typing $typed key by key into "من": maximum $max ($hint)', async ({ typed, max, message }) => {
    const { s } = await started();
    // No endMaxEdit between the keys, so they all count as one edit that started from 100.
    for (const text of typed) s.setMaxText(text);
    expect(s.maxScore).toBe(max);
    expect(s.maxMessage).toBe(message);
    // 120 lies above the maximum in each case, so the save is refused and its message reveals
    // which maximum was in force.
    s.setScoreText('120');
    await s.save();
    expect(s.scoreMessage).toBe(`الدرجة يجب أن تكون بين 0 و ${max}`);
  });

  it('a finished edit of "من" is the maximum the next edit starts from', async () => {
    const { s } = await started();
    for (const text of ['4', '40']) s.setMaxText(text);
    // Makes 40 the fallback, so the 400 typed next returns to 40 and not to the initial 100.
    s.endMaxEdit();
    for (const text of ['4', '40', '400']) s.setMaxText(text);
    expect(s.maxScore).toBe(40);
  });

  it('a mark above the maximum shows the rule and sends nothing', async () => {
    const { s } = await started();
    s.setMaxText('20');
    s.setScoreText('25');
    await s.save();
    expect(s.scoreMessage).toBe('الدرجة يجب أن تكون بين 0 و 20');
    expect(fake.cache.postGrade).not.toHaveBeenCalled();
  });

  it.each([
    [500, 'خطأ في الخادم'],
    [502, 'فشل في حفظ الدرجة'],
  ])('a reply of %s shows %s and the screen stays with the mark', async (status, text) => {
    const { s, close } = await started();
    // Rejects one call only. The status sits in the response argument of AxiosError, and it is
    // what separates the two expected texts.
    fake.cache.postGrade.mockRejectedValueOnce(
      new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: {} }),
    );
    s.setScoreText('70');
    await s.save();
    expect(showSnack).toHaveBeenLastCalledWith(text, expect.objectContaining({ error: true }));
    expect(close).not.toHaveBeenCalled();
    // The typed text comes back unformatted and saving is false again, so the teacher can retry at
    // once.
    expect([s.scoreText, s.saving]).toEqual(['70', false]);
  });

  it('a second tap while a save runs sends nothing more', async () => {
    const { s } = await started();
    s.setScoreText('70');
    const a = s.save();
    // Called before the first save has settled: saving is set ahead of the first await, so this
    // call returns immediately.
    const b = s.save();
    await Promise.all([a, b]);
    expect(fake.cache.postGrade).toHaveBeenCalledTimes(1);
  });
});
