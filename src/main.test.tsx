// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

vi.mock('./core/init-core', () => ({
  initCore: () => Promise.reject(new Error('store cannot be opened')),
  onLifecycle: () => {},
}));

it('shows a readable Arabic page instead of a blank screen when start-up fails', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  await import('./main');
  // The first import of the whole app can be slow on a loaded machine.
  expect(await screen.findByText('تعذّر تشغيل التطبيق', undefined, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  expect(document.documentElement.dir).toBe('rtl');
}, 30_000);
