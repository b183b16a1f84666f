// Pure helpers of the parent cache: keys, fee details and the school type of a child's profile.
import { asText } from '../format';
import { debugLog } from '../log';
import { cacheKey, isRecord, type Rec, strictRecordList } from './role-cache-util';

export const ParentKeys = {
  myChildren: 'parent/my-children',
  feesSummary: 'parent/fees/summary',
  unreadCount: 'parent/notifications/unread-count',
  childProfile: (id: number) => cacheKey('parent/children/:id/profile', { id }),
  childAttendance: (id: number, month: number, year: number) =>
    cacheKey('parent/children/:id/attendance', { id, month, year }),
  childSchedule: (id: number) => cacheKey('parent/children/:id/schedule', { id }),
  childTranscript: (id: number, year: string) =>
    cacheKey('parent/children/:id/transcript', year ? { id, year } : { id }),
  childFees: (id: number) => cacheKey('parent/children/:id/fees', { id }),
  feeDetails: (feeId: number) => cacheKey('parent/fees/:id', { id: feeId }),
};

/** The preference that keeps the parent's selected child across starts. */
export const PARENT_SELECTED_CHILD_PREF = 'parent_selected_child';

export const zeroFeesSummary = (): Rec => ({ total_due: 0, total_paid: 0, total_remaining: 0 });

export const emptyFeeDetails = (): Rec => ({ fee: {}, payments: [] });

/** Stored JSON read back strictly: a list of objects. */
export function fromJsonList(decoded: unknown): Rec[] {
  if (!Array.isArray(decoded)) throw new TypeError('stored value is not a list');
  return strictRecordList(decoded);
}

/** Stored JSON read back strictly: an object. */
export function fromJsonMap(decoded: unknown): Rec {
  if (!isRecord(decoded)) throw new TypeError('stored value is not an object');
  return { ...decoded };
}

/** A decimal from a number or a text (blanks allowed); 0 otherwise. */
export function safeToDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
  }
  return 0;
}

const feeMembers = ['fee', 'data', 'fee_data', 'result'] as const;
const paymentPaths = ['payments', 'payments_list', 'payment_history', 'data.payments', 'data.payment_history', 'fee_payments'];

function extractFee(answer: unknown): Rec {
  if (!isRecord(answer)) {
    return { id: null, description: 'قسط', amount_due: 0, paid: 0, remaining: 0, status: 'unpaid' };
  }
  for (const m of feeMembers) {
    const v = answer[m];
    if (isRecord(v)) return { ...v };
  }
  return { ...answer };
}

function extractPayments(answer: unknown): Rec[] {
  if (!isRecord(answer)) {
    debugLog('⚠️ ParentCache: fee answer is not an object, no payments');
    return [];
  }
  for (const path of paymentPaths) {
    let at: unknown = answer;
    for (const part of path.split('.')) at = isRecord(at) ? at[part] : undefined;
    if (!Array.isArray(at)) continue;
    try {
      return strictRecordList(at);
    } catch {
      debugLog('⚠️ ParentCache: unreadable payments');
      return [];
    }
  }
  debugLog('ℹ️ ParentCache: fee answer has no payments list');
  return [];
}

/** Fee details as {fee, payments}, with the fee's amounts and status worked out from the payments. */
export function normalizeFeeDetails(answer: unknown): Rec {
  const fee = extractFee(answer);
  const payments = extractPayments(answer);
  const amountDue = safeToDouble(fee.amount_due);
  const paid = payments.reduce((sum, p) => sum + safeToDouble(p.amount_paid), 0);
  const diff = amountDue - paid;
  const status = paid >= amountDue ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
  return {
    fee: { ...fee, amount_due: amountDue, paid, remaining: diff > 0 ? diff : 0, status },
    payments,
  };
}

/** A stored value as the screens read it: normalised when its fee is missing, defaults filled in. */
export function completeFeeDetails(value: Rec): Rec {
  const v = isRecord(value.fee) ? value : normalizeFeeDetails(value);
  const fee: Rec = { ...(v.fee as Rec) };
  fee.amount_due ??= 0;
  fee.paid ??= 0;
  fee.remaining ??= 0;
  fee.status ??= 'unpaid';
  return { ...v, fee };
}

export function feeDetailsIsEmpty(v: Rec | null): boolean {
  if (!v) return true;
  const fee = v.fee;
  const payments = v.payments;
  const hasFee = isRecord(fee) && Object.keys(fee).length > 0;
  const hasPayments = Array.isArray(payments) && payments.length > 0;
  return !hasFee && !hasPayments;
}

/** "private" or "government" from the profile (or its school); "government" when none says. */
export function schoolTypeOfProfile(profile: Rec): string {
  const school = isRecord(profile.school) ? profile.school : {};
  for (const candidate of [profile.school_type, profile.schoolType, school.school_type, school.type, school.schoolType]) {
    if (candidate == null) continue;
    const t = asText(candidate).trim().toLowerCase();
    if (t === 'private' || t === 'government') return t;
  }
  return 'government';
}

/** The stored count's "unread" as a whole number; 0 when it does not read as one. */
export function unreadOf(record: Rec): number {
  const v = record.unread;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const n = safeToDouble(v);
    return Math.trunc(n);
  }
  return 0;
}
