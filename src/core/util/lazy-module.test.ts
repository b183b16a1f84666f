/*
 * Checks that a LazyModule shares a running import, keeps a loaded module and forgets a failed
 * one, and that prefetchRoleCode walks the modules of one role. Imports are fakes that answer from
 * a list or log their name, so call counts and order show when a real import would have run. The
 * registry of modules with roles is shared by the whole test file; the modules of the first group
 * pass no roles and so stay out of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyModule, prefetchRoleCode } from './lazy-module';

/** An import whose attempts answer in turn: an Error fails that attempt, anything else is the module. */
function importer(...answers: unknown[]) {
  let n = 0;
  const fn = vi.fn(async () => {
    // The index stops at the last answer, which then repeats for further attempts.
    const a = answers[Math.min(n++, answers.length - 1)];
    if (a instanceof Error) throw a;
    return a as { name: string };
  });
  return fn;
}

/**
 * Builds a new error per call, so no two attempts share one.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://x/assets/m.js');

describe('LazyModule', () => {
  it.each([
    { case: 'loads on the first need and keeps it', answers: [{ name: 'm' }], needs: 3, imports: 1, ok: [true, true, true] },
    { case: 'a failed import is tried anew at the next need', answers: [offline(), { name: 'm' }], needs: 3, imports: 2, ok: [false, true, true] },
    { case: 'fails as often as the network is gone, then loads', answers: [offline(), offline(), { name: 'm' }], needs: 4, imports: 3, ok: [false, false, true, true] },
  ])('$case', async ({ answers, needs, imports, ok }) => {
    const load = importer(...answers);
    const m = new LazyModule(load);
    const outcomes: boolean[] = [];
    // Each need is awaited before the next, so no import is still pending when the next begins.
    // With two failures and then a module, needs 1 to 3 import and need 4 gets the kept module: 3
    // imports for 4 needs.
    for (let i = 0; i < needs; i++) outcomes.push(await m.load().then(() => true, () => false));
    expect(outcomes).toEqual(ok);
    expect(load).toHaveBeenCalledTimes(imports);
    expect(m.loaded).toEqual({ name: 'm' });
  });

  it('needs while an import runs share it, also when it fails', async () => {
    const load = importer(offline(), { name: 'm' });
    const m = new LazyModule(load);
    // Both calls are made before the import settles, so the second gets the pending promise of the
    // first and fails with it.
    const both = await Promise.allSettled([m.load(), m.load()]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(m.load()).resolves.toEqual({ name: 'm' });
  });

  it('a prefetch that fails settles quietly and leaves the next need to import', async () => {
    const load = importer(offline(), { name: 'm' });
    const m = new LazyModule(load);
    // The rejection is only logged, so the promise resolves; the pending import is cleared all the
    // same, which lets the load below import again.
    await expect(m.prefetch()).resolves.toBeUndefined();
    expect(m.loaded).toBeNull();
    await expect(m.load()).resolves.toEqual({ name: 'm' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchRoleCode', () => {
  it("fetches the role's modules, those that loaded code declares too, and no other role's", async () => {
    const order: string[] = [];
    const nested = vi.fn(async () => (order.push('nested'), {}));
    const chunk = new LazyModule(async () => {
      order.push('chunk');
      // Constructing it is enough to register it. It joins the registry behind `failing`, which
      // already exists when the chunk runs, and so it is fetched last.
      new LazyModule(nested, ['parent']); // declared by the chunk when it runs
      return {};
    }, ['parent']);
    const failing = new LazyModule(async () => {
      order.push('failing');
      throw offline();
    }, ['parent']);
    const other = vi.fn(async () => ({}));
    new LazyModule(other, ['admin']);

    await prefetchRoleCode('parent');

    // The failure in the middle doesn't stop the walk, since prefetch never rejects on a failed
    // import.
    expect(order).toEqual(['chunk', 'failing', 'nested']);
    expect(other).not.toHaveBeenCalled();
    expect(chunk.loaded).toEqual({});
    expect(failing.loaded).toBeNull();
    // a second round tries only what did not load
    order.length = 0;
    // A new call starts with an empty set of tried modules and visits all three again. The two
    // loaded ones answer from the kept module without importing, so the chunk doesn't run again
    // and declares no second nested module.
    await prefetchRoleCode('parent');
    expect(order).toEqual(['failing']);
  });
});
