import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { SchoolPolicy } from './school-policy';

const SchoolPolicyContext = createContext<SchoolPolicy | null>(null);

export interface SchoolPolicyScopeProps {
  policy: SchoolPolicy;
  children?: ReactNode;
}

/** Places a policy above its children; they re-render only when the school type changes. */
export function SchoolPolicyScope({ policy, children }: SchoolPolicyScopeProps) {
  const { schoolType } = policy;
  const value = useMemo(() => new SchoolPolicy(schoolType), [schoolType]);
  return <SchoolPolicyContext.Provider value={value}>{children}</SchoolPolicyContext.Provider>;
}

/** The policy of the nearest SchoolPolicyScope, or null when there is none. */
export function useSchoolPolicy(): SchoolPolicy | null {
  return useContext(SchoolPolicyContext);
}
