// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { useMemoryPlatform as installMemoryPlatform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { CourseDetailsScreen } from './course-details-screen';

vi.mock('../../../core/widgets/snack', async (original) => ({
  ...(await original<typeof import('../../../core/widgets/snack')>()),
  showSnack: vi.fn(),
}));

const course = (materials: JsonMap[]) => ({
  description: 'وصف',
  class_name: 'الأول',
  subject_name: 'الرياضيات',
  materials,
});
const file = {
  id: 1,
  title: 'ملزمة',
  material_type: 'file',
  content_url: 'https://files.example/a.pdf',
  created_at: '2025-03-05T10:00:00',
};
const badLink = {
  id: 2,
  title: 'رابط خطر',
  material_type: 'link',
  content_url: 'javascript:alert(1)',
  created_at: '2025-03-04T10:00:00',
};

function open(map: JsonMap, handler: Handler) {
  const platform = installMemoryPlatform();
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(
      s.name === '/teacher/courses/details' ? <CourseDetailsScreen course={map} /> : <div />,
      'custom',
      s,
    );
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  act(() => void nav.pushNamed('/teacher/courses/details', map));
  return { rest, nav, platform };
}

const card = (title: string) =>
  screen.getAllByTestId('material-card').find((c) => c.textContent?.includes(title))!;

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('sends nothing for a map without a readable id and shows the error panel', async () => {
    const { rest } = open({ id: 'x', name: 'م' }, () => ({ status: 200, data: course([]) }));
    expect(await screen.findByText('حدث خطأ في التحميل')).toBeInTheDocument();
    expect(rest.calls).toHaveLength(0);
  });

  it.each<[string, { status: number; data?: unknown }, string]>([
    [
      'a body that is no course',
      { status: 200, data: '{"ok": true, "data": [1, 2' },
      'فشل في تحميل تفاصيل المحاضرة',
    ],
    ['a refusal', { status: 403, data: { ok: false, message: 'ليست محاضرتك' } }, 'ليست محاضرتك'],
  ])('shows the error panel for %s; the retry brings the course', async (_n, failure, text) => {
    let first = true;
    const { rest } = open({ id: 3, name: 'الجبر' }, () => {
      if (first) {
        first = false;
        return failure;
      }
      return { status: 200, data: course([file]) };
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('معلومات المحاضرة')).toBeInTheDocument();
    expect(rest.calls.map((c) => c.path)).toEqual(['/courses/3', '/courses/3']);
  });

  it('keeps the latest answer when an older one arrives after it', async () => {
    const { rest, nav } = open({ id: 3, name: 'الجبر' }, () => undefined);
    await waitFor(() => expect(rest.pending).toHaveLength(1));
    await userEvent.click(screen.getAllByRole('button', { name: 'إضافة مادة' })[0]!);
    act(() => nav.pop());
    await waitFor(() => expect(rest.pending).toHaveLength(2));
    const [older, newer] = [rest.pending[0]!, rest.pending[1]!];
    act(() => newer.resolve(200, course([file])));
    act(() => older.resolve(200, course([file, { ...file, id: 5 }, { ...file, id: 6 }])));
    await screen.findByText('1 مادة تعليمية');
    await waitFor(() => expect(screen.getAllByTestId('material-card')).toHaveLength(1));
  });
});

describe('material actions', () => {
  it('opens only web links: another scheme shows "رابط غير صالح" and never reaches the launcher', async () => {
    const { platform } = open({ id: 3 }, () => ({ status: 200, data: course([file, badLink]) }));
    await screen.findByText('معلومات المحاضرة');
    await userEvent.click(within(card('رابط خطر')).getByRole('button', { name: 'فتح' }));
    expect(showSnack).toHaveBeenCalledWith('رابط غير صالح');
    await userEvent.click(within(card('ملزمة')).getByRole('button', { name: 'فتح' }));
    expect(platform.links.opened).toEqual([{ url: 'https://files.example/a.pdf', mode: 'external' }]);
  });

  it('edits a file material by title only; a refused save keeps the sheet and what was typed', async () => {
    const { rest } = open({ id: 3 }, (c) =>
      c.method === 'GET' ? { status: 200, data: course([{ ...file, material_type: undefined }]) } : undefined,
    );
    await screen.findByText('معلومات المحاضرة');
    await userEvent.click(within(card('ملزمة')).getByRole('button', { name: 'تعديل' }));
    const sheet = await screen.findByTestId('edit-sheet');
    expect(within(sheet).queryByLabelText('الرابط *')).toBeNull();
    const title = within(sheet).getByLabelText('العنوان *');
    await userEvent.clear(title);
    await userEvent.type(title, 'عنوان جديد');
    await userEvent.dblClick(within(sheet).getByRole('button', { name: 'حفظ' }));
    expect(rest.count('PUT', '/teacher/courses/3/materials/1')).toBe(1);
    const put = rest.next('PUT', '/teacher/courses/3/materials/1');
    expect(put.data).toEqual({ title: 'عنوان جديد', material_type: 'file' });
    act(() => put.resolve(400, { ok: false, message: 'العنوان طويل' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('العنوان طويل', { error: true }));
    expect(within(screen.getByTestId('edit-sheet')).getByLabelText('العنوان *')).toHaveValue('عنوان جديد');
    expect(rest.count('GET', '/courses/3')).toBe(1);
  });

  it('deletes once after the confirmation; a failed reload keeps the course on screen', async () => {
    let gets = 0;
    const { rest } = open({ id: 3 }, (c) => {
      if (c.method === 'GET')
        return ++gets === 1
          ? { status: 200, data: course([file]) }
          : { status: 500, data: { message: 'تعطل' } };
      return undefined;
    });
    await screen.findByText('معلومات المحاضرة');
    await userEvent.click(within(card('ملزمة')).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(rest.count('DELETE', '/teacher/courses/3/materials/1')).toBe(1);
    act(() => rest.next('DELETE', '/teacher/courses/3/materials/1').resolve(200, { ok: true }));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('تعطل', expect.objectContaining({ tone: 'error' })),
    );
    expect(showSnack).toHaveBeenCalledWith('تم حذف المادة');
    expect(screen.getByText('معلومات المحاضرة')).toBeInTheDocument();
    expect(screen.queryByText('حدث خطأ في التحميل')).toBeNull();
  });

  it('a refused delete keeps the material and shows the reply message', async () => {
    const { rest } = open({ id: 3 }, (c) =>
      c.method === 'GET'
        ? { status: 200, data: course([file]) }
        : { status: 403, data: { ok: false, message: 'ممنوع' } },
    );
    await screen.findByText('معلومات المحاضرة');
    await userEvent.click(within(card('ملزمة')).getByRole('button', { name: 'حذف' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('ممنوع', { error: true }));
    expect(rest.count('GET', '/courses/3')).toBe(1);
    expect(screen.getAllByTestId('material-card')).toHaveLength(1);
  });
});
