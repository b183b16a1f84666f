import { findUserByUsername, normalizePhone } from '../data/db';
import type { Db, Parent, Role, School } from '../data/types';

const USERNAME = /^[a-zA-Z0-9_.]{4,30}$/;

export function isValidUsername(text: string): boolean {
  const t = text.trim();
  return USERNAME.test(t) && !/^\d+$/.test(t);
}

export const MIN_PASSWORD = 8;

export function findSchoolByCode(db: Db, code: string): School | undefined {
  const wanted = code.trim().toLowerCase();
  return wanted ? db.schools.find((s) => s.code.toLowerCase() === wanted) : undefined;
}

export function usernameTaken(db: Db, username: string): boolean {
  return findUserByUsername(db, username) !== undefined;
}

/** A device already registered with an account of this role in this school. */
export function deviceInUse(db: Db, deviceId: string, role: Role, schoolId: number): boolean {
  return db.users.some((u) => u.role === role && u.school_id === schoolId && u.device_ids.includes(deviceId));
}

/** Every digit but the last four replaced by "*". */
export function maskPhone(phone: string): string {
  const digits = normalizePhone(phone);
  if (digits.length <= 4) return '*'.repeat(digits.length);
  return '*'.repeat(digits.length - 4) + digits.slice(-4);
}

function activeParents(db: Db, schoolId: number): Parent[] {
  const active = new Set(db.users.filter((u) => u.is_active).map((u) => u.id));
  return db.parents.filter((p) => p.school_id === schoolId && active.has(p.user_id));
}

/** Parents of the school whose phone is exactly this number (after normalising). */
export function parentsByPhone(db: Db, schoolId: number, phone: string): Parent[] {
  const wanted = normalizePhone(phone);
  if (wanted.length < 7) return [];
  return activeParents(db, schoolId).filter((p) => normalizePhone(p.phone) === wanted);
}

/**
 * The parent that a registration links to: a full number, or the masked number of a search result (which
 * the sign-up form sends back after the user confirmed it), when exactly one parent matches.
 */
export function resolveParentPhone(db: Db, schoolId: number, text: string): Parent | undefined {
  const compact = text.replace(/[\s-]/g, '');
  const masked = /^(\*+)(\d{4})$/.exec(compact);
  if (masked) {
    const length = compact.length;
    const last4 = masked[2] ?? '';
    const hits = activeParents(db, schoolId).filter((p) => {
      const digits = normalizePhone(p.phone);
      return digits.length === length && digits.endsWith(last4);
    });
    return hits.length === 1 ? hits[0] : undefined;
  }
  return parentsByPhone(db, schoolId, text)[0];
}

/** The first day the birth-date picker offers. */
const FIRST_DOB = '1970-01-01';

/** "" (not given) or a real date "yyyy-MM-dd" from the picker's first day to today. */
export function isValidDob(text: string, today: string): boolean {
  if (text === '') return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && text >= FIRST_DOB && text <= today;
}

export const GENDERS: readonly string[] = ['ذكر', 'أنثى'];

/** Digits with an optional leading "+", 7 to 15 digits. */
export const isValidPhone = (text: string): boolean => /^\+?\d{7,15}$/.test(text);

/** A phone field of a write: a text, blank only when `blankAllowed`, else a valid number; the problem otherwise. */
export function phoneProblem(v: unknown, blankAllowed: boolean): string | null {
  if (typeof v !== 'string') return 'رقم الهاتف غير صالح';
  const t = v.trim();
  if (t === '') return blankAllowed ? null : 'رقم الهاتف مطلوب';
  return isValidPhone(t) ? null : 'رقم الهاتف يجب أن يتكون من 7 إلى 15 رقماً مع "+" اختيارية في أوله';
}
