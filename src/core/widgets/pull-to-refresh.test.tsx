// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

afterEach(cleanup);

/**
 * A promise settled by the test, so that it can look at the component while a refresh is still
 * running. The executor runs synchronously, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Plays a whole one-finger gesture from y = 100 in two moves. With 200 the finger ends at 300; the
 * component halves that to 100 and caps it at 96, above its trigger of 64. A pull of 60 gives only
 * 30, and a negative distance counts as 0.
 */
function pull(el: Element, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

function setup(onRefresh: () => Promise<void>) {
  render(
    <div data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh}>
        <p>المحتوى</p>
      </PullToRefresh>
    </div>,
  );
  return screen.getByText('المحتوى');
}

describe('PullToRefresh', () => {
  it('refreshes after a long pull and shows the spinner until the refresh settles', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const content = setup(onRefresh);

    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // A second pull while refreshing starts nothing.
    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the component's own continuation run after the promise settles, so the
    // spinner is gone by the next line. The pull after it shows that the guard was released.
    await act(async () => d.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', 60],
    ['a push upwards', -200],
  ])('does nothing on %s', (_label, distance) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = setup(onRefresh);
    pull(content, distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
  });

  it('does nothing when the content is scrolled away from the top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = setup(onRefresh);
    // The scroller is an ancestor of the touched paragraph, so this checks that the component
    // looks upwards from the touch target.
    screen.getByTestId('scroller').scrollTop = 120;
    pull(content, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('recovers from a failed refresh', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const content = setup(onRefresh);
    pull(content, 200);
    await act(async () => d.reject(new Error('offline')));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The deferred promise stays rejected for good, so the second pull needs a fresh one that
    // succeeds.
    onRefresh.mockImplementation(() => Promise.resolve());
    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
