/*
 * Shows the account form for someone who registers directly as a parent. The fields share one data
 * object with the caller, the user-name hook follows the remote check, and whoever holds the ref
 * asks for validation before moving on.
 */
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import Box from '@mui/material/Box';
import { type Ref, useImperativeHandle } from 'react';
import { ParentAccountFields, usePasswordMasks } from './register-account-fields';
import type { ParentDirectStepHandle } from './register-wizard-controller';
import { type ParentDirectData, parentDirectError } from './register-wizard-model';
import { SectionHeader, toast } from './register-widgets';
import { useUsernameCheck } from './use-username-check';

interface StepParentDirectProps {
  data: ParentDirectData;
  checkUsernameRemote: (trimmed: string) => Promise<boolean>;
  ref?: Ref<ParentDirectStepHandle>;
}

export function StepParentDirect({ data, checkUsernameRemote, ref }: StepParentDirectProps) {
  const username = useUsernameCheck(checkUsernameRemote);
  const masks = usePasswordMasks();

  useImperativeHandle(
    ref,
    () => ({
      validateForm() {
        // The user-name state is asked for at the time of the call, so the verdict combines the
        // current form data with the check as it stands then.
        const e = parentDirectError(data, username.state());
        if (e) toast(e);
        // True means that no error was found; otherwise the toast has already told the user why.
        return e === null;
      },
    }),
    [data, username],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionHeader icon={<FamilyRestroomIcon />} title="إنشاء حساب وليّ أمر" subtitle="سيتم تسجيل الدخول كوليّ أمر فورًا بعد الإنشاء" />
      <ParentAccountFields data={data} check={username} masks={masks} />
    </Box>
  );
}
