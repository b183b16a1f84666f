// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { academicYearChoices, currentAcademicYear } from '../../../core/format/academic-year';
import { Navigator } from '../../../core/navigation';
import { RouteSettingsContext } from '../../../core/navigation/route-context';
import { useMemoryPlatform } from '../../../core/platform';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { useClassStudents } from './use-class-students';

// Vitest hoists this call above the imports, so the hook already gets the mocked showSnack when it
// is loaded.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/**
 * The id 1 appears twice on purpose: the hook keeps the first of the two, which leaves two
 * students out of three rows.
 */
const students = [
  { id: 1, name: 'علي', parent_phone: '0770' },
  { id: 1, name: 'نسخة' },
  { id: 2, name: 'سارة' },
];

/**
 * Renders the hook with only a route context around it and no navigator host. `changes` is a real
 * emitter, so a test can fire it and count its listeners, while the transcript's own stream stays
 * silent. The spies have to be in place before renderHook, which starts the first read.
 */
function setup(args: unknown) {
  const cache = TeacherCache.I;
  const changes = new Emitter<void>();
  const getStudents = vi.spyOn(cache, 'getStudentsByClass').mockResolvedValue(students);
  const transcript = vi.spyOn(cache, 'getStudentTranscript').mockResolvedValue([]);
  vi.spyOn(cache, 'watchClassStudents').mockReturnValue(changes as never);
  vi.spyOn(cache, 'watchStudentTranscript').mockReturnValue(new Emitter<void>() as never);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouteSettingsContext.Provider value={{ name: '/teacher/class-students', arguments: args }}>
      {children}
    </RouteSettingsContext.Provider>
  );
  const hook = renderHook(() => useClassStudents(), { wrapper });
  return { hook, getStudents, transcript, changes };
}

beforeEach(() => TeacherCache.resetForTests());
afterEach(() => {
  // Unmounts before the spies are restored, so the hook's teardown still meets the mocked cache.
  cleanup();
  vi.restoreAllMocks();
});

describe('useClassStudents', () => {
  it('loads the class from its route map, without duplicates, and follows the change stream', async () => {
    // The class id is given as a string here; the read below has to receive the number 12.
    const { hook, getStudents, changes } = setup({ classId: '12', className: 'الأول', section: 'أ' });
    expect(hook.result.current.state.loading).toBe(true);
    await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
    expect(getStudents).toHaveBeenCalledWith(12);
    expect(hook.result.current.state.students.map((s) => s.name)).toEqual(['علي', 'سارة']);
    // Set before the emit, because the change event starts the re-read straight away.
    getStudents.mockResolvedValue([{ id: 3, name: 'جديد' }]);
    // The zero timeout lets the promise chain of the re-read finish inside act, so its state
    // update is flushed before the checks. Waiting on `loading` would not do, as this read is a
    // silent one.
    await act(async () => {
      changes.emit();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(getStudents).toHaveBeenLastCalledWith(12, { silent: true });
    expect(hook.result.current.state.students.map((s) => s.name)).toEqual(['جديد']);
    hook.unmount();
    // Shows that unmounting ends the subscription; a listener left behind would keep reading for a
    // closed page.
    expect(changes.listenerCount).toBe(0);
  });

  it('copies a parent’s number with a light tap, and copies nothing for "—"', async () => {
    // Called before the hook is rendered, so that the copy goes to a clipboard and haptics the
    // test can inspect.
    const platform = useMemoryPlatform();
    const { hook } = setup({ classId: 1 });
    // The mock is shared by the whole module, so calls made by other tests would otherwise count
    // in the check that no snack was shown.
    vi.mocked(showSnack).mockClear();
    await act(() => hook.result.current.actions.copy('—'));
    expect(platform.clipboard.text).toBe('');
    expect(showSnack).not.toHaveBeenCalled();
    await act(() => hook.result.current.actions.copy('07701234567'));
    expect(platform.clipboard.text).toBe('07701234567');
    expect(platform.haptics.impacts).toEqual(['light']);
    expect(showSnack).toHaveBeenCalledWith('تم نسخ الرقم: 07701234567', { tone: 'success' });
  });

  it('prefetches the last opened transcript for a new year, and nothing before any was opened', async () => {
    const { hook, transcript } = setup({ classId: 1, subjectId: 4, subjectName: 'رياضيات' });
    await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
    // The first choice serves as a year other than the current one, which the last line of this
    // test confirms.
    const [previous] = academicYearChoices();

    // The promise is kept and not awaited, because it settles only after the sheet has closed.
    // Popping with a value plays the part of the tap, and awaiting inside act then flushes the
    // state change.
    let picked = hook.result.current.actions.openYearPicker();
    act(() => Navigator.pop(previous));
    await act(() => picked);
    expect(hook.result.current.state.year).toBe(previous);
    // A new year alone reads no transcript while no student has been opened.
    expect(transcript).not.toHaveBeenCalled();

    void hook.result.current.actions.openTranscript(1, 'علي');
    // The arguments are semester 1, student 1, subject 4 and the year just picked, so the filter
    // change has already reached the request. The check comes right after the call, without
    // waiting, so the read starts as soon as the transcript is opened.
    expect(transcript).toHaveBeenLastCalledWith(1, 1, 4, previous, { silent: true, subjectName: 'رياضيات' });
    act(() => Navigator.pop());

    picked = hook.result.current.actions.openSemesterPicker();
    act(() => Navigator.pop('2'));
    await act(() => picked);
    // The sheet was closed in between, yet the new semester still prefetches for student 1: the
    // last opened student is remembered. The picked '2' arrives as the number 2.
    expect(transcript).toHaveBeenLastCalledWith(2, 1, 4, previous, { silent: true, subjectName: 'رياضيات' });
    // Guards the test itself: if both years were equal, the checks above could pass without the
    // picker having changed anything.
    expect(currentAcademicYear()).not.toBe(previous);
  });
});

describe('useClassStudents failures', () => {
  const args = { classId: 12, className: 'الأول', section: 'أ' };

  it('a silent re-read answering a stand-in keeps the roster shown', async () => {
    const { hook, getStudents, changes } = setup(args);
    await waitFor(() => expect(hook.result.current.state.known).toBe(true));
    getStudents.mockResolvedValue(standIn([]));
    await act(async () => {
      changes.emit();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(hook.result.current.state.students.map((s) => s.name)).toEqual(['علي', 'سارة']);
    expect(hook.result.current.state.known).toBe(true);
  });

  it('a first load answering a stand-in shows the failure, not an empty class', async () => {
    const cache = TeacherCache.I;
    vi.spyOn(cache, 'getStudentsByClass').mockResolvedValue(standIn([]));
    vi.spyOn(cache, 'watchClassStudents').mockReturnValue(new Emitter<void>() as never);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RouteSettingsContext.Provider value={{ name: '/teacher/class-students', arguments: args }}>{children}</RouteSettingsContext.Provider>
    );
    const { result } = renderHook(() => useClassStudents(), { wrapper });
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    // Failed and not known is the pair for which the screen draws its failure panel instead of an
    // empty class.
    expect(result.current.state.known).toBe(false);
    expect(showSnack).toHaveBeenCalledWith('حدث خطأ في تحميل البيانات', expect.objectContaining({ tone: 'error' }));
    vi.mocked(cache.getStudentsByClass).mockResolvedValue([{ id: 2, name: 'سارة' }]);
    await act(() => result.current.actions.retry());
    // A good answer has to flip both flags: the roster becomes known and the earlier failure is
    // cleared.
    expect([result.current.state.known, result.current.state.failed]).toEqual([true, false]);
  });

  it('a pull fetches first and, failing, keeps the roster', async () => {
    const { hook, getStudents } = setup(args);
    await waitFor(() => expect(hook.result.current.state.known).toBe(true));
    const invalidate = vi.spyOn(TeacherCache.I, 'invalidateClassStudents');
    // Rejects the next read only; later ones fall back to the students from setup.
    getStudents.mockRejectedValueOnce(new Error('offline'));
    await act(() => hook.result.current.actions.refresh());
    // `fresh` is what sets a pull apart from the re-read after a change event, which passes
    // `silent` alone.
    expect(getStudents).toHaveBeenLastCalledWith(12, { silent: true, fresh: true });
    // The stored roster is not dropped ahead of the fetch, so a failed pull does not cost the user
    // the list already there.
    expect(invalidate).not.toHaveBeenCalled();
    // Two and not three, because the repeated id 1 was already removed on the first load.
    expect(hook.result.current.state.students).toHaveLength(2);
  });
});
