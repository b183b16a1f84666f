import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { pullDown } from './pull';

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
  await pullDown(target.first(), 270);
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0, { timeout: 40_000 });
}
