import type { Hono, MiddlewareHandler } from 'hono';
import type { DemoAuth, DemoEnv } from './auth';
import type { Db } from './data/types';
import type { KeptBodies } from './replies';

/** What every route module is given. */
export interface DemoContext {
  /** The live data; reseeded in place, so read tables through it at request time. */
  readonly db: Db;
  readonly auth: DemoAuth;
  /** The server's clock (fixed in tests that pass `now`). */
  now(): Date;
  /** Current academic year for `now()`, e.g. "2026-2027". */
  academicYear(): string;
  readonly testMode: boolean;
  /** Heavy reads' bodies, each forgotten when a write changes what it was built from. */
  readonly kept: KeptBodies;
  /** Keeps a guarded read's reply per user, address and day (see `KeptBodies.read`). */
  readonly keep: MiddlewareHandler<DemoEnv>;
}

/** The API router; paths are relative to the API prefix ("/auth/login", "/teacher/classes"). */
export type DemoApi = Hono<DemoEnv>;
