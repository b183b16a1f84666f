/*
 * Pins down who may see finance, from raw text to decision. The parser tables fix which texts
 * count as a known school type or role, and the role table then checks the rule on parsed values.
 * The last group runs both steps together, from the school and role texts to the answer.
 */
import { describe, expect, it } from 'vitest';
import { parseSchoolType, parseUserRole, PolicyRole, SchoolPolicy, SchoolType } from './school-policy';

describe('parseSchoolType', () => {
  // Case and outer white space are ignored, but the rest must match in full: 'Government\n' is
  // accepted while 'governmental' is unknown.
  it.each<[string | null | undefined, SchoolType]>([
    ['government', 'government'],
    ['private', 'private'],
    ['  private ', 'private'],
    ['PRIVATE', 'private'],
    ['Government\n', 'government'],
    ['governmental', 'unknown'],
    ['government school', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    ['أهلية', 'unknown'],
  ])('%j gives %s', (text, want) => {
    expect(parseSchoolType(text)).toBe(want);
  });
});

describe('parseUserRole', () => {
  // The accepted text is 'school_admin' with the underscore. The constant's own value
  // 'schoolAdmin' becomes 'schooladmin' in lower case and is therefore unknown.
  it.each<[string | null | undefined, PolicyRole]>([
    ['school_admin', 'schoolAdmin'],
    ['School_Admin', 'schoolAdmin'],
    [' SCHOOL_ADMIN ', 'schoolAdmin'],
    ['teacher', 'teacher'],
    ['Student', 'student'],
    ['parent ', 'parent'],
    ['admin', 'unknown'],
    ['super_admin', 'unknown'],
    ['schoolAdmin', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%j gives %s', (text, want) => {
    expect(parseUserRole(text)).toBe(want);
  });
});

describe('SchoolPolicy.canAccessFinanceByRole', () => {
  const roles = [
    PolicyRole.schoolAdmin,
    PolicyRole.teacher,
    PolicyRole.student,
    PolicyRole.parent,
    PolicyRole.unknown,
  ] as const;
  // Each list lines up with the roles above by position: the single true in the government row is
  // at index 1, the teacher. Reordering the roles means reordering these lists.
  const table: [SchoolType, boolean[]][] = [
    ['private', [true, true, true, true, true]],
    ['government', [false, true, false, false, false]],
    ['unknown', [false, true, false, false, false]],
  ];

  it.each(table)('in a %s school', (type, wants) => {
    const policy = new SchoolPolicy(type);
    expect(roles.map((r) => policy.canAccessFinanceByRole(r))).toEqual(wants);
  });
});

describe('SchoolPolicy.canAccessFinance with role texts', () => {
  // A missing or empty school type acts like a government one, so only the teacher passes. In a
  // private school the role is not looked at, so even an empty or unknown one gives true.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    [undefined, 'student', false],
    [null, 'parent', false],
    ['government', 'student', false],
    ['government', 'school_admin', false],
    ['government', 'TEACHER', true],
    ['', 'teacher', true],
    ['private', '', true],
    ['private', undefined, true],
    [' Private ', 'parent', true],
    ['private', 'admin', true],
  ])('school %j, role %j gives %s', (type, role, want) => {
    expect(SchoolPolicy.fromTypeString(type).canAccessFinance(role)).toBe(want);
  });

  it('keeps the parsed type and cannot be changed', () => {
    const p = SchoolPolicy.fromTypeString(' PRIVATE');
    expect(p.schoolType).toBe(SchoolType.private);
    // The readonly modifier exists only at compile time; freezing is what blocks changes at run
    // time.
    expect(Object.isFrozen(p)).toBe(true);
  });
});
