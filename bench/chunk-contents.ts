// What a built chunk holds, by package, read from its hidden source map: the minified bytes each source produced.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base-64 VLQ), relative as written. */
function decodeSegment(seg: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source path belongs to: the last node_modules entry, or "app". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Minified bytes per package in the chunk at `assetPath` (as "/assets/x.js"); null without a map. */
export function chunkPackages(dist: string, assetPath: string): Map<string, number> | null {
  const file = join(dist, assetPath);
  if (!existsSync(`${file}.map`)) return null;
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const length = code[row]?.length ?? 0;
    let col = 0;
    let open: { col: number; source: number } | null = null;
    const close = (end: number) => {
      if (!open) return;
      const pkg = packageOf(map.sources[open.source] ?? '');
      bytes.set(pkg, (bytes.get(pkg) ?? 0) + end - open.col);
    };
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      col += f[0]!;
      close(col);
      open = null;
      if (f.length >= 4) {
        source += f[1]!;
        open = { col, source };
      }
    }
    close(length);
  });
  return bytes;
}

/** "react-virtuoso 96%, app 4%": the largest shares of a chunk. */
export function describe(bytes: Map<string, number>, most = 3): string {
  const total = [...bytes.values()].reduce((a, b) => a + b, 0) || 1;
  const sorted = [...bytes.entries()].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, most).map(([p, n]) => `${p} ${Math.round((100 * n) / total)}%`);
  if (sorted.length > most) shown.push(`+${sorted.length - most} more`);
  return shown.join(', ');
}
