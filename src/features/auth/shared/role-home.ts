import { asText } from '../../../core/format/json';

/** Home route of each role, matched exactly (case counts). */
const roleHomes: Readonly<Record<string, string>> = {
  school_admin: '/admin/dashboard',
  teacher: '/teacher/dashboard',
  student: '/student/home',
  parent: '/parent/home',
};

/** The home route for a role text, or null for a role outside the table. */
export function roleHomeRoute(role: string): string | null {
  return Object.hasOwn(roleHomes, role) ? roleHomes[role]! : null;
}

/** The user's "role" as text, "" when absent. */
export function userRoleText(user: Record<string, unknown>): string {
  return asText(user.role);
}
