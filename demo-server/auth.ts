import { randomBytes, scrypt as scryptCb, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Context, MiddlewareHandler } from 'hono';
import type { Db, Role, School, User } from './data/types';
import { fail } from './http';
import { SignInLimiter } from './validation';

const scrypt = promisify(scryptCb) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;
const KEY_LEN = 32;

/** "scrypt$<salt hex>$<key hex>" */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LEN).toString('hex')}`;
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The signed-in caller of a guarded route. */
export interface Session {
  token: string;
  user: User;
  school: School;
}

/** Hono environment of the API: guarded handlers read `c.var.session` (or `auth.session(c)`). */
export interface DemoEnv {
  Variables: { session: Session };
}

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;

interface TokenEntry {
  userId: number;
  expiresAt: number;
}

export interface DemoAuth {
  /**
   * Middleware: 401 MISSING_TOKEN without a bearer token, 401 INVALID_TOKEN for an unknown one (or when its user is gone), 401 TOKEN_EXPIRED
   * for an expired one, 403 ACCOUNT_DISABLED for an inactive account, 403 FORBIDDEN for a role outside
   * `roles` (no roles: any signed-in user). Sets `c.var.session`.
   */
  requireRole(...roles: Role[]): MiddlewareHandler<DemoEnv>;
  /** The session set by `requireRole`; throws when the route is not guarded. */
  session(c: Context<DemoEnv>): Session;
  /** A new random opaque token for the user, valid for TOKEN_TTL_MS. */
  issueToken(userId: number): string;
  revokeToken(token: string): void;
  /** Makes a token expired; false when it is unknown. */
  expireToken(token: string): boolean;
  /** The bearer token of the request, or '' without one. */
  bearer(c: Context): string;
  /** Failed sign-ins per account. */
  readonly signIns: SignInLimiter;
}

export function createAuth(getDb: () => Db, now: () => Date): DemoAuth {
  const tokens = new Map<string, TokenEntry>();

  const bearer = (c: Context): string => {
    const h = c.req.header('Authorization') ?? '';
    const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
    return m?.[1] ?? '';
  };

  const requireRole =
    (...roles: Role[]): MiddlewareHandler<DemoEnv> =>
    async (c, next) => {
      const token = bearer(c);
      if (!token) return fail(c, 401, 'MISSING_TOKEN', 'رمز الدخول مطلوب');
      const entry = tokens.get(token);
      if (!entry) return fail(c, 401, 'INVALID_TOKEN', 'رمز الدخول غير صالح');
      if (entry.expiresAt <= now().getTime()) return fail(c, 401, 'TOKEN_EXPIRED', 'انتهت صلاحية الجلسة');
      const db = getDb();
      const user = db.users.find((u) => u.id === entry.userId);
      const school = user && db.schools.find((s) => s.id === user.school_id);
      if (!user || !school) return fail(c, 401, 'INVALID_TOKEN', 'رمز الدخول غير صالح');
      if (!user.is_active) return fail(c, 403, 'ACCOUNT_DISABLED', 'الحساب موقوف');
      if (roles.length > 0 && !roles.includes(user.role)) {
        return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية للوصول');
      }
      c.set('session', { token, user, school });
      await next();
    };

  return {
    requireRole,
    session(c) {
      const s = c.get('session') as Session | undefined;
      if (!s) throw new Error('route is not guarded by requireRole');
      return s;
    },
    issueToken(userId) {
      const token = randomBytes(32).toString('base64url');
      tokens.set(token, { userId, expiresAt: now().getTime() + TOKEN_TTL_MS });
      return token;
    },
    revokeToken(token) {
      tokens.delete(token);
    },
    expireToken(token) {
      const entry = tokens.get(token);
      if (!entry) return false;
      entry.expiresAt = now().getTime() - 1;
      return true;
    },
    bearer,
    signIns: new SignInLimiter(() => now().getTime()),
  };
}
