// Diagnostic lines only; silent in production builds and in tests.
const enabled = (() => {
  try {
    if (typeof process !== 'undefined' && process.env?.VITEST) return false;
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
})();

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
