// State of a student's fees: the rows of the year asked for, from the administration cache.
import { useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import { extractAcademicYears } from './student-payments-model';

export interface AdminStudentPaymentsArgs {
  studentId: number;
  studentName: string;
}

export interface PaymentsState {
  loading: boolean;
  /** The year's rows are shown (also none). */
  shown: boolean;
  /**
   * Set by the same test as shown, so a failed first load leaves it false, unlike in the fees
   * report.
   */
  entered: boolean;
  failed: boolean;
  selected: string;
  options: string[];
  rows: readonly JsonMap[];
}

/**
 * An entry that is no record becomes an empty one, so the row count stays that of the answer.
 */
const copies = (list: readonly unknown[]): JsonMap[] => list.map((e) => asMap(e) ?? {});
/**
 * One shared array: a new [] at each render would make the options be worked out again each time.
 */
const none: readonly JsonMap[] = [];
const FAIL_TEXT = 'تعذّر جلب مدفوعات الطالب';

export function useStudentPayments({ studentId }: AdminStudentPaymentsArgs) {
  const [chosen, setChosen] = useState('الكل');
  const retry = useRef(() => undefined as void);
  // Built once, before load exists, so its button goes through the ref instead of holding a reload
  // itself.
  const snack = useMemo(() => ({ durationMs: 4000, action: { label: 'إعادة المحاولة', onClick: () => retry.current() } }), []);
  const load = useAdminRead<{ studentId: number; ay: string | null }, JsonMap[]>({
    key: { studentId, ay: chosen === 'الكل' ? null : chosen },
    failText: FAIL_TEXT,
    refreshFailText: FAIL_TEXT,
    snack,
    // The awaited answer and a later one from the cache both pass through copies, so rows have one
    // form.
    read: async ({ key }, later) =>
      copies(await settleStandIn(await AdminCache.I.getStudentFinance(key.studentId, key.ay, (rows) => later(copies(rows))))),
  });
  // Renewed at each render, so the button reloads with the current load and not the first one.
  retry.current = () => void load.reload();
  const rows = load.data ?? none;
  const { options, selected } = useMemo(() => extractAcademicYears(rows, chosen), [rows, chosen]);
  const s: PaymentsState = {
    loading: load.loading,
    shown: load.data !== null,
    entered: load.data !== null,
    failed: load.failed,
    selected,
    options,
    rows,
  };
  return {
    s,
    actions: {
      choose: setChosen,
      refresh: () => void load.reload(),
    },
  };
}
