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

/** "" (not given) or a real past date "yyyy-MM-dd". */
export function isValidDob(text: string, today: string): boolean {
  if (text === '') return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && text <= today;
}
