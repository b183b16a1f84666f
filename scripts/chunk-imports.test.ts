/*
 * Checks that relative dynamic imports of `.js` files are rewritten to call the global code
 * importer, with a plain import as fallback, and that other uses of the word `import` come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { routeChunkImports } from './chunk-imports';

/**
 * Builds the expected text; `q` is the quote character, which must survive the rewrite: a single
 * quote and `../x-1.js` end in `('../x-1.js',import.meta.url)`.
 */
const routed = (q: string, spec: string) =>
  `(globalThis.__appCodeImport||(s=>import(s)))(${q}${spec}${q},import.meta.url)`;

describe('routeChunkImports', () => {
  it.each([
    [
      'a minified import of a chunk',
      'u(()=>import(`./inbox-CK.js`),[])',
      `u(()=>${routed('`', './inbox-CK.js')},[])`,
    ],
    [
      'a namespace taken from the chunk',
      'import("./routes-teacher-C.js").then(e=>e.t)',
      `${routed('"', './routes-teacher-C.js')}.then(e=>e.t)`,
    ],
    ['a chunk one folder up', "import('../x-1.js')", routed("'", '../x-1.js')],
  ])('routes %s through the code importer', (_case, code, expected) => {
    expect(routeChunkImports(code)).toBe(expected);
  });

  it.each([
    ['an import of a computed address', 'import(e)'],
    ['a method named import', 'loader.import("./x.js")'],
    ['an address that is not a chunk', 'import("https://cdn.example/x.js")'],
    ['a static import', 'import{t as e}from"./AccessTime-I4.js";'],
    ['import.meta', 'new URL("./a.png",import.meta.url)'],
  ])('leaves %s alone', (_case, code) => {
    expect(routeChunkImports(code)).toBe(code);
  });
});
