// Whether the signed-in administrator's school grants finance: the stored user first, then the read.
import { useCallback, useEffect, useState } from 'react';
import { TokenStore } from '../../../core/api/token-store';
import { AdminCache } from '../../../core/cache/admin-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { financeAllowed, readIdentity } from '../dashboard/admin-dashboard-model';

/**
 * 'failed' means that no usable user record was had, while 'denied' is a decision taken on one;
 * 'unknown' lasts as long as a check runs.
 */
export type FinanceAccess = 'unknown' | 'allowed' | 'denied' | 'failed';

const decide = (rec: JsonMap): FinanceAccess => {
  const id = readIdentity(rec);
  return financeAllowed(id.role, id.schoolType) ? 'allowed' : 'denied';
};

export function useFinanceAccess(): { access: FinanceAccess; retry: () => void } {
  const alive = useAlive();
  const [access, setAccess] = useState<FinanceAccess>('unknown');
  const check = useCallback(async () => {
    setAccess('unknown');
    try {
      const stored = (await AdminCache.I.getRaw<JsonMap>('current_user', 'map')) ?? (await TokenStore.readUser());
      // A stored user settles the matter only if it carries a school type under either spelling;
      // otherwise the user is read through the cache.
      if (stored && (stored.school_type != null || stored.schoolType != null)) {
        if (alive.current) setAccess(decide(stored));
        return;
      }
      const rec = await AdminCache.I.getCurrentUser();
      if (!alive.current) return;
      setAccess(!rec || isStandIn(rec) ? 'failed' : decide(rec));
    } catch (e) {
      debugLog('⚠️ finance: user read failed', e);
      if (alive.current) setAccess('failed');
    }
  }, [alive]);
  // check changes only if alive does, so setting access does not start another check.
  useEffect(() => {
    void check();
  }, [check]);
  return { access, retry: () => void check() };
}
