import { describe, expect, it } from 'vitest';
import { examKindLabel, examLabel } from './exam-labels';

describe('exam labels', () => {
  it('the grades page matches exactly and writes "ثانٍ"', () => {
    expect(examLabel('M2')).toBe('شهري ثانٍ');
    expect(examLabel('m2')).toBe('m2');
    expect(examLabel('X')).toBe('X');
  });

  it('the dashboard matches upper-cased and writes "ثاني"', () => {
    expect(examKindLabel('m2')).toBe('شهري ثاني');
    expect(examKindLabel('final_1')).toBe('نهائي - دور أول');
    expect(examKindLabel('x')).toBe('x');
  });
});
