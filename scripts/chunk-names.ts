// Build step: each shared chunk is named after what most of its code is (a library, a component, a module),
// not after whichever module the bundler met first; a screen's own chunk keeps its module's name.
import { basename } from 'node:path';
import type { Plugin } from 'vite';

// Libraries spread over several packages, each under one name.
const families: [RegExp, string][] = [
  [/\/node_modules\/(motion|framer-motion|motion-dom|motion-utils)\//, 'motion'],
  [/\/node_modules\/(@mui\/x-charts|@mui\/x-charts-vendor|d3-[^/]+|internmap)\//, 'charts'],
  [/\/node_modules\/(@mui\/x-date-pickers|date-fns)\//, 'date-pickers'],
  [/\/node_modules\/react-virtuoso\//, 'virtuoso'],
  [/\/node_modules\/@popperjs\//, 'popper'],
];

/** What a module counts towards: its library, its component's folder, or its own file name. */
export function ownerOf(id: string): string {
  const path = id.split('?')[0]!;
  for (const [test, name] of families) if (test.test(path)) return name;
  const mui = /\/node_modules\/@mui\/(?:material|icons-material|system|utils)\/(?:esm\/)?([^/]+)\//.exec(
    path,
  );
  if (mui) return mui[1]!;
  return basename(path).replace(/\.[^.]+$/, '');
}

/** The name of the owner with the most code among `ids`. */
export function chunkName(ids: readonly string[], size: (id: string) => number): string {
  const totals = new Map<string, number>();
  for (const id of ids) totals.set(ownerOf(id), (totals.get(ownerOf(id)) ?? 0) + size(id));
  let best = '';
  let most = -1;
  for (const [name, n] of totals) if (n > most) [best, most] = [name, n];
  return best;
}

export function chunkNames(): Plugin {
  const sizes = new Map<string, number>();
  return {
    name: 'chunk-names',
    apply: 'build',
    transform: {
      order: 'post',
      handler(code, id) {
        sizes.set(id, code.length);
        return null;
      },
    },
    outputOptions(options) {
      return {
        ...options,
        chunkFileNames: (chunk) => {
          const own = chunk.facadeModuleId && !chunk.facadeModuleId.includes('/node_modules/');
          const name = own ? '[name]' : chunkName(chunk.moduleIds, (id) => sizes.get(id) ?? 0) || '[name]';
          return `assets/${name}-[hash].js`;
        },
      };
    },
  };
}
