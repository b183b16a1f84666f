import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { type Ref, useImperativeHandle, useState } from 'react';
import type { ParentDirectStepHandle } from './register-wizard-controller';
import { type ParentDirectData, parentDirectError } from './register-wizard-model';
import { EyeToggle, UsernameStatusLine } from './register-username-parts';
import { CheckingIndicator, CustomTextField, SectionHeader, toast } from './register-widgets';
import { useUsernameCheck } from './use-username-check';

interface StepParentDirectProps {
  data: ParentDirectData;
  checkUsernameRemote: (trimmed: string) => Promise<boolean>;
  ref?: Ref<ParentDirectStepHandle>;
}

export function StepParentDirect({ data, checkUsernameRemote, ref }: StepParentDirectProps) {
  const username = useUsernameCheck(checkUsernameRemote);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);

  useImperativeHandle(
    ref,
    () => ({
      validateForm() {
        const e = parentDirectError(data, username.state());
        if (e) toast(e);
        return e === null;
      },
    }),
    [data, username],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionHeader icon={<FamilyRestroomIcon />} title="إنشاء حساب وليّ أمر" subtitle="سيتم تسجيل الدخول كوليّ أمر فورًا بعد الإنشاء" />
      <CustomTextField label="اسم وليّ الأمر" hint="الاسم الكامل" icon={<PersonIcon />} initialValue={data.full_name} onChange={(t) => (data.full_name = t)} />
      <CustomTextField label="رقم الهاتف" hint="07xxxxxxxx" icon={<PhoneIcon />} keyboard="tel" initialValue={data.phone} onChange={(t) => (data.phone = t)} />
      <CustomTextField label="عنوان السكن" hint="المحافظة، المدينة، الحي" icon={<HomeIcon />} lines={2} initialValue={data.address} onChange={(t) => (data.address = t)} />
      <Box>
        <CustomTextField
          label="اسم المستخدم"
          hint="بالإنجليزية (٤–٣٠) — لا أرقام فقط"
          icon={<AlternateEmailIcon />}
          initialValue={data.username}
          onChange={(t) => {
            data.username = t;
            username.onChange(t);
          }}
          trailing={<CheckingIndicator checking={username.view.checking} />}
        />
        <UsernameStatusLine view={username.view} />
      </Box>
      <CustomTextField
        label="كلمة المرور"
        hint="٨ أحرف على الأقل"
        icon={<LockIcon />}
        obscure={obscurePassword}
        initialValue={data.password}
        onChange={(t) => (data.password = t)}
        trailing={<EyeToggle hidden={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} />}
      />
      <CustomTextField
        label="تأكيد كلمة المرور"
        hint="أعد كتابة كلمة المرور"
        icon={<LockResetIcon />}
        obscure={obscureConfirm}
        initialValue={data.confirm}
        onChange={(t) => (data.confirm = t)}
        trailing={<EyeToggle hidden={obscureConfirm} onToggle={() => setObscureConfirm((v) => !v)} />}
      />
    </Box>
  );
}
