// State of the sent log: one numbered page of the teacher's sent notifications at a time.
import { useCallback, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import type { JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { RefusedReply, failureText } from '../shared/rest-reply';
import { LOG_PAGE_SIZE, readLogPage } from './notifications-model';

export const LOG_FAILED_TEXT = 'فشل التحميل';
const failText = (e: unknown) => failureText(e, LOG_FAILED_TEXT);

export interface SentLogState {
  loading: boolean;
  /** The page read failed with nothing shown: the failure and a retry. */
  failed: boolean;
  /** Nothing read yet. */
  known: boolean;
  page: number;
  total: number;
  items: JsonMap[];
  /** Grows with every good load; the list enters on the first. */
  loads: number;
}

interface LogPage {
  page: number;
  total: number;
  items: JsonMap[];
}

async function readPage(page: number): Promise<LogPage> {
  const client = await DioClient.init();
  const res = await client.get('/teacher/notifications/sent', {
    params: { page, limit: LOG_PAGE_SIZE, sort: 'created_at_desc' },
  });
  if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
  const read = readLogPage(res.data);
  if (!read) throw new Error('sent log reply not read');
  return { page, total: read.total, items: read.items };
}

export function useSentLog() {
  const nav = useNavigator();
  const alive = useAlive();
  // the page asked for last; the shown page stays until its answer is in
  const asked = useRef(1);
  const log = useLoad({
    key: 'sent-log',
    read: () => readPage(asked.current),
    failText,
    refreshFailText: failText,
  });
  const [loads, setLoads] = useState(0);
  const state: SentLogState = {
    loading: log.loading,
    failed: log.failed,
    known: log.data !== null,
    page: log.data?.page ?? 1,
    total: log.data?.total ?? 0,
    items: log.data?.items ?? [],
    loads: log.data === null ? 0 : loads + 1,
  };

  const { reload } = log;
  const load = useCallback(
    async (page: number) => {
      asked.current = page;
      if ((await reload()) && alive.current) setLoads((n) => n + 1);
    },
    [alive, reload],
  );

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
