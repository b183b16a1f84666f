// State of a user's details: the row at once, the fetched details merged over it, contact actions and saves.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { AppConfig } from '../../../core/config';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoAnswerError, settleStandIn } from '../shared/settle-stand-in';
import { chatLink, detailsIdOf, dialLink, mergeDetails, saveTarget } from './user-details-model';

const FETCH_FAILED = 'تعذّر جلب تفاصيل المستخدم';

export interface UserDetailsState {
  data: JsonMap;
  loading: boolean;
  saving: boolean;
  error: string | null;
}

export function useUserDetails(row: JsonMap) {
  const alive = useAlive();
  const seq = useRef(new RequestSeq()).current;
  const [state, setState] = useState<UserDetailsState>(() => ({ data: { ...row }, loading: true, saving: false, error: null }));
  const data = useRef(state.data);
  const saving = useRef(false);

  const patch = useCallback(
    (p: Partial<UserDetailsState>) => {
      if (!alive.current) return;
      if (p.data) data.current = p.data;
      setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );
  const merge = useCallback((answer: JsonMap) => patch({ data: mergeDetails(data.current, answer) }), [patch]);

  const fetchDetails = useCallback(
    async (force = false) => {
      const id = detailsIdOf(data.current);
      if (id === null) {
        patch({ loading: false });
        return;
      }
      const n = seq.next();
      patch({ loading: true, error: null });
      try {
        const answer = await AdminCache.I.getUserDetails(id, force, (fresh) => {
          if (fresh && seq.isLatest(n)) merge(fresh);
        });
        if (!alive.current || !seq.isLatest(n)) return;
        if (answer === null) {
          patch({ loading: false, error: 'لم يتم العثور على بيانات المستخدم' });
          return;
        }
        patch({ loading: false });
        // Nothing stored and no answer yet: the row's own data shows while the fetch runs.
        const settled = await settleStandIn(answer);
        if (seq.isLatest(n)) merge(settled);
      } catch (e) {
        if (!(e instanceof NoAnswerError)) debugLog('⚠️ user details: fetch failed', e);
        if (!alive.current || !seq.isLatest(n)) return;
        patch({ loading: false });
        showSnack(FETCH_FAILED, { error: true });
      }
    },
    [alive, merge, patch, seq],
  );

  useEffect(() => {
    void fetchDetails();
  }, [fetchDetails]);

  const actions = useMemo(
    () => ({
      refresh: () => fetchDetails(true),
      async copy(text: string, message: string) {
        try {
          await Platform.clipboard.write(text);
        } catch (e) {
          debugLog('⚠️ user details: copy failed', e);
          return;
        }
        if (alive.current) showSnack(message, { tone: 'success', durationMs: 2000 });
      },
      call(number: string) {
        const url = dialLink(number);
        if (url) void Platform.links.open(url, 'external');
      },
      chat(number: string) {
        const url = chatLink(AppConfig.chatBase, number);
        if (url) void Platform.links.open(url, 'external');
      },
      /** Saves one field; true when the server took it. */
      async save(field: string, current: unknown, value: string): Promise<boolean> {
        const id = saveTarget(data.current, current, value);
        if (id === null || saving.current) return false;
        saving.current = true;
        patch({ saving: true });
        try {
          const answer = await AdminCache.I.updateUser(id, { [field]: value });
          merge(answer);
          if (alive.current) showSnack('تم حفظ التغييرات', { tone: 'success', durationMs: 2000 });
          return true;
        } catch (e) {
          debugLog('⚠️ user details: save failed', e);
          if (alive.current) showSnack('فشل تحديث البيانات', { error: true });
          return false;
        } finally {
          saving.current = false;
          patch({ saving: false });
        }
      },
    }),
    [alive, fetchDetails, merge, patch],
  );

  return { state, actions };
}
