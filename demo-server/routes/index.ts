import type { DemoApi, DemoContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAdminRoutes } from './admin';
import { registerAdminFinanceRoutes } from './admin-finance';
import { registerAdminNotificationRoutes } from './admin-notifications';
import { registerParentRoutes } from './parent';
import { registerStudentRoutes } from './student';
import { registerTeacherRoutes } from './teacher';

export function registerRoutes(api: DemoApi, ctx: DemoContext): void {
  registerAccountRoutes(api, ctx);
  registerAdminRoutes(api, ctx);
  registerAdminFinanceRoutes(api, ctx);
  registerAdminNotificationRoutes(api, ctx);
  registerTeacherRoutes(api, ctx);
  registerStudentRoutes(api, ctx);
  registerParentRoutes(api, ctx);
}
