/*
 * Checks avatarLetter on an empty name, Arabic and Latin names, and a vowel-marked first letter.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter } from './take-attendance-students';

describe('avatarLetter', () => {
  it.each([
    ['', '؟'],
    ['غير محدد', 'غ'],
    ['sara', 'S'],
    ['عَلي', 'عَ'],
  ])('%j shows %j', (name, want) => {
    expect(avatarLetter(name)).toBe(want);
  });
});
