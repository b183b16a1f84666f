import { describe, expect, it } from 'vitest';
import { ltr } from './bidi';

describe('ltr', () => {
  it.each([
    ['8:00 AM - 8:45 AM', '\u20668:00 AM - 8:45 AM\u2069'],
    ['4567*******', '\u20664567*******\u2069'],
    ['(a-z, 0-9, _, .)', '\u2066(a-z, 0-9, _, .)\u2069'],
    ['', ''],
  ])('isolates %j', (text, expected) => {
    expect(ltr(text)).toBe(expected);
  });

  it('keeps the run in place inside Arabic text', () => {
    expect(`الوقت ${ltr('8:00 AM')} اليوم`).toBe('الوقت \u20668:00 AM\u2069 اليوم');
  });
});
