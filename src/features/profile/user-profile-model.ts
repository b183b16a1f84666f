import { asText, type JsonMap } from '../../core/format/json';
import { describeError } from '../../core/load/error-text';

/** The profile's own role; the school policy has its own `PolicyRole`. */
export type ProfileRole = 'student' | 'teacher' | 'parent' | 'admin' | 'unknown';

export interface ReadonlyField {
  readonly label: string;
  readonly value: string;
}

export interface UserProfileData {
  readonly role: ProfileRole;
  readonly name: string;
  readonly username: string;
  /** Never empty. */
  readonly fields: readonly ReadonlyField[];
}

export const profileTexts = {
  defaultName: 'مستخدم',
  statusLabel: 'الحالة',
  fetchFailed: 'تعذّر جلب البيانات',
} as const;

/** Lower-cased without trimming: " teacher" stays unknown. */
export function mapRole(text: string): ProfileRole {
  switch (text.toLowerCase()) {
    case 'student':
      return 'student';
    case 'teacher':
      return 'teacher';
    case 'parent':
      return 'parent';
    case 'school_admin':
    case 'admin':
      return 'admin';
    default:
      return 'unknown';
  }
}

export const failedProfile: UserProfileData = {
  role: 'unknown',
  name: profileTexts.defaultName,
  username: '',
  fields: [{ label: profileTexts.statusLabel, value: profileTexts.fetchFailed }],
};

// Rows after the name and the user name, shown when the key holds a value (null adds no row).
const optionalRows: ReadonlyArray<readonly [key: string, label: string]> = [
  ['school_name', 'المدرسة'],
  ['class_name', 'الصف'],
  ['section', 'الشعبة/القسم'],
  ['phone', 'الهاتف'],
  ['address', 'العنوان'],
  ['dob', 'تاريخ الميلاد'],
  ['gender', 'الجنس'],
  ['email', 'البريد الإلكتروني'],
  ['student_id', 'رقم الطالب'],
  ['teacher_id', 'رقم الاستاذ'],
  ['parent_id', 'رقم ولي الأمر'],
];

const present = (v: unknown) => v !== null && v !== undefined;

/** The profile record of an "/auth/me" answer; an empty answer gives the failed record. */
export function buildProfile(m: JsonMap): UserProfileData {
  if (Object.keys(m).length === 0) return failedProfile;
  const role = mapRole(present(m.role) ? asText(m.role) : 'null');
  const nameValue = present(m.full_name) ? m.full_name : m.name;
  const name = present(nameValue) ? asText(nameValue) : profileTexts.defaultName;
  const username = asText(m.username);
  const fields: ReadonlyField[] = [{ label: 'الاسم الكامل', value: name }];
  if (username !== '') fields.push({ label: 'اسم المستخدم', value: username });
  for (const [key, label] of optionalRows) {
    if (present(m[key])) fields.push({ label, value: asText(m[key]) });
  }
  return { role, name, username, fields };
}

/** Entrance delay of the account row at `index` (from 0), in ms. */
export function fieldDelayMs(index: number): number {
  return 150 + 80 * index;
}

export interface RoleInfo {
  label: string;
  icon: 'school' | 'psychology' | 'family' | 'admin' | 'person';
  colors: readonly [string, string];
}

const roleInfos: Record<ProfileRole, RoleInfo> = {
  student: { label: 'طالب', icon: 'school', colors: ['#34D399', '#10B981'] },
  teacher: { label: 'معلّم', icon: 'psychology', colors: ['#3B82F6', '#1D4ED8'] },
  parent: { label: 'وليّ أمر', icon: 'family', colors: ['#F59E0B', '#D97706'] },
  admin: { label: 'مدير', icon: 'admin', colors: ['#EF4444', '#DC2626'] },
  unknown: { label: 'مستخدم', icon: 'person', colors: ['#8B5CF6', '#7C3AED'] },
};

export function roleInfo(role: ProfileRole): RoleInfo {
  return roleInfos[role];
}

// ---- password change

export const passwordTexts = {
  required: 'هذا الحقل مطلوب',
  tooShort: 'الحد الأدنى 8 محارف',
  mismatch: 'كلمتا المرور غير متطابقتين',
  success: 'تم تحديث كلمة المرور بنجاح',
  wrongCurrent: 'كلمة المرور الحالية غير صحيحة',
  failed: 'تعذّر تحديث كلمة المرور',
} as const;

export function validateCurrentPassword(text: string): string | null {
  return text === '' ? passwordTexts.required : null;
}

/** Length in UTF-16 code units, no trimming: eight blanks pass. */
export function validateNewPassword(text: string): string | null {
  if (text === '') return passwordTexts.required;
  return text.length < 8 ? passwordTexts.tooShort : null;
}

export function validateConfirmation(text: string, newPassword: string): string | null {
  return text === newPassword ? null : passwordTexts.mismatch;
}

/** A change the server refused in a success reply ("ok": false); its message is shown. */
export class PasswordChangeRefused extends Error {
  constructor(readonly serverMessage: string) {
    super('change password refused');
    this.name = 'PasswordChangeRefused';
  }
}

/** The snack-bar text for a failed change. */
export function changePasswordErrorMessage(error: unknown): string {
  if (error instanceof PasswordChangeRefused) {
    return error.serverMessage.trim() !== '' ? error.serverMessage : passwordTexts.failed;
  }
  const text = describeError(error);
  if (text.includes('401') || text.includes('403')) return passwordTexts.wrongCurrent;
  return passwordTexts.failed;
}
