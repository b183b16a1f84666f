import type { DemoApi, DemoContext } from '../context';

export function registerAccountRoutes(api: DemoApi, ctx: DemoContext): void {
  void api;
  void ctx;
}
