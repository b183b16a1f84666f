// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../navigation/navigator-host';
import { NavigatorState } from '../navigation/navigator-state';
import { PageRoute } from '../navigation/page-route';
import { showDraggableSheet } from './draggable-sheet';

afterEach(cleanup);

/**
 * Opens a sheet over a plain page in a real navigator. The sizes are fractions of the screen's
 * height.
 */
function open(sizes = { initial: 0.8, min: 0.55, max: 0.95 }) {
  const nav = new NavigatorState();
  render(
    <NavigatorHost navigator={nav} onGenerateRoute={(s) => new PageRoute(<p>page</p>, 'custom', s)} bindBack={false} />,
  );
  // The assertion is needed because the assignment happens inside the act callback, where
  // TypeScript cannot follow it.
  let done!: Promise<string | undefined>;
  // act flushes the rendering, so the sheet is already in the document for the lookups below.
  act(() => {
    done = showDraggableSheet<string>(nav, { ...sizes, testId: 'sheet' }, (close) => (
      <button onClick={() => close('picked')}>اختيار</button>
    ));
  });
  const sheet = screen.getByTestId('sheet');
  const handle = screen.getByTestId('sheet-handle');
  /** Drags the handle by `fraction` of the screen's height (up when positive). */
  const drag = (fraction: number) => {
    // clientY grows downwards, so a positive fraction subtracts from it. Starting at the bottom
    // edge, a downward drag ends beyond the window, which synthetic events allow.
    const h = window.innerHeight;
    fireEvent.pointerDown(handle, { clientY: h, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: h - fraction * h, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: h - fraction * h, pointerId: 1 });
  };
  return { nav, sheet, drag, done };
}

/**
 * jsdom does no layout, so this is the declared number without its unit; a size of 0.8 is expected
 * as 80.
 */
const heightOf = (el: HTMLElement) => parseFloat(getComputedStyle(el).height);

describe('showDraggableSheet', () => {
  it('opens at its initial height on a transparent full-height paper, and settles with the chosen value', async () => {
    const { sheet, done } = open();
    expect(heightOf(sheet)).toBeCloseTo(80);
    const paper = sheet.closest('.MuiDrawer-paper') as HTMLElement;
    expect(getComputedStyle(paper).maxHeight).toBe('100%');
    expect(getComputedStyle(paper).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    act(() => screen.getByRole('button', { name: 'اختيار' }).click());
    await expect(done).resolves.toBe('picked');
  });

  // From 0.8, the drags lead to 1.3, 0.7 and 0.5; the first is held at 0.95 and the last returns
  // to 0.55.
  it.each([
    { name: 'grows up to its highest size', by: 0.5, height: 95 },
    { name: 'moves freely between its limits', by: -0.1, height: 70 },
    { name: 'snaps back to its lowest size when let go a little below it', by: -0.3, height: 55 },
  ])('$name', ({ by, height }) => {
    const { sheet, drag } = open();
    act(() => drag(by));
    expect(heightOf(sheet)).toBeCloseTo(height);
  });

  it('closes without a value when dragged well below its lowest size', async () => {
    const { drag, done } = open();
    // Leads to 0.4, which is 0.15 under the lowest size; the table's 0.05 under it still snaps
    // back.
    act(() => drag(-0.4));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
