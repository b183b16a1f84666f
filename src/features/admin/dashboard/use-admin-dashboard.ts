// State of the administrator's home: the dashboard figures merged as answers come, the 300 s silent refresh,
// the further reads and the signed-in administrator's identity.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TokenStore } from '../../../core/api/token-store';
import { AdminCache } from '../../../core/cache/admin-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { openUserProfile } from '../../profile/open-user-profile';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import { type Identity, mergeDashboard, readIdentity } from './admin-dashboard-model';

export const DASHBOARD_REFRESH_MS = 300_000;

export interface AdminDashboardState {
  data: JsonMap | null;
  loading: boolean;
  /** The dashboard could not be read and nothing is shown: the failure panel. */
  failed: boolean;
  identity: Identity | null;
}

export const DASHBOARD_FAIL_TEXT = 'فشل جلب لوحة التحكم';

function heldDashboard(): JsonMap | null {
  const held = AdminCache.I.heldHome().dashboard;
  return held === null ? null : mergeDashboard(null, held);
}

function heldIdentity(): Identity | null {
  const user = AdminCache.I.heldHome().user;
  return user === null ? null : readIdentity(user);
}

export function useAdminDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  // what memory holds (the stored answers come in with the home's code) is drawn in the first render
  const [identity, setIdentity] = useState<Identity | null>(() => heldIdentity());
  const shown = useRef<JsonMap | null>(null);

  const load = useAdminRead<null, JsonMap>({
    key: null,
    held: heldDashboard,
    failText: DASHBOARD_FAIL_TEXT,
    refreshFailText: DASHBOARD_FAIL_TEXT,
    // the first load is started below, so that the further reads follow its answer
    auto: false,
    read: async (_ctx, later) => {
      const answer = await AdminCache.I.getDashboard({
        loadProgressively: shown.current === null,
        onUpdate: (v) => later(mergeDashboard(shown.current, v)),
      });
      return mergeDashboard(shown.current, await settleStandIn(answer));
    },
  });
  shown.current = load.data;
  const { reload, mutate } = load;

  const loadAdditional = useCallback(async () => {
    const store = (key: string, value: unknown) => mutate((d) => (d === null ? d : { ...d, [key]: value }));
    try {
      const notes = await AdminCache.I.getDashboardNotifications();
      if (notes.length > 0) store('notifications', notes);
      if (shown.current?.charts == null) {
        const charts = await AdminCache.I.getDashboardCharts();
        if (!isStandIn(charts)) store('charts', charts);
      }
    } catch (e) {
      debugLog('⚠️ admin home: further reads failed', describeError(e));
    }
  }, [mutate]);

  const refresh = useCallback(
    async (silent = false) => {
      if (await reload({ silent })) void loadAdditional();
    },
    [loadAdditional, reload],
  );

  const loadUserInfo = useCallback(async () => {
    try {
      const stored = (await AdminCache.I.getRaw<JsonMap>('current_user', 'map')) ?? (await TokenStore.readUser());
      if (stored && alive.current) setIdentity((id) => id ?? readIdentity(stored));
      const rec = await AdminCache.I.getCurrentUser(true);
      // A failed or late read answers a stand-in: what is shown stays.
      if (!rec || isStandIn(rec) || !alive.current) return;
      setIdentity(readIdentity(rec));
    } catch (e) {
      debugLog('⚠️ admin home: user read failed', e);
    }
  }, [alive]);

  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(true), DASHBOARD_REFRESH_MS);
    void loadUserInfo();
    return () => clearInterval(timer);
  }, [loadUserInfo, refresh]);

  const actions = useMemo(
    () => ({
      refresh: () => refresh(),
      open: (route: string) => {
        if (route === 'profile') void openUserProfile(nav);
        else void nav.pushNamed(route);
      },
    }),
    [nav, refresh],
  );

  const state: AdminDashboardState = { data: load.data, loading: load.loading, failed: load.failed, identity };
  return { state, actions };
}
