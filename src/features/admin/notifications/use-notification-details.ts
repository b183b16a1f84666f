// State of a sent notification's details: its record once, and its recipients in pages of fifty.
import { useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { isOk } from '../../../core/cache/role-cache-util';
import { asMap, type JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { pagedAnswer, type RecipientStatus, recipientsQuery } from './notifications-model';
import { usePagedRead } from './use-paged-reads';

/**
 * Serves as the key of the paged read, which compares requests by their JSON text, so its fields
 * should stay plain values that serialise fully.
 */
interface RecipientsRequest {
  id: number;
  search: string;
  status: RecipientStatus;
}

/**
 * Throws on a bad status and also on a good one whose body can't be read as a page; the paged read
 * turns the rejection into its failed state.
 */
async function fetchRecipients(r: RecipientsRequest, page: number) {
  const res = await DioClient.get(`/admin/notifications/${r.id}/recipients`, { params: recipientsQuery(r.search, r.status, page) });
  const answer = isOk(res.status) ? pagedAnswer(res.data) : null;
  if (!answer) throw new Error(`recipients: ${res.status}`);
  return answer;
}

async function fetchHeader(id: number): Promise<JsonMap> {
  const res = await DioClient.get(`/admin/notifications/${id}`);
  const body = isOk(res.status) ? asMap(res.data) : null;
  // A good status is not enough: a body with `ok: false` is refused too, while a body without `ok`
  // passes.
  if (!body || body.ok === false) throw new Error(`notification: ${res.status}`);
  return { ...body };
}

/**
 * Builds a new array and leaves `held` untouched, as it is called inside a state update.
 */
const appendAll = (held: readonly JsonMap[], page: readonly JsonMap[]) => [...held, ...page];

export function useNotificationDetails(notificationId: number) {
  const header = useLoad<number, JsonMap>({
    key: notificationId,
    failText: 'فشل في تحميل تفاصيل التبليغ',
    read: ({ key }) => fetchHeader(key),
  });
  const [search, setSearch] = useState('');
  // What the server was last asked for, as opposed to the text being typed. Only this is part of
  // the key, so typing alone sends no request.
  const [asked, setAsked] = useState({ search: '', status: 'all' as RecipientStatus });
  const recipients = usePagedRead({
    key: { id: notificationId, ...asked },
    fetchPage: fetchRecipients,
    failText: 'فشل في تحميل قائمة المستلمين',
    append: appendAll,
    // an unknown notification fails both reads: the details' failure is the one said
    quiet: true,
  });
  // Merges, so a new status keeps the submitted search, and text typed but not submitted stays out
  // of the request.
  const ask = (p: Partial<typeof asked>) => setAsked((a) => ({ ...a, ...p }));
  const reloadRecipients = () => void recipients.reload({ fresh: true });
  return {
    s: {
      header: header.data,
      loadingHeader: header.loading,
      headerFailed: header.failed,
      search,
      status: asked.status,
      /** The first page of recipients is shown (also none). */
      shown: recipients.data !== null,
      loading: recipients.loading || recipients.loadingMore,
      failed: recipients.failed,
      total: recipients.data?.total ?? 0,
      recipients: recipients.data?.items ?? [],
    },
    actions: {
      retryHeader: () => {
        void header.reload();
        // Recipients that loaded well are left alone, which keeps the pages already shown.
        if (recipients.failed) reloadRecipients();
      },
      retryRecipients: reloadRecipients,
      setSearch,
      // Asking again with the same text would leave the key equal and start no read, so that case
      // reloads explicitly.
      submitSearch: () => (search === asked.search ? reloadRecipients() : ask({ search })),
      clearSearch: () => {
        setSearch('');
        if (asked.search === '') reloadRecipients();
        else ask({ search: '' });
      },
      setStatus: (status: RecipientStatus) => ask({ status }),
      more: () => void recipients.more(),
    },
  };
}
