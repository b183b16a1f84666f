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
  expect(await screen.findByText('تعذّر تشغيل التطبيق')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  expect(document.documentElement.dir).toBe('rtl');
});
