import type { DemoApi, DemoContext } from '../context';

export function registerAdminRoutes(api: DemoApi, ctx: DemoContext): void {
  void api;
  void ctx;
}
