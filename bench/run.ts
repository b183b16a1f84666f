// Runs every bench/*.bench.ts in turn; each prints its own table.
// A bench file either does its work when imported or exports a default async function.
// `npm run bench -- swr` runs only the files whose name contains "swr".
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

if (files.length === 0) console.log('no benchmark files found');
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  try {
    const mod: { default?: unknown } = await import(pathToFileURL(join(here, file)).href);
    if (typeof mod.default === 'function') await mod.default();
  } catch (e) {
    failed += 1;
    console.error(`${file} failed:`, e);
  }
}
process.exit(failed > 0 ? 1 : 0);
