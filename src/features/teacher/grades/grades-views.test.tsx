// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { Emitter } from '../../../core/util/emitter';
import { GradebookCard, type GradebookCardProps } from './gradebook-card';
import { ManageGradesScreen } from './manage-grades-screen';

// Each test starts with an empty document and real cache methods: `restoreAllMocks` undoes the
// spies `open` puts on the shared `TeacherCache.I`, which would otherwise answer for later tests
// too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a card with complete values. The overrides are spread last, so a test names just the
 * props it cares about, and the returned view lets it call `rerender` on the same card.
 */
const card = (p: Partial<GradebookCardProps> = {}) =>
  render(
    <GradebookCard
      id="1"
      position={3}
      name="سارة"
      parentName="كريم"
      parentPhone="07701234567"
      examLabel="نهائي - دور ثاني"
      examMark={47}
      finalGrade={52.25}
      verdict="ناجح"
      compact
      onDetails={() => undefined}
      onManage={() => undefined}
      onCopyPhone={() => undefined}
      {...p}
    />,
  );

describe('GradebookCard', () => {
  // The mark 47 is shown without decimals, while 52.25 is rounded to one and reads "52.3". The
  // marks are checked with `toContain` because each element also holds its label.
  it('shows the exam and final marks, the verdict and the parent lines', () => {
    card();
    expect(screen.getByTestId('exam-mark').textContent).toContain('نهائي - دور ثاني');
    expect(screen.getByTestId('exam-mark').textContent).toContain('47 درجة');
    expect(screen.getByTestId('final-mark').textContent).toContain('52.3 درجة');
    expect(screen.getByTestId('verdict').textContent).toBe('ناجح');
    expect(screen.getByText('ولي الأمر: كريم')).toBeTruthy();
    expect(screen.getByRole('button', { name: '07701234567' })).toBeTruthy();
  });

  // The id stays "1", so React updates the mounted card instead of building a new one; a value
  // kept from the first render would show up here. The empty phone must also remove the button
  // that the first render had.
  it('redraws each value that changes under the same card: exam, marks, verdict, position, name and parent', () => {
    const view = card();
    view.rerender(
      <GradebookCard
        id="1"
        position={7}
        name="ليلى"
        parentName="سمير"
        parentPhone=""
        examLabel="شهري أول"
        examMark={81}
        finalGrade={40}
        verdict="راسب"
        compact={false}
        onDetails={() => undefined}
        onManage={() => undefined}
        onCopyPhone={() => undefined}
      />,
    );
    // `textContent` joins the text of child elements with no separator, which is why the label
    // runs straight into the number in these exact matches.
    expect(screen.getByTestId('exam-mark').textContent).toBe('شهري أول81 درجة');
    expect(screen.getByTestId('final-mark').textContent).toBe('المعدل النهائي40 درجةراسب');
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('ل')).toBeTruthy();
    expect(screen.getByTestId('student-name').textContent).toBe('ليلى');
    expect(screen.getByText('ولي الأمر: سمير')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^07/ })).toBeNull();
  });

  // Null marks and empty strings are different inputs: a null mark becomes a dash, while an empty
  // parent name or phone removes its line altogether. The student name element stays in place with
  // empty text.
  it('an empty name shows "؟", no mark shows "—", and an empty parent shows no lines', () => {
    card({ name: '', parentName: '', parentPhone: '', examMark: null, finalGrade: null, verdict: 'راسب' });
    expect(screen.getByText('؟')).toBeTruthy();
    expect(screen.getByTestId('student-name').textContent).toBe('');
    expect(screen.getByTestId('exam-mark').textContent).toContain('—');
    expect(screen.queryByText(/ولي الأمر/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^07/ })).toBeNull();
  });
});

describe('ManageGradesScreen', () => {
  // The spies must be set before the render, since the screen reads the gradebook once it mounts.
  // The factory ignores the route name and builds the entry screen for "/home" too, so queries
  // have to be scoped to the pushed page. `void` makes the `act` callback return undefined, which
  // keeps `act` synchronous.
  function open(args?: unknown) {
    vi.spyOn(TeacherCache.I, 'getGradebook').mockResolvedValue([]);
    vi.spyOn(TeacherCache.I, 'watchGradebook').mockReturnValue(new Emitter<void>() as never);
    const nav = new NavigatorState();
    const factory = (s: RouteSettings) => new PageRoute(<ManageGradesScreen />, 'custom', s);
    render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
    act(() => void nav.pushNamed('/teacher/grades', args));
  }

  it('without a name or labels: "؟", "—" in the title and "غير محدد"', async () => {
    open({ studentId: 5, classId: 2, subjectId: 7, year: '2025-2026' });
    // The title exists only after the initial load has ended, because a shimmer takes the place of
    // the cards until then. Waiting for it also makes the non-null assertion on the page below
    // hold.
    await waitFor(() => expect(document.querySelector('[data-nav-page="/teacher/grades"] [data-testid="entry-title"]')).toBeTruthy());
    const entry = within(document.querySelector<HTMLElement>('[data-nav-page="/teacher/grades"]')!);
    expect(entry.getByRole('heading', { name: 'إدارة درجات: —' })).toBeTruthy();
    expect(entry.getByText('؟')).toBeTruthy();
    expect(entry.getByText('الصف: غير محدد')).toBeTruthy();
    expect(entry.getByText('المادة: غير محدد')).toBeTruthy();
    // The stubbed gradebook is empty, so no mark is found for student 5 and the screen offers
    // adding rather than editing.
    expect(entry.getByTestId('entry-title').textContent).toBe('إضافة درجة جديدة');
    expect(entry.getByRole('button', { name: 'حفظ الدرجة' })).toBeTruthy();
  });
});
