// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreens } from './routes-lazy';

type Screens = { Hello: () => ReactNode; Broken: () => ReactNode };
const screens: Screens = {
  Hello: () => <p>مرحبا</p>,
  // Loads normally and throws only when drawn, which separates a render failure from a loading
  // failure.
  Broken: () => {
    throw new Error('render failed');
  },
};
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://x/assets/s.js');

/** Imports that fail `failures` times, then load the screens. */
function flaky(failures: number) {
  let n = 0;
  return vi.fn(async () => {
    // The counter rises on each call, so `flaky(2)` rejects calls one and two (n = 0 and 1) and
    // the third returns the screens.
    if (n++ < failures) throw offline();
    return screens;
  });
}

/**
 * Plays the page's own boundary: its text appears only when an error gets past the boundary inside
 * the lazy screen.
 */
class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>outer caught</p> : this.props.children;
  }
}

const draw = (node: ReactNode) =>
  render(
    <Outer>
      <Suspense fallback={<p>loading</p>}>{node}</Suspense>
    </Outer>,
  );

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a lazy screen', () => {
  // React reports each failure that a boundary catches on the console; these failures are provoked
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('that cannot load shows the failure, and its retry imports anew and draws the screen', async () => {
    // Two failures use up the first drawing and the first retry; the second retry loads the
    // screen, which makes the three calls expected at the end.
    const load = flaky(2);
    const { Hello } = lazyScreens<Screens>(load, [], { Hello: 'التحية' });
    draw(<Hello />);
    const retry = () => screen.findByRole('button', { name: 'إعادة المحاولة' });
    await screen.findByRole('alert');
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر تحميل الصفحة');
    // the failure page keeps the screen's top bar
    expect(screen.getByRole('heading', { level: 1, name: 'التحية' })).toBeVisible();
    fireEvent.click(await retry());
    // Waiting for the fallback proves that the old failure page is gone, so the next `retry()`
    // finds the button of the second failure and not the first one again.
    await screen.findByText('loading');
    fireEvent.click(await retry());
    await screen.findByText('مرحبا');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('opened again after a failure imports anew', async () => {
    const load = flaky(1);
    const { Hello } = lazyScreens<Screens>(load);
    draw(<Hello />);
    await screen.findByText('تعذّر تحميل الصفحة');
    // Unmounts the failed instance but keeps the same `Hello`, so the second drawing works only if
    // the wrapper has dropped its failed lazy component.
    cleanup();
    draw(<Hello />);
    await screen.findByText('مرحبا');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("leaves a screen's own render failure to the page's boundary", async () => {
    // With zero failures the import succeeds, which leaves the render error as the only one that
    // can reach a boundary.
    const { Broken } = lazyScreens<Screens>(flaky(0));
    draw(<Broken />);
    await screen.findByText('outer caught');
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('تعذّر تحميل الصفحة')).toBeNull();
  });
});
