/**
 * The built app's chunk imports go through here (scripts/chunk-imports.ts rewrites each `import("./x.js")`).
 * A browser may keep a failed module import for the page's life, so that importing the same address again
 * fails at once without a request: after a failure the next import of that file asks a fresh address.
 */
export const codeImportGlobal = '__appCodeImport';

type Importer = (address: string) => Promise<unknown>;

/** `url` with the retry number in its query: an address the browser has not met yet. */
export function retryAddress(url: string, attempt: number): string {
  const u = new URL(url);
  u.searchParams.set('retry', String(attempt));
  return u.href;
}

/** The address each chunk is imported from: its own until an import fails, then a fresh one per failure. */
export class CodeAddresses {
  private readonly current = new Map<string, string>();
  private readonly failures = new Map<string, number>();

  constructor(private readonly importNow: Importer) {}

  import(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href;
    const address = this.current.get(url) ?? url;
    return this.importNow(address).catch((e: unknown) => {
      // Only the first of imports that failed together moves the address on.
      if ((this.current.get(url) ?? url) === address) {
        const n = (this.failures.get(url) ?? 0) + 1;
        this.failures.set(url, n);
        this.current.set(url, retryAddress(url, n));
      }
      throw e;
    });
  }
}

/** Makes the rewritten chunk imports use fresh addresses after failures; call once at start. */
export function installCodeImport(): void {
  const addresses = new CodeAddresses((address) => import(/* @vite-ignore */ address));
  (globalThis as Record<string, unknown>)[codeImportGlobal] = (specifier: string, base: string) =>
    addresses.import(specifier, base);
}
