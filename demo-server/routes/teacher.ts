import type { DemoApi, DemoContext } from '../context';

export function registerTeacherRoutes(api: DemoApi, ctx: DemoContext): void {
  void api;
  void ctx;
}
