// What the backend refuses before anything is stored: oversized bodies, texts too long or with control
// characters, dates outside the school year, malformed attendance batches, blank passwords, repeated failed sign-ins.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { academicStartYear } from './data/dates';
import { fail, intField, isRecord, readJsonObject, textField } from './http';

export const JSON_BODY_LIMIT = 1024 * 1024;
/** Material uploads (multipart) keep their own limit. */
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;
export const NAME_MAX = 200;
export const TEXT_MAX = 5000;

const jsonLimit = bodyLimit({
  maxSize: JSON_BODY_LIMIT,
  onError: (c) => fail(c, 413, 'PAYLOAD_TOO_LARGE', 'حجم الطلب أكبر من المسموح'),
});
const uploadLimit = bodyLimit({
  maxSize: UPLOAD_BODY_LIMIT,
  onError: (c) => fail(c, 413, 'PAYLOAD_TOO_LARGE', 'حجم الملف يتجاوز 20 ميغابايت'),
});

/** 413 for a body over its limit: 20 MB for a multipart upload, 1 MB for anything else. */
export const bodyLimits: MiddlewareHandler = (c, next) => {
  const type = c.req.header('Content-Type') ?? '';
  return /^multipart\/form-data/i.test(type) ? uploadLimit(c, next) : jsonLimit(c, next);
};

// C0 and C1 controls other than tab and line breaks, DEL, and the bidirectional embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex
const forbiddenChars = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

const forbiddenCharsAll = new RegExp(forbiddenChars.source, 'g');

/**
 * An uploaded file's name as kept for display: its last path part without control and bidirectional characters,
 * at most 200 characters with its extension kept.
 */
export function safeFileName(name: string): string {
  const base = (name.replace(forbiddenCharsAll, '').split(/[\\/]/).pop() ?? '').trim();
  const clean = base === '' || base === '.' || base === '..' ? 'ملف' : base;
  const chars = [...clean];
  if (chars.length <= NAME_MAX) return clean;
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(clean)?.[0] ?? '';
  return chars.slice(0, NAME_MAX - ext.length).join('') + ext;
}

/** Names, titles and addresses: 200 characters; every other text (notes, bodies, messages): 5,000. */
export function textLimitOf(key: string): number {
  return /(^|_)(name|title|address)$/i.test(key) || key === 'username' ? NAME_MAX : TEXT_MAX;
}

/** The first text of the body that breaks a rule, as a message for the user; null when all are fine. */
export function textProblem(value: unknown, key = ''): string | null {
  if (typeof value === 'string') {
    // passwords are only hashed, never shown
    if (/password/i.test(key)) return null;
    const max = textLimitOf(key);
    if ([...value].length > max) return `النص في "${key}" أطول من ${max} حرفاً`;
    if (forbiddenChars.test(value)) return `النص في "${key}" يحتوي على رموز غير مسموح بها`;
    return null;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const p = textProblem(item, key);
      if (p) return p;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      const p = textProblem(v, k);
      if (p) return p;
    }
  }
  return null;
}

/** The one route that takes a multipart body (a material's file). */
const MULTIPART_ROUTE = /\/teacher\/courses\/[^/]+\/materials$/;

const isJson = (type: string) => /^application\/json\s*(;|$)/i.test(type);
const isMultipart = (type: string) => /^multipart\/form-data\s*(;|$)/i.test(type);

/**
 * Every write's body passes here before its route: a JSON route refuses any other type of a non-empty body
 * (415), the multipart route takes multipart or JSON, and the text rules run on what the route will read
 * (the parsed JSON, or the form's fields). The routes read the same cached body afterwards.
 */
export const inputGate: MiddlewareHandler = async (c, next) => {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
  const type = c.req.header('Content-Type') ?? '';
  if (isMultipart(type) && method === 'POST' && MULTIPART_ROUTE.test(c.req.path)) {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return fail(c, 400, 'VALIDATION_ERROR', 'نموذج غير صالح');
    }
    const fields = Object.fromEntries(Object.entries(form).filter(([, v]) => !(v instanceof File)));
    const problem = textProblem(fields);
    if (problem) return fail(c, 400, 'VALIDATION_ERROR', problem);
    return next();
  }
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return fail(c, 400, 'VALIDATION_ERROR', 'الطلب غير صالح');
  }
  if (text.trim() === '') return next();
  if (!isJson(type)) return fail(c, 415, 'UNSUPPORTED_MEDIA_TYPE', 'نوع المحتوى غير مدعوم؛ أرسل الطلب بصيغة JSON');
  const body = await readJsonObject(c);
  const problem = body ? textProblem(body) : null;
  if (problem) return fail(c, 400, 'VALIDATION_ERROR', problem);
  return next();
};

/** An academic year that a write may name: "y-(y+1)", the previous, the current or the next around today. */
export function isOfferedYear(v: unknown, now: Date): boolean {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{4})$/.exec(v) : null;
  if (!m) return false;
  const start = Number(m[1]);
  return Number(m[2]) === start + 1 && Math.abs(start - academicStartYear(now)) <= 1;
}

/** A score or a number of points as the client sends it: a finite JSON number, never a text. */
export const jsonNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The school year (1 September to 31 August) that holds today. */
export function inSchoolYear(date: Date, now: Date): boolean {
  const start = academicStartYear(now);
  return date >= new Date(start, 8, 1) && date < new Date(start + 1, 8, 1);
}

/**
 * Checked before any record is read: one record per student of a lesson and date, and no more records for a
 * lesson and date than its class holds (an unknown lesson holds none; the route refuses it by itself).
 */
export function attendanceBatchProblem(records: readonly unknown[], classSizeOf: (slotId: number) => number): string | null {
  const seen = new Set<string>();
  const perSession = new Map<string, number>();
  const sizes = new Map<number, number>();
  for (const r of records) {
    if (!isRecord(r)) continue;
    const slotId = intField(r.schedule_id);
    if (slotId === null) continue;
    const session = `${slotId}|${textField(r, 'date')}`;
    const n = (perSession.get(session) ?? 0) + 1;
    perSession.set(session, n);
    let size = sizes.get(slotId);
    if (size === undefined) sizes.set(slotId, (size = classSizeOf(slotId)));
    if (size > 0 && n > size) return 'عدد السجلات أكبر من عدد طلاب الصف';
    const studentId = intField(r.student_id);
    if (studentId === null) continue;
    const key = `${session}|${studentId}`;
    if (seen.has(key)) return 'أكثر من سجل للطالب نفسه في الحصة نفسها';
    seen.add(key);
  }
  return null;
}

/** A password of nothing but blanks is no password. */
export function isBlankPassword(password: string): boolean {
  return password.trim() === '';
}

export const TOO_MANY_ATTEMPTS_TEXT = 'محاولات كثيرة، حاول لاحقاً';

/** After `max` failed sign-ins of one account within `windowMs`, that account is refused for `blockMs`. */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly blockedUntil = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly max = 5,
    private readonly windowMs = 60_000,
    private readonly blockMs = 60_000,
  ) {}

  private static account(username: string): string {
    return username.trim().toLowerCase();
  }

  isBlocked(username: string): boolean {
    const key = SignInLimiter.account(username);
    const until = this.blockedUntil.get(key);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.blockedUntil.delete(key);
    return false;
  }

  failed(username: string): void {
    const key = SignInLimiter.account(username);
    const t = this.now();
    const recent = (this.failures.get(key) ?? []).filter((at) => t - at < this.windowMs);
    recent.push(t);
    if (recent.length >= this.max) {
      this.blockedUntil.set(key, t + this.blockMs);
      this.failures.delete(key);
    } else {
      this.failures.set(key, recent);
    }
  }

  succeeded(username: string): void {
    this.failures.delete(SignInLimiter.account(username));
  }

  clear(): void {
    this.failures.clear();
    this.blockedUntil.clear();
  }
}
