// Failures of the grade screens as texts for the user (never the HTTP library's own wording).
import { isAxiosError } from 'axios';
import { WriteRefusedError, noConnectionText } from '../../../core/cache/teacher-cache-writes';
import { isNetworkFailure } from '../../../core/cache/role-cache-util';

/** The status of the reply a failure carries: a refused write's, or the transport's for 500 and above. */
export function failureStatus(e: unknown): number | null {
  if (e instanceof WriteRefusedError) return e.status || null;
  if (isAxiosError(e)) return e.response?.status ?? null;
  return null;
}

/** A refused write's own text; no connection, a server failure or anything else in words of our own. */
export function failureText(e: unknown): string {
  if (e instanceof WriteRefusedError) return e.message;
  if (isNetworkFailure(e)) return noConnectionText;
  if ((failureStatus(e) ?? 0) >= 500) return 'خطأ في الخادم';
  return 'استجابة غير متوقعة من الخادم';
}

export function saveFailureText(e: unknown): string {
  return failureStatus(e) === 500 ? 'خطأ في الخادم' : 'فشل في حفظ الدرجة';
}
