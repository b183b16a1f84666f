/*
 * Offers the two account types as cards in one radio group. It keeps no state: a tap goes to the
 * caller, and a card appears selected only once the caller passes the matching role back in.
 */
import AppRegistrationIcon from '@mui/icons-material/AppRegistration';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import type { SignupRole } from './register-wizard-model';
import { RoleCard, SectionHeader } from './register-widgets';

/**
 * A null role leaves both cards unselected. A tap on the card that is already selected is reported
 * again, so the callback has to cope with repeats.
 */
export function StepRole({ role, onRolePicked }: { role: SignupRole | null; onRolePicked: (r: SignupRole) => void }) {
  return (
    <Box>
      <SectionHeader
        icon={<AppRegistrationIcon />}
        title="اختيار نوع الحساب"
        subtitle="اختر ما إذا كنت ترغب بإنشاء حساب طالب أو وليّ أمر مباشرة"
      />
      <Box role="radiogroup" aria-label="نوع الحساب" sx={{ display: 'flex', gap: 1.5 }}>
        <RoleCard
          title="حساب طالب"
          subtitle="إنشاء حساب الطالب واختيار الصف ثم ربط وليّ الأمر"
          icon={<SchoolIcon />}
          selected={role === 'student'}
          onTap={() => onRolePicked('student')}
        />
        <RoleCard
          title="حساب وليّ أمر"
          subtitle="إنشاء حساب وليّ الأمر مباشرة وتسجيل دخوله"
          icon={<FamilyRestroomIcon />}
          selected={role === 'parent'}
          onTap={() => onRolePicked('parent')}
        />
      </Box>
    </Box>
  );
}
