// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { useMemoryPlatform as installMemoryPlatform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { AddEditMaterialScreen } from './add-edit-material-screen';

vi.mock('../../../core/widgets/snack', async (original) => ({
  ...(await original<typeof import('../../../core/widgets/snack')>()),
  showSnack: vi.fn(),
}));

function open(handler: Handler = () => undefined) {
  const platform = installMemoryPlatform();
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(s.name === '/add' ? <AddEditMaterialScreen courseId={12} /> : <div />, 'custom', s);
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  let result: unknown = 'open';
  act(() => void nav.pushNamed('/add').then((r) => (result = r)));
  return { rest, nav, picker: platform.filePicker, result: () => result };
}

const pdf = { name: 'درس.pdf', size: 4, type: 'application/pdf', blob: new Blob(['%PDF']) };
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ المادة' }));
const title = (t: string) => userEvent.type(screen.getByLabelText('عنوان المادة *'), t);

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('file materials', () => {
  it('checks the title before the file, then asks for a file', async () => {
    const { rest } = open();
    await save();
    expect(screen.getByText('عنوان المادة مطلوب')).toBeInTheDocument();
    expect(screen.queryByText('الرجاء اختيار ملف')).toBeNull();
    await title('ملخص');
    await save();
    expect(screen.getByTestId('add-error')).toHaveTextContent('الرجاء اختيار ملف');
    expect(rest.calls).toHaveLength(0);
  });

  it('uploads the picked file as a multipart form under "materialFile", then closes with true', async () => {
    const { rest, picker, result } = open();
    picker.queue(pdf);
    await userEvent.click(screen.getByRole('button', { name: 'اختر ملفاً من جهازك' }));
    expect(await screen.findByTestId('picked-file')).toHaveTextContent('درس.pdf');
    await title(' ملخص ');
    await userEvent.dblClick(screen.getByRole('button', { name: 'حفظ المادة' }));
    expect(rest.count('POST', '/teacher/courses/12/materials')).toBe(1);
    const post = rest.next('POST', '/teacher/courses/12/materials');
    expect(post.config?.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    const form = post.data as FormData;
    expect(form.get('title')).toBe('ملخص');
    expect(form.get('material_type')).toBe('file');
    expect((form.get('materialFile') as File).name).toBe('درس.pdf');
    act(() => post.resolve(201, { ok: true }));
    await waitFor(() => expect(result()).toBe(true));
    expect(showSnack).toHaveBeenCalledWith('تم إضافة المادة بنجاح', { tone: 'success' });
  });

  it.each<[string, { status: number; data?: unknown }, string]>([
    [
      'a refusal with a message',
      { status: 413, data: { ok: false, message: 'حجم الملف يتجاوز 20 ميغابايت' } },
      'حجم الملف يتجاوز 20 ميغابايت',
    ],
    ['a refusal without one', { status: 400, data: {} }, 'تعذر إضافة المادة'],
  ])('after %s keeps the file and the title', async (_n, reply, text) => {
    const { picker, result } = open((c) => (c.method === 'POST' ? reply : undefined));
    picker.queue(pdf);
    await userEvent.click(screen.getByRole('button', { name: 'اختر ملفاً من جهازك' }));
    await title('ملخص');
    await save();
    expect(await screen.findByTestId('add-error')).toHaveTextContent(text);
    expect(screen.getByTestId('picked-file')).toHaveTextContent('درس.pdf');
    expect(screen.getByLabelText('عنوان المادة *')).toHaveValue('ملخص');
    expect(screen.getByRole('button', { name: 'حفظ المادة' })).toBeEnabled();
    expect(result()).toBe('open');
  });

  it('a failed pick says so; a cancelled one changes nothing', async () => {
    const { picker } = open();
    picker.queue(new Error('no picker')).queue(null);
    await userEvent.click(screen.getByRole('button', { name: 'اختر ملفاً من جهازك' }));
    expect(await screen.findByTestId('add-error')).toHaveTextContent('فشل في اختيار الملف');
    await userEvent.click(screen.getByRole('button', { name: 'اختر ملفاً من جهازك' }));
    expect(screen.getByTestId('add-error')).toHaveTextContent('فشل في اختيار الملف');
    expect(screen.queryByTestId('picked-file')).toBeNull();
  });
});

describe('link materials', () => {
  it.each([
    ['httpx://example.com', 'الرجاء إدخال رابط صحيح'],
    ['example.com', 'الرجاء إدخال رابط صحيح'],
    ['   ', 'رابط المادة مطلوب'],
  ])('refuses %j', async (link, text) => {
    const { rest } = open();
    await title('مصدر');
    await userEvent.click(screen.getByRole('radio', { name: 'رابط/فيديو' }));
    await userEvent.type(screen.getByLabelText('رابط المادة أو الفيديو *'), link);
    await save();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(rest.calls).toHaveLength(0);
  });

  it('previews a video link and sends the link as JSON, ignoring a picked file', async () => {
    const { rest, picker } = open();
    picker.queue(pdf);
    await userEvent.click(screen.getByRole('button', { name: 'اختر ملفاً من جهازك' }));
    await title('شرح');
    await userEvent.click(screen.getByRole('radio', { name: 'رابط/فيديو' }));
    await userEvent.type(
      screen.getByLabelText('رابط المادة أو الفيديو *'),
      ' HTTPS://cdn.example/lesson.mp4 ',
    );
    expect(screen.getByTestId('video-preview')).toBeInTheDocument();
    expect(screen.getByTestId('video-link-icon')).toBeInTheDocument();
    await save();
    const post = rest.next('POST', '/teacher/courses/12/materials');
    expect(post.data).toEqual({
      title: 'شرح',
      material_type: 'link',
      content_url: 'HTTPS://cdn.example/lesson.mp4',
    });
    await userEvent.click(screen.getByRole('radio', { name: 'ملف' }));
    expect(screen.getByTestId('picked-file')).toHaveTextContent('درس.pdf');
  });
});
