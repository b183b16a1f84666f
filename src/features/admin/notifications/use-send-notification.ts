// State of the send screen: classes, the user search and a chosen user's details, and the one send at a time.
import axios from 'axios';
import { useCallback, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asMap, asMapList, type JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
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

/**
 * What the user entered, plus the values that trigger reads. The answers themselves are held by
 * the load hooks and joined to this in SendState.
 */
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
  /** The search asked for, or none; each press of the button is a new one, also with the same text. */
  searchRequest: { q: string; role: TargetRole | null; turn: number } | null;
  /** Grows with each tap on a result: the chosen user's details are read again, also for the same row. */
  chooseTurn: number;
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
  // A 2xx answer whose body is not a list counts as a failure here, unlike in the user search,
  // which shows it as no rows.
  if (!list) throw new Error(`classes: ${res.status}`);
  return list.map((c) => ({ ...c }));
}

/**
 * One shared array, so `results` and `classes` keep the same identity between renders while there
 * is no data; a fresh `[]` each time would look like a change to memoised children and effects.
 */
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
  searchRequest: null,
  chooseTurn: 0,
};

// also drops the search's results and the chosen user's details, with any answer still on its way
const cleared = { role: null, classId: null, selectedUser: null, searchText: '', searchRole: null, searchRequest: null };

/**
 * Asks for a single page of at most 20 matches, and sends `role` only when one is chosen. The
 * signal lets an outdated search be cancelled.
 */
async function searchUsers(q: string, role: TargetRole | null, signal: AbortSignal): Promise<JsonMap[]> {
  const res = await DioClient.get('/admin/users/search', { params: { q, ...(role ? { role } : {}), limit: 20, page: 1 }, signal });
  if (!ok(res.status)) throw new Error(`search: ${res.status}`);
  return (asMapList(res.data) ?? []).map((u) => ({ ...u }));
}

async function fetchDetails(id: unknown, signal: AbortSignal): Promise<JsonMap> {
  const res = await DioClient.get(`/admin/users/${String(id)}/details`, { signal });
  const body = ok(res.status) ? asMap(res.data) : null;
  if (!body) throw new Error(`details: ${res.status}`);
  return { ...body };
}

export function useSendNotification(onSent: (count: number, id: number | null) => void) {
  const alive = useAlive();
  const [form, setS] = useState<FormState>(initial);
  // Mirrors the form of the latest render, so callbacks can read current values without being
  // rebuilt on each keystroke. It lags behind a patch until the next render.
  const state = useRef(form);
  state.current = form;
  // A ref because it changes at once: two quick taps before the next render would both still find
  // `form.sending` false.
  const sendingRef = useRef(false);
  const request = form.searchRequest;
  // With no request the automatic read is off, which is what the `key!` in `read` relies on.
  const search = useLoad({
    key: request,
    auto: request !== null,
    read: ({ key, signal }) => searchUsers(key!.q, key!.role, signal),
    failText: 'فشل البحث. تحقق من الاتصال وأعد المحاولة',
  });
  const chosenId = form.selectedUser?.id ?? null;
  // the details card says its own failure
  const details = useLoad({
    key: chosenId === null ? null : { id: chosenId, turn: form.chooseTurn },
    auto: chosenId !== null,
    read: ({ key, signal }) => fetchDetails(key!.id, signal),
    failText: '',
    snack: false,
  });

  const patch = useCallback((p: Partial<FormState>) => setS((x) => ({ ...x, ...p })), []);

  // the classes chooser says its own failure, with its retry
  const classes = useLoad({ key: null, read: fetchClasses, failText: 'تعذّر تحميل الصفوف', snack: false });
  const { reload: reloadClasses } = classes;
  const loadClasses = useCallback(async () => {
    await reloadClasses();
  }, [reloadClasses]);

  const setMode = useCallback(
    (mode: SendMode) => {
      // Tapping the current mode again must not wipe the target already picked. A real change
      // clears the target and the search, but keeps title and body.
      if (mode === state.current.mode) return;
      patch({ mode, ...cleared });
    },
    [patch],
  );

  const runSearch = useCallback(() => {
    const q = state.current.searchText.trim();
    // Counted after trimming, so one letter between spaces is refused.
    if (q.length < 2) {
      showSnack('اكتب حرفين على الأقل للبحث', { tone: 'warning' });
      return;
    }
    // The previous turn plus one, or 1 for the first search, so pressing the button again with the
    // same text is still a new request. The chosen user goes too, as the new results may not
    // contain them.
    setS((x) => ({ ...x, selectedUser: null, searchRequest: { q, role: x.searchRole, turn: (x.searchRequest?.turn ?? 0) + 1 } }));
  }, []);

  const chooseUser = useCallback(
    (row: JsonMap) => setS((x) => ({ ...x, selectedUser: row, chooseTurn: x.chooseTurn + 1 })),
    [],
  );

  const submit = useCallback(async () => {
    if (sendingRef.current) return;
    const cur = state.current;
    const errors = fieldErrors(cur.title, cur.body);
    // Stored even when there are none, so messages from an earlier attempt disappear.
    patch({ errors });
    if (errors.title || errors.body) return;
    // Taken from one snapshot, so edits made while the request runs do not alter what is sent.
    const form = { title: cur.title, body: cur.body, mode: cur.mode, role: cur.role, classId: cur.classId, userId: cur.selectedUser?.id };
    const blocker = sendBlocker(form, cur.selectedUser !== null);
    if (blocker) {
      showSnack(blocker, { tone: 'warning' });
      return;
    }
    // Set after the checks and right before the `try`, so an early return above never leaves the
    // lock on.
    sendingRef.current = true;
    patch({ sending: true });
    const dialog = LoadingDialog.show();
    try {
      const res = await DioClient.post('/admin/notifications', sendBody(form));
      // Once the screen is gone, neither a message nor `onSent` follows; the `finally` below still
      // closes the dialog.
      if (!alive.current) return;
      dialog.close();
      if (!sendSucceeded(res.status, res.data)) {
        showSnack(sendFailureText(res.data), { error: true });
        return;
      }
      const { count, id } = sendReply(res.data);
      // The mode is kept, so a further notification can be written in the same mode with an empty
      // form.
      patch({ lastNotificationId: id, title: '', body: '', errors: {}, ...cleared });
      onSent(count, id);
    } catch (e) {
      if (!alive.current) return;
      dialog.close();
      // A request that got no response has no body, so the failure text is then built from
      // `undefined`.
      const body = axios.isAxiosError(e) ? e.response?.data : undefined;
      showSnack(sendFailureText(body), { error: true });
    } finally {
      // Runs after the returns above as well, so each way out closes the dialog and releases the
      // lock. On paths that closed it earlier this is a second `close`, which the dialog has to
      // tolerate.
      dialog.close();
      sendingRef.current = false;
      patch({ sending: false });
    }
  }, [alive, onSent, patch]);

  const s: SendState = {
    ...form,
    searching: search.loading,
    results: search.data ?? noRows,
    userDetails: details.data,
    detailsFailed: details.failed,
    classes: classes.data ?? noRows,
    loadingClasses: classes.loading,
    classesFailed: classes.failed,
  };
  // `patch` is for plain fields. A mode change belongs in `setMode`, since patching `mode` alone
  // would keep the old target and search.
  return {
    s,
    patch,
    actions: { loadClasses, setMode, runSearch, chooseUser, submit, dismissBanner: () => patch({ lastNotificationId: null }) },
  };
}
