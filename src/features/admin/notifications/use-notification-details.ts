// State of a sent notification's details: its record once, and its recipients in pages of fifty.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { pagedAnswer, type RecipientStatus, recipientsQuery } from './notifications-model';
import { useQueuedLoad } from './use-paged-reads';

export interface DetailsState {
  header: JsonMap | null;
  loadingHeader: boolean;
  headerFailed: boolean;
  search: string;
  status: RecipientStatus;
  page: number;
  loading: boolean;
  total: number;
  recipients: JsonMap[];
}

const ok = (status: number) => status >= 200 && status < 300;

export function useNotificationDetails(notificationId: number) {
  const alive = useAlive();
  const [s, setS] = useState<DetailsState>({
    header: null,
    loadingHeader: false,
    headerFailed: false,
    search: '',
    status: 'all',
    page: 1,
    loading: false,
    total: 0,
    recipients: [],
  });
  const ref = useRef(s);
  const patch = useCallback(
    (p: Partial<DetailsState>) => {
      if (!alive.current) return;
      ref.current = { ...ref.current, ...p };
      setS(ref.current);
    },
    [alive],
  );

  const loadHeader = useCallback(async () => {
    patch({ loadingHeader: true, headerFailed: false });
    try {
      const res = await DioClient.get(`/admin/notifications/${notificationId}`);
      const body = ok(res.status) ? asMap(res.data) : null;
      if (!body || body.ok === false) throw new Error(`notification: ${res.status}`);
      patch({ header: { ...body } });
    } catch (e) {
      debugLog('⚠️ details: header failed', e);
      patch({ headerFailed: true });
      if (alive.current) showSnack('فشل في تحميل تفاصيل التبليغ', { error: true });
    } finally {
      patch({ loadingHeader: false });
    }
  }, [alive, notificationId, patch]);

  const run = useCallback(
    async (reset: boolean) => {
      patch({ loading: true, ...(reset ? { page: 1, recipients: [] } : {}) });
      const cur = ref.current;
      const page = reset ? 1 : cur.page + 1;
      try {
        const res = await DioClient.get(`/admin/notifications/${notificationId}/recipients`, {
          params: recipientsQuery(cur.search, cur.status, page),
        });
        const answer = ok(res.status) ? pagedAnswer(res.data) : null;
        if (!answer) throw new Error(`recipients: ${res.status}`);
        patch({ total: answer.total, recipients: [...ref.current.recipients, ...answer.items], page });
      } catch (e) {
        debugLog('⚠️ details: recipients failed', e);
        if (alive.current) showSnack('فشل في تحميل قائمة المستلمين', { error: true });
      } finally {
        patch({ loading: false });
      }
    },
    [alive, notificationId, patch],
  );
  const load = useQueuedLoad(run);

  useEffect(() => {
    void loadHeader();
    void load(true);
  }, [load, loadHeader]);

  return {
    s,
    actions: {
      retryHeader: () => void loadHeader(),
      setSearch: (search: string) => patch({ search }),
      submitSearch: () => void load(true),
      clearSearch: () => {
        patch({ search: '' });
        void load(true);
      },
      setStatus: (status: RecipientStatus) => {
        patch({ status });
        void load(true);
      },
      more: () => void load(false),
    },
  };
}
