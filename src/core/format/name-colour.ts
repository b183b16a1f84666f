// A stable colour per name, and the initials of a name.

/** The subject palette shared by the timetables and dashboards. */
export const NAME_PALETTE = [
  '#6366F1',
  '#10B981',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#14B8A6',
  '#22C55E',
  '#3B82F6',
  '#EC4899',
  '#FF6B35',
] as const;

/** A 32-bit hash of the UTF-16 code units; the same text always gives the same number. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** |hash| modulo the palette size. */
export function paletteIndex(text: string, size: number): number {
  if (size <= 0) return 0;
  return Math.abs(stringHash(text)) % size;
}

/** The palette entry of a name. */
export function nameColour<T>(text: string, palette: readonly T[] = NAME_PALETTE as unknown as T[]): T {
  return palette[paletteIndex(text, palette.length)]!;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The user-perceived characters of a text (a letter with its marks stays whole). */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first user-perceived character, "" for an empty text. */
export function firstGrapheme(text: string): string {
  if (!segmenter) return Array.from(text)[0] ?? '';
  for (const s of segmenter.segment(text)) return s.segment;
  return '';
}

/**
 * Initials of a name, upper-cased: one word gives its first two characters, several words the first
 * character of the first and of the last word; an empty name gives the fallback.
 */
export function initials(name: string, fallback = 'م'): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return fallback;
  if (words.length === 1) return graphemes(words[0]!).slice(0, 2).join('').toUpperCase();
  return (firstGrapheme(words[0]!) + firstGrapheme(words[words.length - 1]!)).toUpperCase();
}
