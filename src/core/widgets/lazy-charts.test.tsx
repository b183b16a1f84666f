// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageShownContext } from '../navigation/route-context';
import { BarChart } from './lazy-charts';

/**
 * vi.mock is lifted above the imports, so its factory can use only variables that are lifted too,
 * which vi.hoisted does.
 */
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('./charts', () => {
  // The factory runs when the module is first imported, so this counts fetches of the chart code.
  fetched.count++;
  return { BarChart: () => <div data-testid="bar-chart" />, LineChart: () => null, PieChart: () => null };
});

afterEach(cleanup);

/**
 * Waits 150 ms of real time inside act, so that a load scheduled for after the paint would have
 * had its chance to start before the zero is asserted.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 150)));

describe('lazy charts', () => {
  it('holds the place and fetches nothing while its page is drawn ahead, then loads once the page is opened', async () => {
    const view = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <BarChart height={120} series={[]} />
      </PageShownContext.Provider>
    );
    const { rerender, container } = render(view(false));
    await frames();
    expect(fetched.count).toBe(0);
    expect(container.querySelector('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByTestId('bar-chart')).toBeNull();

    // Only the context value changes; the same mounted chart has to notice it and start loading.
    rerender(view(true));
    expect(await screen.findByTestId('bar-chart')).toBeTruthy();
    expect(fetched.count).toBe(1);
  });
});
