// @vitest-environment jsdom
import { isValidElement, type ReactNode } from 'react';
import { expect, it, vi } from 'vitest';

const start = vi.hoisted(() => {
  let finish = () => {};
  const done = new Promise<void>((r) => (finish = r));
  return { done, finish: () => finish() };
});
const preloaded = vi.hoisted(() => [] as unknown[]);

vi.mock('./core/init-core', () => ({ initCore: () => start.done, onLifecycle: () => {} }));
vi.mock('./app', () => ({ MyApp: () => null, StartupFailure: () => null }));
vi.mock('./core/api/token-store', () => ({
  TokenStore: {
    readUser: () => Promise.resolve({ role: 'teacher' }),
    changes: { subscribe: () => () => {} },
  },
}));
vi.mock('./routes-lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./routes-lazy')>()),
  preloadScreen: (element: ReactNode) => {
    preloaded.push(isValidElement(element) ? element.type : null);
    return Promise.resolve();
  },
}));

const settle = () => new Promise((r) => setTimeout(r, 20));

it("imports the stored role's home only once the start-up sequence has finished", async () => {
  document.body.innerHTML = '<div id="root"></div>';
  await import('./main');
  const { AppRoutes } = await import('./routes');
  const typeOf = (name: string) => (AppRoutes.onGenerateRoute({ name }).element as { type: unknown }).type;
  await settle();
  // the start-up screen's code only: the home's would be evaluated in the middle of the start-up's own work
  expect(preloaded).toEqual([typeOf('/')]);
  start.finish();
  await vi.waitFor(() => expect(preloaded).toEqual([typeOf('/'), typeOf('/teacher/dashboard')]));
});
