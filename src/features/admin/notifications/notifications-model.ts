// Rules of the send screen, the sent log and a notification's details.
import { asInt, asMap, asNum, asText, type JsonMap } from '../../../core/format/json';
import { localDateTimeOf } from '../../../core/format/dates';
import { roundHalfAwayFromZero } from '../../../core/format/json';

export enum SendMode {
  bulk = 0,
  single = 1,
}

export type TargetRole = 'teacher' | 'student' | 'parent';

export const ROLE_CHOICES: readonly { value: TargetRole; label: string }[] = [
  { value: 'teacher', label: 'الاساتذة' },
  { value: 'student', label: 'الطلاب' },
  { value: 'parent', label: 'أولياء الأمور' },
];

export interface SendForm {
  title: string;
  body: string;
  mode: SendMode;
  role: TargetRole | null;
  classId: number | null;
  /** The chosen search row's "id", as it came. */
  userId: unknown;
}

/** The POST body: five keys in this order, each present in both modes. */
export function sendBody(f: SendForm): JsonMap {
  const bulk = f.mode === SendMode.bulk;
  return {
    title: f.title.trim(),
    body: f.body.trim(),
    role: bulk ? f.role : null,
    class_id: bulk ? f.classId : null,
    user_id: bulk ? null : (f.userId ?? null),
  };
}

/** What blocks a send once the fields are filled; null when it may go. */
export function sendBlocker(f: SendForm, hasUser: boolean): string | null {
  if (f.mode === SendMode.bulk && f.role === null) return 'اختر الفئة المستهدفة أولًا';
  if (f.mode === SendMode.single && !hasUser) return 'اختر مستخدمًا من نتائج البحث أولًا';
  return null;
}

export function fieldErrors(title: string, body: string): { title?: string; body?: string } {
  return {
    ...(title.trim() === '' ? { title: 'العنوان مطلوب' } : {}),
    ...(body.trim() === '' ? { body: 'المحتوى مطلوب' } : {}),
  };
}

/** The recipient count and the new notification's id of a send reply. */
export function sendReply(body: unknown): { count: number; id: number | null } {
  const m = asMap(body) ?? {};
  const count = asInt(m.recipients_count) ?? asInt(m.count) ?? 1;
  const idNum = typeof m.notification_id === 'number' && Number.isFinite(m.notification_id) ? Math.trunc(m.notification_id) : null;
  return { count, id: idNum };
}

/** A send counts only on a 2xx reply whose ok is not false. */
export function sendSucceeded(status: number, body: unknown): boolean {
  return status >= 200 && status < 300 && asMap(body)?.ok !== false;
}

/** The failure text of a send: the reply's "message", else the fixed text. */
export function sendFailureText(body: unknown): string {
  const msg = asMap(body)?.message;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : 'فشل في إرسال التبليغ';
}

export function classLabel(c: JsonMap): string {
  return `${asText(c.name)} - الشعبة ${asText(c.section)}`;
}

export const roleChip: Record<string, { label: string; color: string }> = {
  teacher: { label: 'استاذ', color: '#047857' },
  parent: { label: 'ولي أمر', color: '#B45309' },
  student: { label: 'طالب', color: '#1D4ED8' },
};
export const otherRoleChip = { label: 'مستخدم', color: '#4B5563' };

/** "منذ … يوم/ساعة/دقيقة", or "الآن" under a minute, in the future, or for an unreadable moment. */
export function timeAgo(createdAt: unknown, now: Date): string {
  const at = typeof createdAt === 'string' ? readMoment(createdAt) : null;
  if (!at) return 'الآن';
  const ms = now.getTime() - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  if (days >= 1) return `منذ ${days} يوم`;
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return `منذ ${hours} ساعة`;
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'الآن';
  return `منذ ${minutes} دقيقة`;
}

/** A date-time text with a zone names that instant; one without a zone is local time. */
function readMoment(text: string): Date | null {
  const t = text.trim();
  if (t === '') return null;
  if (/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(t)) {
    const d = new Date(t.replace(' ', 'T'));
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return localDateTimeOf(t);
}

export const VIOLET = '#8B5CF6';
const roleText: Record<string, string> = { teacher: 'الاساتذة', student: 'الطلاب', parent: 'أولياء الأمور' };
const roleColor: Record<string, string> = { teacher: '#10B981', student: '#3B82F6', parent: '#F59E0B' };

/** The group name of a role; `other` for any other text (the log says "غير محدد", the details "عام"). */
export function roleGroupText(role: unknown, other: string): string {
  return (typeof role === 'string' && Object.hasOwn(roleText, role) ? roleText[role] : undefined) ?? other;
}

export function roleGroupColor(role: unknown): string {
  return (typeof role === 'string' && Object.hasOwn(roleColor, role) ? roleColor[role] : undefined) ?? VIOLET;
}

export type TargetKind = 'user' | 'class' | 'role';

export interface Target {
  kind: TargetKind;
  text: string;
  color: string;
}

/** Whom a notification record was aimed at: a user wins over a class, a class over a role. */
export function targetOf(rec: JsonMap, otherRole: string): Target {
  if (rec.user_id != null) {
    const name = rec.direct_user_name == null ? 'غير معروف' : asText(rec.direct_user_name);
    return { kind: 'user', text: `مستخدم محدد: ${name}`, color: VIOLET };
  }
  const role = roleGroupText(rec.role, otherRole);
  const color = roleGroupColor(rec.role);
  if (rec.class_id != null) {
    return { kind: 'class', text: `${role} | ${asText(rec.class_name)} - الشعبة ${asText(rec.class_section)}`, color };
  }
  return { kind: 'role', text: role, color };
}

const count = (v: unknown) => asNum(v) ?? 0;

/** A card's read ratio, clamped to 0..1, and its gauge colour and percent. */
export function readGauge(rec: JsonMap): { ratio: number; color: string; percent: string } {
  const r = count(rec.recipients_count);
  const d = count(rec.read_count);
  const ratio = r === 0 ? 0 : Math.min(1, Math.max(0, d / r));
  return { ratio, color: gaugeColor(ratio), percent: gaugePercent(ratio) };
}

export function gaugeColor(ratio: number): string {
  return ratio > 0.5 ? '#10B981' : '#FB8C00';
}

export function gaugePercent(value: number): string {
  return `${roundHalfAwayFromZero(Math.min(1, Math.max(0, value)) * 100)}%`;
}

/** The log's statistics over the loaded items: recipients and the (uncapped) read rate. */
export function logStats(items: readonly JsonMap[]): { recipients: number; rate: string } {
  let r = 0;
  let d = 0;
  for (const it of items) {
    r += count(it.recipients_count);
    d += count(it.read_count);
  }
  const rate = r > 0 ? (d / r) * 100 : 0;
  return { recipients: r, rate: `${rate.toFixed(1)}%` };
}

/** A paged answer: {total, items}; anything else is a failed load. */
export function pagedAnswer(body: unknown): { total: number; items: JsonMap[] } | null {
  const m = asMap(body);
  if (!m) return null;
  const total = m.total == null ? 0 : m.total;
  if (typeof total !== 'number' || !Number.isInteger(total)) return null;
  const raw = m.items == null ? [] : m.items;
  if (!Array.isArray(raw)) return null;
  const items: JsonMap[] = [];
  for (const e of raw) {
    const rec = asMap(e);
    if (!rec) return null;
    items.push({ ...rec });
  }
  return { total, items };
}

/** Appends a page, leaving out records whose id is already held. */
export function appendUnique(held: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(held.map((r) => r.id).filter((id) => id != null));
  const out = [...held];
  for (const r of page) {
    if (r.id != null && ids.has(r.id)) continue;
    if (r.id != null) ids.add(r.id);
    out.push(r);
  }
  return out;
}

export type LogSort = 'created_at_desc' | 'created_at_asc' | 'title_asc' | 'title_desc';

export function logQuery(q: string, role: TargetRole | null, page: number, sort: LogSort): JsonMap {
  const t = q.trim();
  return { ...(t ? { q: t } : {}), ...(role ? { role } : {}), limit: 20, page, sort };
}

export type RecipientStatus = 'all' | 'read' | 'unread';

export function recipientsQuery(q: string, status: RecipientStatus, page: number): JsonMap {
  const t = q.trim();
  return { ...(t ? { q: t } : {}), status, limit: 50, page };
}

/** "عرض المزيد (N متبقي)" while fewer are loaded than the total. */
export function moreLabel(total: number, loaded: number): string | null {
  return loaded < total ? `عرض المزيد (${total - loaded} متبقي)` : null;
}

/** A recipient's class chip: only for students with a class. */
export function recipientClassChip(rec: JsonMap): string | null {
  if (asText(rec.role) !== 'student') return null;
  const name = asText(rec.class_name);
  if (name === '') return null;
  const section = asText(rec.class_section);
  return section === '' ? name : `${name} - ${section}`;
}
