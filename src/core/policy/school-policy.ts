// Whether finance (fees and payments) is shown, from the kind of school and the user's role.

export const SchoolType = {
  government: 'government',
  private: 'private',
  unknown: 'unknown',
} as const;
export type SchoolType = (typeof SchoolType)[keyof typeof SchoolType];

/** The policy's own role type (the profile keeps a role type of its own). */
export const PolicyRole = {
  schoolAdmin: 'schoolAdmin',
  teacher: 'teacher',
  student: 'student',
  parent: 'parent',
  unknown: 'unknown',
} as const;
export type PolicyRole = (typeof PolicyRole)[keyof typeof PolicyRole];

const norm = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

export function parseSchoolType(text: string | null | undefined): SchoolType {
  switch (norm(text)) {
    case 'government':
      return SchoolType.government;
    case 'private':
      return SchoolType.private;
    default:
      return SchoolType.unknown;
  }
}

/** "school_admin", "teacher", "student", "parent"; anything else, "admin" included, is unknown. */
export function parseUserRole(text: string | null | undefined): PolicyRole {
  switch (norm(text)) {
    case 'school_admin':
      return PolicyRole.schoolAdmin;
    case 'teacher':
      return PolicyRole.teacher;
    case 'student':
      return PolicyRole.student;
    case 'parent':
      return PolicyRole.parent;
    default:
      return PolicyRole.unknown;
  }
}

export class SchoolPolicy {
  readonly schoolType: SchoolType;

  constructor(schoolType: SchoolType) {
    this.schoolType = schoolType;
    Object.freeze(this);
  }

  static fromTypeString(text: string | null | undefined): SchoolPolicy {
    return new SchoolPolicy(parseSchoolType(text));
  }

  /** Everyone in a private school; elsewhere the teacher only (who has no finance screens). */
  canAccessFinanceByRole(role: PolicyRole): boolean {
    if (this.schoolType === SchoolType.private) return true;
    return role === PolicyRole.teacher;
  }

  canAccessFinance(roleText: string | null | undefined): boolean {
    return this.canAccessFinanceByRole(parseUserRole(roleText));
  }
}
