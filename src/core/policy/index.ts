export { parseSchoolType, parseUserRole, PolicyRole, SchoolPolicy, SchoolType } from './school-policy';
export { SchoolPolicyScope, type SchoolPolicyScopeProps, useSchoolPolicy } from './school-policy-scope';
