/*
 * Drives StudentDetailsState directly, without rendering a component, against a fake cache put in
 * place of the TeacherCache.I getter. A test calls started(), which builds the state, starts it
 * and waits until the first load has ended, then checks the getters or the calls the cache
 * recorded. To shape the first load, a cache method must be overridden before started(); overrides
 * made afterwards affect re-reads, refreshes and retries. The streams in the fake let a test emit
 * a cache change and so set off a silent re-read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { StudentDetailsState } from './use-student-details';

// Vitest hoists this call above the imports, so the state class also receives the mocked showSnack
// and the refresh test can check its text.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Rows = Record<string, unknown>[];

function fakeCache() {
  const streams = new Map<string, Emitter<void>>();
  // Creates an emitter on first use and returns the same one for that key afterwards. This is why
  // emitting on stream('t1') in a test reaches the subscription that start() made.
  const stream = (k: string) => {
    let s = streams.get(k);
    if (!s) streams.set(k, (s = new Emitter<void>()));
    return s;
  };
  // Keyed by semester and looked up at call time, so a test can swap a list after the fake is
  // built. The parent here, 'P', differs from the roster's 'Roster' to show which source wins.
  const transcripts: Record<number, Rows> = {
    1: [{ exam_kind: 'M1', score: 80, parent_name: 'P', parent_phone: '0770' }, { exam_kind: 'MID', score: 65 }],
    2: [{ exam_kind: 'final 1', score: 40 }],
  };
  const cache = {
    getStudentsByClass: vi.fn(async (): Promise<Rows> => [{ id: 5, name: 'S', parent_name: 'Roster', parent_phone: '0780' }]),
    getClasses: vi.fn(async (): Promise<Rows> => [{ id: 2, name: 'الصف', section: 'أ' }]),
    getSubjectsForClass: vi.fn(async (): Promise<Rows> => [{ id: 7, name: 'Math' }]),
    getStudentTranscript: vi.fn(async (semester: number): Promise<Rows> => transcripts[semester] ?? []),
    getGradebook: vi.fn(async (): Promise<Rows> => [{ id: 5, dec_final_before: 40, dec_final_after: 50 }]),
    watchClassStudents: () => stream('students'),
    watchSubjectsForClass: () => stream('subjects'),
    watchStudentTranscript: vi.fn((semester: number) => stream(`t${semester}`)),
    watchGradebook: () => stream('gb'),
  };
  return { cache, transcripts, stream };
}

let fake: ReturnType<typeof fakeCache>;

beforeEach(() => {
  fake = fakeCache();
  // The state reads TeacherCache.I through its own getter on every use, so replacing the getter is
  // enough; nothing has to be injected.
  vi.spyOn(TeacherCache, 'I', 'get').mockReturnValue(fake.cache as unknown as TeacherCache);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showSnack).mockClear();
});

async function started(props: Partial<ConstructorParameters<typeof StudentDetailsState>[0]> = {}) {
  const s = new StudentDetailsState({ studentId: 5, studentName: 'S', classId: 2, subjectId: null, year: '2025-2026', ...props }, () => undefined);
  s.start();
  // Loading also turns false when the first load fails, so this wait serves the failure tests too.
  await vi.waitFor(() => expect(s.loading).toBe(false));
  return s;
}

describe('grade details', () => {
  it("takes the class's only subject and reads its marks, parent and decision grades", async () => {
    const s = await started();
    expect([s.subjectId, s.subjectName, s.className]).toEqual([7, 'Math', 'الصف - الشعبة أ']);
    expect(s.semester1).toMatchObject({ M1: 80, MID: 65 });
    expect(s.semester2.FINAL_1).toBe(40);
    // The parent comes from the first transcript row, not the roster; 40 and 50 come from the
    // gradebook row with id 5.
    expect(s.studentInfo).toMatchObject({ parent_name: 'P', parent_phone: '0770', dec_before: 40, dec_after: 50 });
    // A plain load passes undefined as its flags, while hardRefresh() passes { fresh: true }.
    expect(fake.cache.getStudentTranscript).toHaveBeenCalledWith(1, 5, 7, '2025-2026', undefined);
  });

  it('watches the transcripts with the subject it was given and no subject name', async () => {
    await started({ subjectId: 7 });
    expect(fake.cache.watchStudentTranscript).toHaveBeenCalledWith(1, 5, 7, null, '2025-2026');
    expect(fake.cache.watchStudentTranscript).toHaveBeenCalledWith(2, 5, 7, null, '2025-2026');
  });

  it('several subjects and none given: no marks are read', async () => {
    // With two candidates there is no single subject to fall back on, so the choice stays null.
    fake.cache.getSubjectsForClass.mockResolvedValue([{ id: 7 }, { id: 8 }]);
    const s = await started();
    expect(s.subjectId).toBeNull();
    expect(fake.cache.getStudentTranscript).not.toHaveBeenCalled();
  });

  it('without a class nothing is read', async () => {
    await started({ classId: null });
    expect(fake.cache.getStudentsByClass).not.toHaveBeenCalled();
    expect(fake.cache.getStudentTranscript).not.toHaveBeenCalled();
  });

  it('a re-read without an answer keeps the marks on screen', async () => {
    const s = await started({ subjectId: 7 });
    fake.cache.getStudentTranscript.mockResolvedValue(standIn([]));
    fake.stream('t1').emit();
    await new Promise((r) => setTimeout(r, 20));
    // The first load makes two transcript calls, one per semester. A third proves that the re-read
    // ran, so the kept mark is not just the result of checking too early.
    expect(fake.cache.getStudentTranscript.mock.calls.length).toBeGreaterThan(2);
    expect(s.semester1.M1).toBe(80);
  });

  it('a student missing from the roster gets the fallback record', async () => {
    fake.cache.getStudentsByClass.mockResolvedValue([{ id: 9 }]);
    // Both transcripts are emptied as well, since a transcript row would supply parent fields and
    // hide the fallback's dashes.
    fake.transcripts[1] = [];
    fake.transcripts[2] = [];
    const s = await started();
    expect(s.studentInfo).toMatchObject({ id: 5, name: 'S', parent_name: '—', parent_phone: '—' });
  });

  type Read = 'getStudentsByClass' | 'getClasses' | 'getSubjectsForClass' | 'getStudentTranscript' | 'getGradebook';
  const failures: [Read, 'rejects' | 'stand-in'][] = [
    ['getStudentsByClass', 'rejects'],
    ['getClasses', 'stand-in'],
    ['getSubjectsForClass', 'stand-in'],
    ['getStudentTranscript', 'rejects'],
    ['getGradebook', 'stand-in'],
  ];

  it.each(failures)('%s %s with nothing shown: the failure panel, no stand-in student or empty tables; the retry reads again', async (read, how) => {
    const fn = fake.cache[read] as unknown as ReturnType<typeof vi.fn>;
    // Failing a single call leaves the default answer in place for the retry below.
    if (how === 'rejects') fn.mockRejectedValueOnce(new Error('Network Error'));
    else fn.mockResolvedValueOnce(standIn([]));
    const s = await started({ subjectId: 7 });
    expect(s.hasError).toBe(true);
    expect(s.errorMessage).toBe(how === 'rejects' ? 'فشل في الاتصال بالخادم' : 'حدث خطأ في تحميل البيانات');
    expect(s.studentInfo).toEqual({});
    await s.loadStudentDetails();
    expect(s.hasError).toBe(false);
    expect(s.semester1.M1).toBe(80);
  });

  it('a failed refresh keeps the marks on screen and says so', async () => {
    const s = await started({ subjectId: 7 });
    fake.cache.getStudentTranscript.mockRejectedValue(new Error('Network Error'));
    await s.hardRefresh();
    // The last call is for semester 1: its rejection ends the read before semester 2 is requested.
    expect(fake.cache.getStudentTranscript).toHaveBeenLastCalledWith(1, 5, 7, '2025-2026', { fresh: true });
    expect([s.hasError, s.refreshing, s.semester1.M1]).toEqual([false, false, 80]);
    expect(showSnack).toHaveBeenCalledWith('تعذّر تحديث البيانات', { error: true });
  });
});
