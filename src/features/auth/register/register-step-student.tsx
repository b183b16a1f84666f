/*
 * Collects a student's personal details and account data and validates them on request. The text
 * fields write into the shared data object and keep their own text, while gender and birth date
 * are drawn from that object and need a forced render after a change. Whoever holds the ref calls
 * the two validation methods. Errors of single fields are passed to the fields, whereas a blocking
 * user-name check or differing passwords are reported as a toast.
 */
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { type Ref, useImperativeHandle, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import type { StudentStepHandle } from './register-wizard-controller';
import {
  defaultDob,
  formatDob,
  parseDob,
  type StudentData,
  type StudentField,
  studentFieldError,
  studentFields,
  studentPasswordsMatchError,
  studentUsernameCheckError,
} from './register-wizard-model';
import { PasswordFields, UsernameField, usePasswordMasks } from './register-account-fields';
import { openDobPicker } from './register-dob-sheet';
import {
  CustomTextField,
  DobPickerTile,
  GenderSelector,
  noDobText,
  SectionHeader,
  toast,
} from './register-widgets';
import { useUsernameCheck } from './use-username-check';

interface StepStudentProps {
  data: StudentData;
  checkUsername: (text: string) => Promise<boolean>;
  ref?: Ref<StudentStepHandle>;
}

export function StepStudent({ data, checkUsername, ref }: StepStudentProps) {
  const nav = useNavigator();
  const alive = useAlive();
  const username = useUsernameCheck(checkUsername);
  // Holds the messages of the latest validation; a field without an entry has no error.
  const [errors, setErrors] = useState<Partial<Record<StudentField, string>>>({});
  const masks = usePasswordMasks();
  const [, redraw] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      // Works in two stages. Errors of all fields are gathered first so that they appear together,
      // and the state of the user-name check matters only when there are none.
      validateForm() {
        const found: Partial<Record<StudentField, string>> = {};
        for (const f of studentFields) {
          const e = studentFieldError(f, data);
          if (e) found[f] = e;
        }
        // Also runs with an empty result, so that messages from an earlier attempt disappear.
        setErrors(found);
        if (Object.keys(found).length > 0) return false;
        const blocked = studentUsernameCheckError(username.state());
        if (blocked) {
          toast(blocked);
          return false;
        }
        return true;
      },
      // validateForm does not call this, so the caller has to run it as a separate check.
      validatePasswordsMatch() {
        const e = studentPasswordsMatchError(data);
        if (e) toast(e);
        return e === null;
      },
    }),
    [data, username],
  );

  const pickDob = async () => {
    // Opens the calendar on the stored date, or on the default one when the stored text gives no
    // date.
    const picked = await openDobPicker(nav, parseDob(data.dob) ?? defaultDob());
    // Cancelling yields undefined and leaves the stored date as it was. The step may also have
    // been unmounted while the sheet was open.
    if (!picked || !alive.current) return;
    data.dob = formatDob(picked);
    // The tile reads its text from the data object, so without this render it would go on showing
    // the old date.
    redraw((n) => n + 1);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionHeader icon={<PersonIcon />} title="معلومات الطالب الأساسية" subtitle="نحتاج هذه البيانات لإنشاء حساب الطالب" />
      <CustomTextField
        label="الاسم الكامل"
        hint="الاسم الرباعي"
        icon={<PersonIcon />}
        initialValue={data.full_name}
        onChange={(t) => (data.full_name = t)}
        error={errors.full_name}
      />
      <CustomTextField
        label="رقم الهاتف"
        hint="07xxxxxxxx"
        icon={<PhoneIcon />}
        keyboard="tel"
        initialValue={data.phone}
        onChange={(t) => (data.phone = t)}
      />
      <GenderSelector
        gender={data.gender || 'ذكر'}
        onChange={(g) => {
          // The selector has no state of its own; without the redraw the previous option would
          // stay highlighted.
          data.gender = g;
          redraw((n) => n + 1);
        }}
      />
      <UsernameField
        hint="بالإنجليزية دون مسافات (٤–٣٠) — مسموح . و _"
        data={data}
        check={username}
        error={errors.username}
        example
      />
      <PasswordFields data={data} masks={masks} errors={errors} />
      <DobPickerTile value={data.dob !== '' ? data.dob : noDobText} onTap={() => void pickDob()} />
      <CustomTextField
        label="عنوان السكن"
        hint="المحافظة، المدينة، الحي"
        icon={<HomeIcon />}
        lines={2}
        initialValue={data.address}
        onChange={(t) => (data.address = t)}
      />
    </Box>
  );
}
