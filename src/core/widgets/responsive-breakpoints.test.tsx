// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveBreakpoints } from './responsive-breakpoints';

/**
 * Assigning innerWidth fires no event by itself, so the resize is dispatched by hand. Inside act,
 * the render it causes is finished before the next assertion.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(cleanup);

/**
 * Both sides of each limit are here: 599/600 and 1023/1024. Turning a < into <= would fail the 600
 * or 1024 row.
 */
const table: [number, 'mobile' | 'tablet' | 'desktop'][] = [
  [0, 'mobile'],
  [599, 'mobile'],
  [600, 'tablet'],
  [1023, 'tablet'],
  [1024, 'desktop'],
  [1920, 'desktop'],
];

describe('ResponsiveBreakpoints', () => {
  it.each(table)('at width %i picks %s', (width, want) => {
    // Each argument is the name of its own slot, so swapping mobile and tablet shows up as a wrong
    // string.
    expect(ResponsiveBreakpoints.getResponsiveValue(width, 'desktop', 'mobile', 'tablet')).toBe(want);
    expect(ResponsiveBreakpoints.isMobile(width)).toBe(want === 'mobile');
    expect(ResponsiveBreakpoints.isTablet(width)).toBe(want === 'tablet');
  });

  it('renders the child for the window width and follows resizes', () => {
    setWidth(599);
    render(<ResponsiveBreakpoints desktop={<b>desktop</b>} mobile={<b>mobile</b>} tablet={<b>tablet</b>} />);
    // One mounted component goes through all rows, so only the resize can change the child.
    for (const [width, want] of table) {
      setWidth(width);
      expect(screen.getByText(want)).toBeInTheDocument();
      for (const other of ['mobile', 'tablet', 'desktop'].filter((x) => x !== want)) {
        expect(screen.queryByText(other)).not.toBeInTheDocument();
      }
    }
  });
});
