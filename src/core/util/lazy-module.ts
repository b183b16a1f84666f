import { debugLog } from '../log';

/** The roles whose screens use a module: their homes fetch it ahead when idle. */
export type CodeRole = 'teacher' | 'student' | 'parent' | 'admin';
export const everyRole: readonly CodeRole[] = ['teacher', 'student', 'parent', 'admin'];

// In creation order; modules created by code that loads later (a role chunk's own screens) join at the end.
const registry: LazyModule<unknown>[] = [];

/**
 * Code imported on first use. One import runs at a time and a loaded module is kept; an import that failed
 * is not: the next need imports anew (in the built app at a fresh address, as a browser may keep the failure).
 */
export class LazyModule<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(
    private readonly importModule: () => Promise<M>,
    readonly roles: readonly CodeRole[] = [],
  ) {
    if (roles.length > 0) registry.push(this as LazyModule<unknown>);
  }

  /** The module, once an import has succeeded. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    return (this.pending ??= this.importModule().then(
      (m) => {
        this.module = m;
        this.pending = null;
        return m;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    ));
  }

  /** Loads ahead of need; a failure is left for the next need to meet. */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      (e: unknown) => debugLog('⚠️ prefetch failed', e),
    );
  }
}

/** Fetches, one after another, every module `role` uses, also those that the fetched code declares. */
export async function prefetchRoleCode(role: CodeRole): Promise<void> {
  const tried = new Set<LazyModule<unknown>>();
  for (;;) {
    const next = registry.find((m) => !tried.has(m) && m.roles.includes(role));
    if (!next) return;
    tried.add(next);
    await next.prefetch();
  }
}

type IdleWindow = { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => number };

/** Runs `task` once the page is idle (after a short timer where idle callbacks are missing). */
export function whenIdle(task: () => void): void {
  const g = globalThis as IdleWindow;
  if (g.requestIdleCallback) g.requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
}
