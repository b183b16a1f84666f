// Build step: each chunk's import of another chunk goes through the app's code importer, which asks a fresh
// address after a failure (see src/core/util/code-import.ts); without it, a plain import of the same file.
import type { Plugin } from 'vite';
import { codeImportGlobal } from '../src/core/util/code-import.ts';

const chunkImport = /(?<![\w$.])import\((["'`])(\.{1,2}\/[^"'`\s\\]+?\.js)\1\)/g;

/** `code` with every `import("./x.js")` of a chunk handed to the code importer. */
export function routeChunkImports(code: string): string {
  return code.replace(
    chunkImport,
    (_all, quote: string, specifier: string) =>
      `(globalThis.${codeImportGlobal}||(s=>import(s)))(${quote}${specifier}${quote},import.meta.url)`,
  );
}

export function chunkImports(): Plugin {
  return {
    name: 'chunk-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = routeChunkImports(file.code);
        }
      },
    },
  };
}
