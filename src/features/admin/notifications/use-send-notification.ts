// State of the send screen: classes, the user search and a chosen user's details, and the one send at a time.
import axios from 'axios';
import { useCallback, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asMap, asMapList, type JsonMap } from '../../../core/format/json';
import { useLoad, useLoadMachine } from '../../../core/load/use-load';
import { useAlive } from '../../../core/util/use-alive';
import { LoadingDialog } from '../../../core/widgets/loading-dialog';
import { showSnack } from '../../../core/widgets/snack';
import {
  fieldErrors,
  sendBlocker,
  sendBody,
  sendFailureText,
  SendMode,
  sendReply,
  sendSucceeded,
  type TargetRole,
} from './notifications-model';

const ok = (status: number) => status >= 200 && status < 300;

interface FormState {
  title: string;
  body: string;
  errors: { title?: string; body?: string };
  mode: SendMode;
  role: TargetRole | null;
  classId: number | null;
  searchText: string;
  searchRole: TargetRole | null;
  selectedUser: JsonMap | null;
  lastNotificationId: number | null;
  sending: boolean;
}

export interface SendState extends FormState {
  searching: boolean;
  results: readonly JsonMap[];
  userDetails: JsonMap | null;
  detailsFailed: boolean;
  classes: readonly JsonMap[];
  loadingClasses: boolean;
  classesFailed: boolean;
}

async function fetchClasses(): Promise<JsonMap[]> {
  const res = await DioClient.get('/admin/classes');
  const list = ok(res.status) ? asMapList(res.data) : null;
  if (!list) throw new Error(`classes: ${res.status}`);
  return list.map((c) => ({ ...c }));
}

const noRows: readonly JsonMap[] = [];

const initial: FormState = {
  title: '',
  body: '',
  errors: {},
  mode: SendMode.bulk,
  role: null,
  classId: null,
  searchText: '',
  searchRole: null,
  selectedUser: null,
  lastNotificationId: null,
  sending: false,
};

const cleared = { role: null, classId: null, selectedUser: null, searchText: '', searchRole: null };

export function useSendNotification(onSent: (count: number, id: number | null) => void) {
  const alive = useAlive();
  const [form, setS] = useState<FormState>(initial);
  const state = useRef(form);
  state.current = form;
  const sendingRef = useRef(false);
  const search = useLoadMachine<JsonMap[]>('فشل البحث. تحقق من الاتصال وأعد المحاولة');
  const details = useLoadMachine<JsonMap>();
  const { start: startSearch, clear: clearSearch } = search;
  const { start: startDetails, clear: clearDetails } = details;

  const patch = useCallback((p: Partial<FormState>) => setS((x) => ({ ...x, ...p })), []);
  /** Drops the search's results and the chosen user's details, and any answer still on its way. */
  const forgetSearch = useCallback(() => {
    clearSearch();
    clearDetails();
  }, [clearSearch, clearDetails]);

  // the classes chooser says its own failure, with its retry
  const classes = useLoad({ key: null, read: fetchClasses, failText: 'تعذّر تحميل الصفوف', snack: false });
  const { reload: reloadClasses } = classes;
  const loadClasses = useCallback(async () => {
    await reloadClasses();
  }, [reloadClasses]);

  const setMode = useCallback(
    (mode: SendMode) => {
      if (mode === state.current.mode) return;
      forgetSearch();
      patch({ mode, ...cleared });
    },
    [forgetSearch, patch],
  );

  const runSearch = useCallback(async () => {
    const q = state.current.searchText.trim();
    if (q.length < 2) {
      showSnack('اكتب حرفين على الأقل للبحث', { tone: 'warning' });
      return;
    }
    clearDetails();
    patch({ selectedUser: null });
    const role = state.current.searchRole;
    await startSearch(async (signal) => {
      const res = await DioClient.get('/admin/users/search', {
        params: { q, ...(role ? { role } : {}), limit: 20, page: 1 },
        signal,
      });
      if (!ok(res.status)) throw new Error(`search: ${res.status}`);
      return (asMapList(res.data) ?? []).map((u) => ({ ...u }));
    });
  }, [clearDetails, patch, startSearch]);

  const chooseUser = useCallback(
    async (row: JsonMap) => {
      patch({ selectedUser: row });
      await startDetails(async (signal) => {
        const res = await DioClient.get(`/admin/users/${String(row.id)}/details`, { signal });
        const body = ok(res.status) ? asMap(res.data) : null;
        if (!body) throw new Error(`details: ${res.status}`);
        return { ...body };
      });
    },
    [startDetails, patch],
  );

  const submit = useCallback(async () => {
    if (sendingRef.current) return;
    const cur = state.current;
    const errors = fieldErrors(cur.title, cur.body);
    patch({ errors });
    if (errors.title || errors.body) return;
    const form = { title: cur.title, body: cur.body, mode: cur.mode, role: cur.role, classId: cur.classId, userId: cur.selectedUser?.id };
    const blocker = sendBlocker(form, cur.selectedUser !== null);
    if (blocker) {
      showSnack(blocker, { tone: 'warning' });
      return;
    }
    sendingRef.current = true;
    patch({ sending: true });
    const dialog = LoadingDialog.show();
    try {
      const res = await DioClient.post('/admin/notifications', sendBody(form));
      if (!alive.current) return;
      dialog.close();
      if (!sendSucceeded(res.status, res.data)) {
        showSnack(sendFailureText(res.data), { error: true });
        return;
      }
      const { count, id } = sendReply(res.data);
      forgetSearch();
      patch({ lastNotificationId: id, title: '', body: '', errors: {}, ...cleared });
      onSent(count, id);
    } catch (e) {
      if (!alive.current) return;
      dialog.close();
      const body = axios.isAxiosError(e) ? e.response?.data : undefined;
      showSnack(sendFailureText(body), { error: true });
    } finally {
      dialog.close();
      sendingRef.current = false;
      patch({ sending: false });
    }
  }, [alive, forgetSearch, onSent, patch]);

  const s: SendState = {
    ...form,
    searching: search.view.loading,
    results: search.view.data ?? noRows,
    userDetails: details.view.data,
    detailsFailed: details.view.failed,
    classes: classes.data ?? noRows,
    loadingClasses: classes.loading,
    classesFailed: classes.failed,
  };
  return {
    s,
    patch,
    actions: { loadClasses, setMode, runSearch, chooseUser, submit, dismissBanner: () => patch({ lastNotificationId: null }) },
  };
}
