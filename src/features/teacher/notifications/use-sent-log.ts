// State of the sent log: one numbered page of the teacher's sent notifications at a time.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, failureText } from '../shared/rest-reply';
import { LOG_PAGE_SIZE, readLogPage } from './notifications-model';

export interface SentLogState {
  loading: boolean;
  page: number;
  total: number;
  items: JsonMap[];
  /** Grows with every good load; the list enters on the first. */
  loads: number;
}

export function useSentLog() {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<SentLogState>({ loading: true, page: 1, total: 0, items: [], loads: 0 });
  const seq = useRef(new RequestSeq()).current;

  const load = useCallback(
    async (page: number) => {
      const id = seq.next();
      if (alive.current) setState((s) => ({ ...s, loading: true }));
      try {
        const client = await DioClient.init();
        const res = await client.get('/teacher/notifications/sent', {
          params: { page, limit: LOG_PAGE_SIZE, sort: 'created_at_desc' },
        });
        if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
        const read = readLogPage(res.data);
        if (!read) throw new Error('sent log reply not read');
        if (alive.current && seq.isLatest(id))
          setState((s) => ({ ...s, total: read.total, items: read.items, page, loads: s.loads + 1 }));
      } catch (e) {
        debugLog('⚠️ sent log: load failed', e);
        if (alive.current && seq.isLatest(id)) showSnack(failureText(e, 'فشل التحميل'), { error: true });
      } finally {
        if (alive.current && seq.isLatest(id)) setState((s) => ({ ...s, loading: false }));
      }
    },
    [alive, seq],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  const actions = useMemo(
    () => ({
      load,
      refresh: () => load(1),
      async compose() {
        await nav.pushNamed('/teacher/notifications/send');
        if (alive.current) await load(1);
      },
      open(id: number) {
        void nav.pushNamed('/teacher/notifications/sent/details', { id, isSent: true });
      },
    }),
    [alive, load, nav],
  );

  return { state, actions };
}
