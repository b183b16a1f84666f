/*
 * Provides the account inputs shared by the registration forms: user name, password with
 * confirmation, and a parent's full set. The inputs start from a data object owned by the caller
 * and write each change straight back into it, so the object has the current texts without any
 * state here. The user name also goes to a check whose view drives the indicator and the status
 * line. Password visibility comes from a separate hook, which the caller holds and passes down.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ParentDirectData } from './register-wizard-model';
import { EyeToggle, UsernameStatusLine } from './register-username-parts';
import { CheckingIndicator, CustomTextField } from './register-widgets';
import type { useUsernameCheck } from './use-username-check';

/**
 * Derived from the hook, so the props follow whatever it returns.
 */
type UsernameCheck = ReturnType<typeof useUsernameCheck>;

/** Whether the password and its confirmation are hidden; held by the step so a re-created form keeps it. */
export function usePasswordMasks() {
  // True means hidden, so both fields start masked, and each has its own flag.
  const [password, setPassword] = useState(true);
  const [confirm, setConfirm] = useState(true);
  return {
    password,
    confirm,
    // The updater form works from the latest value, so two quick toggles cancel out even before a
    // render.
    togglePassword: () => setPassword((v) => !v),
    toggleConfirm: () => setConfirm((v) => !v),
  };
}

export type PasswordMasks = ReturnType<typeof usePasswordMasks>;

interface UsernameFieldProps {
  hint: string;
  /**
   * Changed in place. Pass the same object for the life of the form, since a copy would collect
   * the typing and leave the caller's object behind.
   */
  data: { username: string };
  check: UsernameCheck;
  error?: string;
  example?: boolean;
}

/** The user-name field with its live check underneath. */
export function UsernameField({ hint, data, check, error, example }: UsernameFieldProps) {
  // The text is stored before the check is told, so `data` is already current when the check runs.
  // `initialValue` supplies the starting text; the assignment to `data` does not cause a render by
  // itself, while the check's view is what updates the indicator and the line below.
  return (
    <Box>
      <CustomTextField
        label="اسم المستخدم"
        hint={hint}
        icon={<AlternateEmailIcon />}
        initialValue={data.username}
        onChange={(t) => {
          data.username = t;
          check.onChange(t);
        }}
        error={error}
        trailing={<CheckingIndicator checking={check.view.checking} />}
      />
      <UsernameStatusLine view={check.view} example={example} />
    </Box>
  );
}

interface PasswordFieldsProps {
  /**
   * Both texts are written in place as well. This component doesn't compare them; a mismatch shows
   * only if the caller passes it in `errors`.
   */
  data: { password: string; confirm: string };
  masks: PasswordMasks;
  errors?: { password?: string; confirm?: string };
}

/** The password and its confirmation, each with its own eye. */
export function PasswordFields({ data, masks, errors }: PasswordFieldsProps) {
  // Each field reads its own mask and toggles only that one, so revealing the password leaves the
  // confirmation hidden. Without `errors`, no message is passed to either field.
  return (
    <>
      <CustomTextField
        label="كلمة المرور"
        hint="٨ أحرف على الأقل"
        icon={<LockIcon />}
        obscure={masks.password}
        initialValue={data.password}
        onChange={(t) => (data.password = t)}
        error={errors?.password}
        trailing={<EyeToggle hidden={masks.password} onToggle={masks.togglePassword} />}
      />
      <CustomTextField
        label="تأكيد كلمة المرور"
        hint="أعد كتابة كلمة المرور"
        icon={<LockResetIcon />}
        obscure={masks.confirm}
        initialValue={data.confirm}
        onChange={(t) => (data.confirm = t)}
        error={errors?.confirm}
        trailing={<EyeToggle hidden={masks.confirm} onToggle={masks.toggleConfirm} />}
      />
    </>
  );
}

/** A parent account's fields, for a new parent of a student and for a parent signing up alone. */
export function ParentAccountFields({ data, check, masks }: { data: ParentDirectData; check: UsernameCheck; masks: PasswordMasks }) {
  // The one data object serves all the inputs, including the nested user-name and password groups,
  // which need only part of its shape. No error texts are passed here, so problems other than the
  // user-name check's view must be shown by the caller.
  return (
    <>
      <CustomTextField label="اسم وليّ الأمر" hint="الاسم الكامل" icon={<PersonIcon />} initialValue={data.full_name} onChange={(t) => (data.full_name = t)} />
      <CustomTextField label="رقم الهاتف" hint="07xxxxxxxx" icon={<PhoneIcon />} keyboard="tel" initialValue={data.phone} onChange={(t) => (data.phone = t)} />
      <CustomTextField label="عنوان السكن" hint="المحافظة، المدينة، الحي" icon={<HomeIcon />} lines={2} initialValue={data.address} onChange={(t) => (data.address = t)} />
      <UsernameField hint="بالإنجليزية (٤–٣٠) — لا أرقام فقط" data={data} check={check} />
      <PasswordFields data={data} masks={masks} />
    </>
  );
}
