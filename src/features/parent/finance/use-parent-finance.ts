// State of the family finance screen: the fees summary from the parent cache.
import { useMemo } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { useFinanceRead } from './use-finance-read';

export const SUMMARY_FAILED = 'تعذّر جلب الملخص';

export function useParentFinance() {
  const r = useFinanceRead<JsonMap>({
    key: 'family',
    read: (o) => ParentCache.I.getFeesSummary(o),
    watch: () => ParentCache.I.watchFeesSummary(),
    failText: SUMMARY_FAILED,
  });
  return useMemo(() => ({ ...r, summary: r.value }), [r]);
}
