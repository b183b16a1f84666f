// State of a student's fees: the stored rows first, then the cached read; only the newest load applies.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoAnswerError, settleStandIn } from '../shared/settle-stand-in';
import { extractAcademicYears, financeKey } from './student-payments-model';

export interface AdminStudentPaymentsArgs {
  studentId: number;
  studentName: string;
}

export interface PaymentsState {
  loading: boolean;
  entered: boolean;
  failed: boolean;
  selected: string;
  options: string[];
  rows: JsonMap[];
}

const copies = (list: readonly unknown[]): JsonMap[] => list.map((e) => asMap(e) ?? {});

export function useStudentPayments({ studentId }: AdminStudentPaymentsArgs) {
  const alive = useAlive();
  const seq = useRef(new RequestSeq()).current;
  const [s, setS] = useState<PaymentsState>({ loading: true, entered: false, failed: false, selected: 'الكل', options: ['الكل'], rows: [] });
  const ref = useRef(s);
  const patch = useCallback(
    (p: Partial<PaymentsState>) => {
      if (!alive.current) return;
      ref.current = { ...ref.current, ...p };
      setS(ref.current);
    },
    [alive],
  );
  const take = useCallback(
    (rows: JsonMap[]) => {
      const y = extractAcademicYears(rows, ref.current.selected);
      patch({ rows, failed: false, options: y.options, selected: y.selected });
    },
    [patch],
  );

  const load = useCallback(
    async (ay: string | null) => {
      const id = seq.next();
      patch({ loading: true });
      try {
        const held = await AdminCache.I.getRaw<unknown[]>(financeKey(studentId, ay), 'list', []);
        if (Array.isArray(held) && held.length > 0 && seq.isLatest(id)) take(copies(held));
        const answer = await AdminCache.I.getStudentFinance(studentId, ay, (fresh) => {
          if (seq.isLatest(id)) take(copies(fresh));
        });
        const rows = await settleStandIn(answer);
        if (seq.isLatest(id)) {
          take(copies(rows));
          patch({ entered: true });
        }
      } catch (e) {
        if (!seq.isLatest(id) || !alive.current) return;
        debugLog('Error loading student payments: ', e instanceof NoAnswerError ? 'no answer' : e);
        if (ref.current.rows.length === 0) patch({ failed: true });
        showSnack('تعذّر جلب مدفوعات الطالب', { error: true, action: { label: 'إعادة المحاولة', onClick: () => void load(ay) } });
      } finally {
        if (seq.isLatest(id)) patch({ loading: false });
      }
    },
    [alive, patch, seq, studentId, take],
  );

  useEffect(() => {
    void load(null);
  }, [load]);

  const ayOf = (year: string) => (year === 'الكل' ? null : year);
  return {
    s,
    actions: {
      choose: (year: string) => {
        patch({ selected: year });
        void load(ayOf(year));
      },
      refresh: () => void load(ayOf(ref.current.selected)),
    },
  };
}
