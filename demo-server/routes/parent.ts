import type { DemoApi, DemoContext } from '../context';

export function registerParentRoutes(api: DemoApi, ctx: DemoContext): void {
  void api;
  void ctx;
}
