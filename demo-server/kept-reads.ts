// Which kept read bodies a write can have changed: each kept read names the tables its reply is built from,
// each write the tables it changes, and a write drops the bodies that share a table with it. A write that is
// not listed here drops every kept body, and so does a read kept without being listed.
import type { Db } from './data/types';

/**
 * A table of the data, or fields of the people's tables that edits and sign-ins change and most reads do not
 * show: a user's account (username, phone, address, sign-ins, password, push token), and the contact fields of
 * pupils, parents and teachers (phone, address, gender, birth date). A table itself stands for its rows, names
 * and links.
 */
export type Table =
  | Exclude<keyof Db, 'seededAt' | 'academicYear' | 'ids'>
  | 'user account'
  | 'student contact'
  | 'parent contact'
  | 'teacher contact';

/**
 * Rows of a table: all of them, or only the signed-in user's own (a read that shows only its reader's rows, a
 * write that changes only its writer's).
 */
type Rows = 'all' | 'own';

type Tables = Partial<Record<Table, Rows>>;

/** A kept body: whose reply it is and the route path it answers (without the query). */
export interface KeptKey {
  user: number;
  path: string;
}

/** What each kept read's reply is built from, by route path. */
const KEPT_READS: Readonly<Record<string, Tables>> = {
  '/admin/dashboard': {
    students: 'all',
    teachers: 'all',
    classes: 'all',
    parents: 'all',
    subjects: 'all',
    fees: 'all',
    payments: 'all',
  },
  '/admin/users': {
    users: 'all',
    'user account': 'all',
    students: 'all',
    'student contact': 'all',
    classes: 'all',
    parents: 'all',
    'parent contact': 'all',
  },
  '/admin/classes': { classes: 'all', students: 'all', assignments: 'all' },
  '/admin/notifications': { notifications: 'all', recipients: 'all', classes: 'all', users: 'all' },
  '/admin/students/absence-warnings': {
    attendance: 'all',
    students: 'all',
    'student contact': 'all',
    classes: 'all',
    parents: 'all',
    'parent contact': 'all',
  },
  '/admin/finance-report': { fees: 'all', payments: 'all', students: 'all', classes: 'all' },
  '/student/notifications': { notifications: 'all', recipients: 'own', classes: 'all' },
  '/parent/notifications': { notifications: 'all', recipients: 'own', classes: 'all' },
  '/teacher/notifications/unread-count': { recipients: 'own' },
  '/student/notifications/unread-count': { recipients: 'own' },
  '/parent/notifications/unread-count': { recipients: 'own' },
};

const readMark: Tables = { recipients: 'own' };
const notificationSent: Tables = { notifications: 'all', recipients: 'all' };
const materials: Tables = { materials: 'all' };

/** What each write changes, by method and route path (":name" is one path segment). */
const WRITES: readonly [method: string, path: string, changes: Tables][] = [
  // the last sign-in and the device's push token
  ['POST', '/auth/login', { 'user account': 'own' }],
  // sessions only, which no reply shows
  ['POST', '/auth/logout', {}],
  ['POST', '/auth/check-device', {}],
  ['POST', '/auth/change-password', { 'user account': 'own' }],
  [
    'POST',
    '/auth/register',
    { users: 'all', 'user account': 'all', students: 'all', parents: 'all', fees: 'all' },
  ],
  ['POST', '/auth/register-parent', { users: 'all', 'user account': 'all', parents: 'all' }],
  // a user's phone, address, gender, birth date and username
  [
    'PATCH',
    '/admin/users/:id',
    { 'user account': 'all', 'student contact': 'all', 'parent contact': 'all', 'teacher contact': 'all' },
  ],
  ['POST', '/admin/notifications', notificationSent],
  ['POST', '/teacher/notifications/send', notificationSent],
  ['POST', '/teacher/notifications/mark-all-read', readMark],
  ['POST', '/teacher/notifications/:id/read', readMark],
  ['POST', '/student/notifications/mark-all-read', readMark],
  ['POST', '/student/notifications/:id/read', readMark],
  ['POST', '/parent/notifications/mark-all-read', readMark],
  ['POST', '/parent/notifications/:id/read', readMark],
  ['POST', '/teacher/attendance', { attendance: 'all' }],
  ['POST', '/teacher/grades', { grades: 'all' }],
  ['POST', '/teacher/decision-points/bulk-apply', { decisions: 'all' }],
  ['POST', '/teacher/courses/:id/materials', materials],
  ['PUT', '/teacher/courses/:id/materials/:mid', materials],
  ['DELETE', '/teacher/courses/:id/materials/:mid', materials],
];

const routes = WRITES.map(([method, path, changes]) => ({
  method,
  pattern: new RegExp(`^${path.replace(/:[^/]+/g, '[^/]+')}$`),
  changes,
}));

/**
 * The kept bodies that a write to `path` (relative to the API prefix) by `writer` (null: not signed in) can have
 * changed; null when that is not known, and every body is to go.
 */
export function changedBy(
  method: string,
  path: string,
  writer: number | null,
): ((key: KeptKey) => boolean) | null {
  const route = routes.find((r) => r.method === method && r.pattern.test(path));
  if (!route) return null;
  const changes = Object.entries(route.changes) as [Table, Rows][];
  return (key) => {
    const shows = KEPT_READS[key.path];
    if (!shows) return true;
    return changes.some(([table, written]) => {
      const shown = shows[table];
      if (!shown) return false;
      return shown === 'all' || written === 'all' || writer === null || writer === key.user;
    });
  };
}
