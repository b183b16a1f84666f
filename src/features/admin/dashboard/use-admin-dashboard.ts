// State of the administrator's home: the dashboard figures merged as answers come, the 300 s silent refresh,
// the further reads and the signed-in administrator's identity.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TokenStore } from '../../../core/api/token-store';
import { AdminCache } from '../../../core/cache/admin-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { openUserProfile } from '../../profile/open-user-profile';
import { type Identity, mergeDashboard, readIdentity } from './admin-dashboard-model';

export const DASHBOARD_REFRESH_MS = 300_000;

export interface AdminDashboardState {
  data: JsonMap | null;
  loading: boolean;
  identity: Identity | null;
}

const FAIL_TEXT = 'فشل جلب لوحة التحكم';

export function useAdminDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<AdminDashboardState>({ data: null, loading: true, identity: null });
  const data = useRef<JsonMap | null>(null);

  const merge = useCallback(
    (answer: JsonMap) => {
      if (!alive.current || isStandIn(answer)) return;
      data.current = mergeDashboard(data.current, answer);
      const next = data.current;
      setState((s) => ({ ...s, data: next }));
    },
    [alive],
  );

  const store = useCallback(
    (key: string, value: unknown) => {
      if (!alive.current || data.current === null) return;
      data.current = { ...data.current, [key]: value };
      const next = data.current;
      setState((s) => ({ ...s, data: next }));
    },
    [alive],
  );

  const loadAdditional = useCallback(async () => {
    try {
      if (data.current === null) return;
      const notes = await AdminCache.I.getDashboardNotifications();
      if (notes.length > 0) store('notifications', notes);
      if (data.current?.charts == null) {
        const charts = await AdminCache.I.getDashboardCharts();
        if (!isStandIn(charts)) store('charts', charts);
      }
    } catch (e) {
      debugLog('⚠️ admin home: further reads failed', e);
    }
  }, [store]);

  const load = useCallback(
    async (showLoadingState = true) => {
      if (showLoadingState && alive.current) setState((s) => ({ ...s, loading: true }));
      try {
        const answer = await AdminCache.I.getDashboard({ loadProgressively: data.current === null, onUpdate: merge });
        if (isStandIn(answer)) {
          // No answer yet: the placeholder stays while the fetch behind it runs.
          const outcome = (await AdminCache.I.outcomeOf(answer)) ?? { ok: false };
          if (!outcome.ok) throw new Error('no dashboard answer');
          merge(outcome.value);
        } else merge(answer);
        void loadAdditional();
      } catch (e) {
        debugLog('⚠️ admin home: load failed', e);
        if (alive.current) showSnack(FAIL_TEXT, { error: true });
      } finally {
        if (showLoadingState && alive.current) setState((s) => ({ ...s, loading: false }));
      }
    },
    [alive, loadAdditional, merge],
  );

  const loadUserInfo = useCallback(async () => {
    try {
      const stored = (await AdminCache.I.getRaw<JsonMap>('current_user', 'map')) ?? (await TokenStore.readUser());
      if (stored && alive.current) setState((s) => ({ ...s, identity: s.identity ?? readIdentity(stored) }));
      const rec = await AdminCache.I.getCurrentUser(true);
      // A failed or late read answers a stand-in: what is shown stays.
      if (!rec || isStandIn(rec) || !alive.current) return;
      setState((s) => ({ ...s, identity: readIdentity(rec) }));
    } catch (e) {
      debugLog('⚠️ admin home: user read failed', e);
    }
  }, [alive]);

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(false), DASHBOARD_REFRESH_MS);
    void loadUserInfo();
    return () => clearInterval(timer);
  }, [load, loadUserInfo]);

  const actions = useMemo(
    () => ({
      refresh: () => load(),
      open: (route: string) => {
        if (route === 'profile') void openUserProfile(nav);
        else void nav.pushNamed(route);
      },
    }),
    [load, nav],
  );

  return { state, actions };
}
