// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { Emitter } from '../../../core/util/emitter';
import { ClassStudentsScreen } from './class-students-screen';

/**
 * The search cases below depend on these values. A space occurs in the first name and in the
 * second student's username, giving 2 results, and "sara" occurs in that username alone, giving 1.
 */
const students = [
  { id: 1, name: 'علي حسن', parent_name: 'حسن' },
  { id: 2, name: 'سارة', username: 'sara k', parent_name: 'كريم' },
  { id: 3, name: 'نور', parent_name: 'محمد' },
];

/**
 * The spies go in before the render because the screen reads its roster on mount. The watch stream
 * is an emitter that nobody fires, so no background re-read disturbs a test. `answer` is a
 * function, so each read gets a new promise.
 */
function setup(args?: unknown, answer: () => Promise<typeof students> = async () => students) {
  const cache = TeacherCache.I;
  const getStudents = vi.spyOn(cache, 'getStudentsByClass').mockImplementation(answer);
  vi.spyOn(cache, 'watchClassStudents').mockReturnValue(new Emitter<void>() as never);
  const nav = new NavigatorState();
  // The factory ignores the route name, so "/home" also renders a ClassStudentsScreen underneath
  // the one under test. Queries therefore have to be limited to one page.
  const factory = (s: RouteSettings) => new PageRoute(<ClassStudentsScreen />, 'custom', s);
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  // `void` drops the promise of pushNamed. Returning it would turn act into its asynchronous form,
  // which would then need awaiting.
  act(() => void nav.pushNamed('/teacher/class-students', args));
  return { nav, getStudents };
}

/**
 * Looks the page up again on each call, so it can be used after a re-render, but only once setup
 * has pushed the route.
 */
const roster = () => within(document.querySelector<HTMLElement>('[data-nav-page="/teacher/class-students"]')!);
/**
 * Gives null when the figure shows its placeholder, because `data-stat` is set on a drawn value
 * only.
 */
const stat = (label: string) => document.querySelector(`[data-nav-page="/teacher/class-students"] [data-stat="${label}"]`);

// jsdom measures nothing; the list only needs the observer to exist.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  // The cache is a shared singleton, so what one test stored would otherwise answer the next one.
  TeacherCache.resetForTests();
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
});
afterEach(() => {
  // Unmounting comes first, so the components' teardown still finds the spies and the stubbed
  // observer.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ClassStudentsScreen', () => {
  it('without a route map asks for class 0 and shows the bare class line', async () => {
    const { getStudents } = setup();
    await waitFor(() => expect(stat('إجمالي الطلاب')).toHaveTextContent('3'));
    expect(getStudents).toHaveBeenCalledWith(0);
    // Class name and section are both empty here, which leaves the bare separator and label.
    // textContent is compared directly because toHaveTextContent trims and collapses spaces.
    expect(roster().getByTestId('roster-subtitle').textContent).toBe(' • الشعبة ');
    expect(stat('المادة الحالية')).toHaveTextContent('—');
  });

  it.each([
    ['a stand-in', async () => standIn([])],
    ['an error', async () => Promise.reject(new Error('500'))],
  ])('a roster read answered by %s shows the failure and no total beside it', async (_n, answer) => {
    const { getStudents } = setup({ classId: 5 }, answer);
    await waitFor(() => expect(roster().getByText('حدث خطأ في تحميل البيانات')).toBeInTheDocument());
    expect(stat('إجمالي الطلاب')).toBeNull();
    // Climbs from the label to its text column and then to the whole tile, and looks for the
    // shimmer there.
    expect(roster().getByText('إجمالي الطلاب').closest('div')!.parentElement!.querySelector('[data-shimmer]')).not.toBeNull();

    // The new answer has to be in place before the click, since retry reads at once.
    getStudents.mockResolvedValue(students);
    await userEvent.click(roster().getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(stat('إجمالي الطلاب')).toHaveTextContent('3'));
  });

  it.each([
    [' ', 2],
    ['sara', 1],
    ['zzz', 0],
  ])('a search of %j keeps the total of every loaded student and shows %i results', async (search, count) => {
    setup({ classId: 5, className: 'الأول', section: 'أ' });
    await waitFor(() => expect(stat('إجمالي الطلاب')).toHaveTextContent('3'));
    await userEvent.type(roster().getByRole('textbox', { name: 'البحث في الطلاب...' }), search);
    // The total counts loaded students and not matches, so it stays at 3 even for "zzz", which
    // finds none.
    expect(stat('إجمالي الطلاب')).toHaveTextContent('3');
    if (count > 0) expect(roster().getByTestId('search-count')).toHaveTextContent(`نتائج البحث: ${count} طالب`);
    else expect(roster().getByText(`لا توجد نتائج للبحث "${search}"`)).toBeInTheDocument();
  });

  // The year sheet opens with the current year marked, while the semester sheet opens with nothing
  // marked.
  it.each([
    ['السنة', 'اختر السنة الدراسية', [currentAcademicYear()]],
    ['الفصل', 'اختر الفصل الدراسي', []],
  ])('the %s pill opens %j and marks %j', async (pill, title, marked) => {
    setup({ classId: 5 });
    await waitFor(() => expect(stat('إجمالي الطلاب')).toHaveTextContent('3'));
    // The pattern is anchored and ends in a space because the pill's accessible name goes on with
    // the chosen value.
    await userEvent.click(roster().getByRole('button', { name: new RegExp(`^${pill} `) }));
    const sheet = await screen.findByTestId('select-sheet');
    expect(within(sheet).getByText(title)).toBeInTheDocument();
    const options = within(sheet).getAllByRole('option');
    expect(options).toHaveLength(pill === 'السنة' ? 3 : 2);
    const selected = options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);
    expect(selected).toEqual(marked);
  });
});
