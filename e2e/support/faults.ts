import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  code?: string;
  latencyMs?: number;
  malformed?: boolean;
  stall?: boolean;
  times?: number;
  client?: string;
}

/** Asks the demo backend (test mode) for a fault on the matching API paths. */
export async function addFault(request: APIRequestContext, spec: FaultSpec) {
  const r = await request.post('/__test/faults', { data: spec });
  expect(r.ok()).toBe(true);
}

/** A pull-to-refresh gesture over `target` (inside the refreshable content); waits until the indicator is gone. */
export async function pullToRefresh(page: Page, target: Locator) {
  await target.first().evaluate((el) => {
    // a pull starts only at the top of the content
    for (let e: Element | null = el; e; e = e.parentElement) e.scrollTop = 0;
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 195, clientY: y });
    const send = (type: string, y: number, active: boolean) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: active ? [touch(y)] : [],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      );
    send('touchstart', 150, true);
    send('touchmove', 300, true);
    send('touchmove', 420, true);
    send('touchend', 420, false);
  });
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0, { timeout: 40_000 });
}
