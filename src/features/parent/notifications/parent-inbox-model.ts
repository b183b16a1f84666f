// Rules of the parent's inbox: paging, the order within a page, the unread count and the row texts.
import { asText, type JsonMap } from '../../../core/format/json';
import { readDateTimeText } from '../../../core/format/dates';

export {
  applyPage,
  failPage,
  type InboxPaging,
  isUnread,
  PAGE_SIZE,
  sortPage,
  startPaging,
  titleOf,
  unreadCount,
} from '../../../core/format/inbox-paging';

/** Who it was sent to: a user, a class of a role, or a role. */
export function targetLine(n: JsonMap): string {
  if (n.user_id != null) return 'مستخدم محدد';
  if (n.class_id != null) return `${asText(n.role)} | ${asText(n.class_name)} - ${asText(n.class_section)}`;
  return asText(n.role);
}

/** "2025/3/7" of the date as written; null when it does not read. */
export function rowDate(v: unknown): string | null {
  const f = readDateTimeText(asText(v));
  return f ? `${f.year}/${f.month}/${f.day}` : null;
}

/** "7/3/2025 - 9:05" of the date and time as written; null when it does not read. */
export function detailsTime(v: unknown): string | null {
  const f = readDateTimeText(asText(v));
  return f ? `${f.day}/${f.month}/${f.year} - ${f.hour}:${String(f.minute).padStart(2, '0')}` : null;
}

