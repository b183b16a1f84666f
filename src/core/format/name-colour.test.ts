/*
 * Checks how a name turns into a stable colour and into initials. The colour cases follow the hash
 * into a palette index and then to the entry itself; the initials cases rest on splitting text
 * into graphemes, so marks stay with their letters.
 */
import { describe, expect, it } from 'vitest';
import {
  firstGrapheme,
  graphemes,
  initials,
  NAME_PALETTE,
  nameColour,
  paletteIndex,
  stringHash,
} from './name-colour';

describe('stringHash', () => {
  it.each<[string, number]>([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    // wraps to a negative 32-bit value
    ['polygenelubricants', -2147483648],
  ])('%j hashes to %i', (text, want) => {
    expect(stringHash(text)).toBe(want);
  });
});

describe('paletteIndex / nameColour', () => {
  it('stays within the palette, also for the most negative hash', () => {
    // The hash here is -2147483648. Math.abs gives 2147483648, which a JavaScript number holds
    // exactly, so the index is 8 and not negative.
    expect(paletteIndex('polygenelubricants', 10)).toBe(2147483648 % 10);
    for (const t of ['', 'رياضيات', 'Math', 'علوم', '-', 'a'.repeat(500)]) {
      const i = paletteIndex(t, NAME_PALETTE.length);
      expect(i).toBeGreaterThanOrEqual(0);
      expect(i).toBeLessThan(NAME_PALETTE.length);
      expect(nameColour(t)).toBe(NAME_PALETTE[i]);
    }
  });

  it('gives the same colour for the same text and uses the given palette', () => {
    expect(nameColour('الفيزياء')).toBe(nameColour('الفيزياء'));
    const palette = ['red', 'green', 'blue'];
    // The hash of "ab" is 97 * 31 + 98 = 3105, and 3105 % 3 is 0, so "red" is expected.
    expect(nameColour('ab', palette)).toBe(palette[(97 * 31 + 98) % 3]);
    // An empty palette size must return 0 early, since a remainder by zero would be NaN.
    expect(paletteIndex('x', 0)).toBe(0);
  });
});

describe('graphemes', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['أَحمد', ['أَ', 'ح', 'م', 'د']],
    ['👩‍👩‍👧x', ['👩‍👩‍👧', 'x']],
    ['e\u0301a', ['e\u0301', 'a']],
  ])('%j splits into %j', (text, want) => {
    expect(graphemes(text)).toEqual(want);
    expect(firstGrapheme(text)).toBe(want[0] ?? '');
  });
});

describe('initials', () => {
  // Blanks around and between words don't count. A single word gives two graphemes, so "أَحمد"
  // keeps the mark on its first letter and still yields a second letter; with three words the
  // middle one is skipped.
  it.each<[string, string]>([
    ['', 'م'],
    ['   ', 'م'],
    ['ali', 'AL'],
    ['Ali Hassan Kareem', 'AK'],
    ['  sara   jones ', 'SJ'],
    ['أَحمد', 'أَح'],
    ['أَحمد علي', 'أَع'],
    ['x', 'X'],
  ])('%j gives %j', (name, want) => {
    expect(initials(name)).toBe(want);
  });

  it('uses the given fallback', () => {
    expect(initials('', '—')).toBe('—');
  });
});
