import { asMap, asText, type JsonMap } from '../../../core/format/json';

export const loginTexts = {
  required: 'مطلوب',
  badCredentials: 'بيانات الدخول غير صحيحة',
  failed: 'فشل تسجيل الدخول',
  unexpected: 'خطأ غير متوقع',
  unknownRole: 'دور غير معروف',
  success: 'تم تسجيل الدخول بنجاح!',
  signingIn: 'جاري تسجيل الدخول...',
} as const;

export function validateUsername(text: string): string | null {
  return text.trim() === '' ? loginTexts.required : null;
}

/** A password of blanks passes; only the empty text fails. */
export function validatePassword(text: string): string | null {
  return text === '' ? loginTexts.required : null;
}

export function loginBody(username: string, password: string, pushToken: string | null): Record<string, string> {
  const body: Record<string, string> = { username: username.trim(), password };
  if (pushToken) body.fcm_token = pushToken;
  return body;
}

/** The text shown for a refused sign-in or a client failure; status 0 means no reply. */
export function loginErrorMessage(status: number, data: unknown): string {
  if (status === 401) return loginTexts.badCredentials;
  const message = asText((asMap(data) ?? {}).message);
  if (message.toLowerCase().includes('invalid credentials')) return loginTexts.badCredentials;
  return message !== '' ? message : loginTexts.failed;
}

/** The session in a success reply, or null when "token" is not a text or "user" not an object. */
export function readLoginReply(data: unknown): { token: string; user: JsonMap } | null {
  const body = asMap(data);
  if (!body) return null;
  const user = asMap(body.user);
  const token = body.token;
  if (!user || typeof token !== 'string') return null;
  return { token, user };
}
