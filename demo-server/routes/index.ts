/*
 * Attaches each area's routes to one API object, all sharing the same context. The order of the
 * calls matters: Hono tries matching handlers in the order they were registered, so a fixed path
 * has to be added before a parameter path that would also match it. A new group with overlapping
 * paths needs its place chosen accordingly.
 */
import type { DemoApi, DemoContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAdminRoutes } from './admin';
import { registerAdminFinanceRoutes } from './admin-finance';
import { registerAdminNotificationRoutes } from './admin-notifications';
import { registerParentRoutes } from './parent';
import { registerStudentRoutes } from './student';
import { registerStudentInboxRoutes } from './student-inbox';
import { registerTeacherRoutes } from './teacher';
import { registerTeacherCourseRoutes } from './teacher-courses';
import { registerTeacherNotificationRoutes } from './teacher-notifications';

export function registerRoutes(api: DemoApi, ctx: DemoContext): void {
  registerAccountRoutes(api, ctx);
  registerAdminRoutes(api, ctx);
  registerAdminFinanceRoutes(api, ctx);
  registerAdminNotificationRoutes(api, ctx);
  registerTeacherRoutes(api, ctx);
  // after the teacher routes: their fixed notification paths come before ":id"
  registerTeacherCourseRoutes(api, ctx);
  registerTeacherNotificationRoutes(api, ctx);
  registerStudentRoutes(api, ctx);
  // after the student routes: "unread-count" comes before ":id"
  registerStudentInboxRoutes(api, ctx);
  registerParentRoutes(api, ctx);
}
