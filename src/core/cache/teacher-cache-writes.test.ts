/*
 * Checks how teacher writes are judged, which ids are read from them, and which cache keys they
 * drop afterwards. The pure helpers are tested by table first. The TeacherCache tests then run on
 * a memory platform with DioClient mocked, and record each key passed to SWRCache.invalidate, so
 * an accepted write can be matched to its exact keys and a refused one to none.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../api/dio-client';
import { useMemoryPlatform } from '../platform';
import { SWRCache } from './swr-cache';
import { TeacherCache, mergeProgressive } from './teacher-cache';
import { TeacherKeys as K } from './teacher-cache-keys';
import { WriteRefusedError, gradeIds, isAccepted } from './teacher-cache-writes';

/**
 * The cast lets a bare status and body stand in for a full Axios response.
 */
const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

describe('write acceptance', () => {
  // Status and body both count: 200 with ok false is refused, 401 with ok true is refused too, and
  // an empty 204 passes.
  it.each<[number, unknown, boolean]>([
    [200, { ok: true }, true],
    [201, {}, true],
    [200, { ok: false, message: 'x' }, false],
    [204, '', true],
    [302, {}, false],
    [401, { ok: true }, false],
    [422, {}, false],
  ])('status %d with %j: %s', (status, body, expected) => expect(isAccepted(status, body)).toBe(expected));
});

describe('grade ids', () => {
  // Either spelling of the subject and year fields is read, 7.9 is cut to 7, and a missing
  // semester becomes 1 while missing ids stay null.
  it.each<[string, Record<string, unknown>, ReturnType<typeof gradeIds>]>([
    ['all fields', { class_id: 3, student_id: 9, subject_id: 7, academic_year: '2024-2025', semester: 2 },
      { classId: 3, studentId: 9, subjectId: 7, semester: 2, year: '2024-2025' }],
    ['subjectId and year, no semester', { class_id: 3, subjectId: 7.9, year: '2024-2025' },
      { classId: 3, studentId: null, subjectId: 7, semester: 1, year: '2024-2025' }],
    ['nothing', {}, { classId: null, studentId: null, subjectId: null, semester: 1, year: '' }],
  ])('%s', (_n, grade, expected) => expect(gradeIds(grade)).toEqual(expected));

  // A wrong type is refused, not converted: even the text '3' does not pass as a class id.
  it.each([{ class_id: '3' }, { student_id: true }, { semester: 'two' }])('refuses %j', (grade) => {
    expect(() => gradeIds(grade)).toThrow(WriteRefusedError);
  });
});

describe('progressive merge', () => {
  // An empty second answer does not wipe out rows the first one brought; a non-empty one replaces
  // them.
  it.each<[unknown, unknown, unknown]>([
    [[{ a: 1 }], [], [{ a: 1 }]],
    [[{ a: 1 }], [{ b: 2 }], [{ b: 2 }]],
    [null, [], []],
    [[], [], []],
  ])('first %j, second %j', (first, second, expected) => expect(mergeProgressive(first, second)).toEqual(expected));
});

describe('TeacherCache writes', () => {
  let post: ReturnType<typeof vi.spyOn>;
  let invalidated: string[];
  // The resets and the clearing come before the spies, so the spies sit on the instance the test
  // will use and set-up work leaves nothing in the list.
  beforeEach(async () => {
    useMemoryPlatform();
    SWRCache.resetForTests();
    TeacherCache.resetForTests();
    await SWRCache.I.init();
    await SWRCache.I.clearAll();
    invalidated = [];
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const inv = SWRCache.I.invalidate.bind(SWRCache.I);
    vi.spyOn(SWRCache.I, 'invalidate').mockImplementation(async (k: string) => {
      invalidated.push(k);
      await inv(k);
    });
    // Reads answer with an empty list unless a test says otherwise. The post spy gets no default
    // answer, so each test that reaches it must set one.
    vi.spyOn(DioClient, 'get').mockResolvedValue(reply(200, []));
    post = vi.spyOn(DioClient, 'post');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    SWRCache.resetForTests();
  });

  it('sends nothing for a grade whose ids are not numbers', async () => {
    await expect(TeacherCache.I.postGrade({ class_id: 'x', subject_id: 1 })).rejects.toThrow('البيانات المرسلة غير صحيحة');
    expect(post).not.toHaveBeenCalled();
  });

  // The first case shows the default at work: no semester is given, yet both the gradebook and the
  // transcript key carry semester 1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['with subjectId and no semester: semester 1', { class_id: 3, student_id: 9, subjectId: 7, year: '2024-2025' },
      [K.gradebook(3, 1, 7, '2024-2025'), K.transcript(9, { year: '2024-2025', semester: 1, subject_id: 7 })]],
    ['without student: the gradebook only', { class_id: 3, subject_id: 7, academic_year: '2024-2025', semester: 2 },
      [K.gradebook(3, 2, 7, '2024-2025')]],
    ['without class: nothing', { student_id: 9, subject_id: 7 }, []],
  ])('a grade %s', async (_n, grade, keys) => {
    post.mockResolvedValue(reply(200, { ok: true }));
    expect(await TeacherCache.I.postGrade(grade)).toEqual({ ok: true });
    // Both lists are sorted because the order of invalidation does not matter here.
    expect(invalidated.sort()).toEqual([...keys].sort());
  });

  // For 422 the server's own message is shown, while a 200 with ok false gets the same text as a
  // 400.
  it.each<[number, unknown, string]>([
    [400, {}, 'البيانات المرسلة غير صحيحة'],
    [403, {}, 'ليس لديك صلاحية لهذا الإجراء'],
    [404, {}, 'لم يتم العثور على البيانات المطلوبة'],
    [422, { message: 'الدرجة خارج النطاق' }, 'الدرجة خارج النطاق'],
    [200, { ok: false }, 'البيانات المرسلة غير صحيحة'],
  ])('a grade refused with %d fails with its text and invalidates nothing', async (status, body, text) => {
    post.mockResolvedValue(reply(status, body));
    await expect(TeacherCache.I.postGrade({ class_id: 3, subject_id: 7 })).rejects.toThrow(text);
    expect(invalidated).toEqual([]);
  });

  // The bulk write has its own texts for 400 and 403, different from those of a single grade.
  it.each<[number, string]>([
    [400, 'البيانات المرسلة غير صالحة'],
    [403, 'ليس لديك صلاحية لتطبيق القرار'],
  ])('decision points refused with %d', async (status, text) => {
    post.mockResolvedValue(reply(status, {}));
    await expect(TeacherCache.I.applyDecisionPointsBulk({ class_id: 1, subject_id: 2 })).rejects.toThrow(text);
    expect(invalidated).toEqual([]);
  });

  it('maps a connection failure to the no-connection text', async () => {
    // The import at the top brings in only a type, so the class itself is loaded here.
    const { AxiosError } = await import('axios');
    post.mockRejectedValue(new AxiosError('down', 'ERR_NETWORK'));
    await expect(TeacherCache.I.postGrade({ class_id: 1 })).rejects.toThrow('لم يتم الاتصال بالخادم. تحقق من اتصال الإنترنت');
  });

  it('invalidates 1 + 2n keys for decision points on a class of n students', async () => {
    // Two rows have an id, so n = 2 and 1 + 2 * 2 = 5 keys are expected; the row without an id
    // adds none.
    vi.mocked(DioClient.get).mockResolvedValue(reply(200, [{ id: 1 }, { id: 2 }, { name: 'no id' }]));
    post.mockResolvedValue(reply(200, { ok: true }));
    await TeacherCache.I.applyDecisionPointsBulk({ class_id: 5, subject_id: 2, academic_year: '2024-2025' });
    const book = K.gradebook(5, 2, 2, '2024-2025');
    // The roster key is left out of the count, so only gradebook and transcript keys are measured.
    expect(invalidated.filter((k) => k !== K.classStudents(5))).toHaveLength(5);
    expect(invalidated).toContain(book);
    // The write names no semester, yet the gradebook key expected is for semester 2 and a
    // transcript key for semester 1 is expected as well.
    expect(invalidated).toContain(K.transcript(2, { year: '2024-2025', semester: 1, subject_id: 2 }));
  });

  // The first record decides the slot. Without a date there is no key to build, but the records
  // are still posted, even an empty list.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['an empty list invalidates nothing', [], []],
    ['a first record without date invalidates nothing', [{ schedule_id: 4, status: 'present' }], []],
    ['a saved slot invalidates its attendance and history',
      [{ student_id: 1, date: '2025-01-05', schedule_id: 4, status: 'present' }],
      [K.attendance(4, '2025-01-05'), K.attendanceHistory(4)]],
  ])('attendance: %s', async (_n, records, keys) => {
    post.mockResolvedValue(reply(200, { ok: true }));
    await TeacherCache.I.postAttendance(records);
    expect(post).toHaveBeenCalledWith('/teacher/attendance', { records });
    // Unlike the grade test this compares in order: the slot's attendance first, then its history.
    expect(invalidated).toEqual(keys);
  });

  it('attendance refused with 403 fails and invalidates nothing', async () => {
    post.mockResolvedValue(reply(403, { ok: false }));
    await expect(
      TeacherCache.I.postAttendance([{ student_id: 1, date: '2025-01-05', schedule_id: 4, status: 'present' }]),
    ).rejects.toBeInstanceOf(WriteRefusedError);
    expect(invalidated).toEqual([]);
  });
});
