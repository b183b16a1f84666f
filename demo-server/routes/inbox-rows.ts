// What the inboxes share: the signed-in user's received notifications, page queries, read marks.
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoContext } from '../context';
import { isoDateTime } from '../data/dates';
import type { NotificationRecipientRow, NotificationRow } from '../data/types';
import { fail, intField } from '../http';

type C = Context<DemoEnv>;

export interface Received {
  n: NotificationRow;
  r: NotificationRecipientRow;
}

/** The signed-in user's own notifications of their own school, with their recipient rows. */
export function receivedBy(ctx: DemoContext, c: C): Received[] {
  const { user } = ctx.auth.session(c);
  const byId = new Map(ctx.db.notifications.map((n) => [n.id, n]));
  return ctx.db.recipients
    .filter((r) => r.user_id === user.id)
    .flatMap((r) => {
      const n = byId.get(r.notification_id);
      return n && n.school_id === user.school_id ? [{ n, r }] : [];
    });
}

/** "status" (all or unread), "limit" (1 to 100, 20 when absent) and "page" (from 1), or the refusal. */
export function inboxPageQuery(c: C): { unreadOnly: boolean; limit: number; page: number } | Response {
  const status = c.req.query('status') ?? 'all';
  if (status !== 'all' && status !== 'unread') return fail(c, 400, 'VALIDATION_ERROR', 'حالة غير صالحة');
  const limit = intField(c.req.query('limit') ?? '20');
  const page = intField(c.req.query('page') ?? '1');
  if (limit === null || limit < 1 || limit > 100 || page === null || page < 1) {
    return fail(c, 400, 'VALIDATION_ERROR', 'قيم الصفحات غير صالحة');
  }
  return { unreadOnly: status === 'unread', limit, page };
}

/** Marks a notification read now, unless it already was; true when it changed. */
export function markRead(r: NotificationRecipientRow, now: Date): boolean {
  if (r.is_read) return false;
  r.is_read = true;
  r.read_at = isoDateTime(now);
  return true;
}
