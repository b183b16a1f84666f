import type { DemoApi, DemoContext } from '../context';

export function registerStudentRoutes(api: DemoApi, ctx: DemoContext): void {
  void api;
  void ctx;
}
