// State of the composer: the message, the mode, the classes, the user search and the one send at a time.
import { useCallback, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asMapList, type JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { expectAccepted, replyMessageOr } from '../shared/rest-reply';
import {
  type Audience,
  SendMode,
  SnackBarType,
  bulkBody,
  classOptions,
  composerErrors,
  searchQuery,
  singleBody,
} from './notifications-model';

export interface ComposerState {
  title: string;
  body: string;
  mode: SendMode;
  audience: Audience;
  /**
   * Null until a class is picked.
   */
  classId: number | null;
  classes: readonly JsonMap[];
  classesLoading: boolean;
  search: string;
  roleFilter: Audience | null;
  searching: boolean;
  results: readonly JsonMap[];
  selected: JsonMap | null;
  sending: boolean;
  errors: { title?: string; body?: string; classId?: string };
  /** Grows with every mode switch: the mode's card scales in again. */
  modeTurn: number;
}

/**
 * Holds what the composer itself changes; the four omitted fields come from the two loads and are
 * joined in when the state is returned.
 */
interface Form extends Omit<ComposerState, 'classes' | 'classesLoading' | 'searching' | 'results'> {
  /** The search asked for, or none; each press of the button is a new one, also with the same text. */
  searchRequest: { query: NonNullable<ReturnType<typeof searchQuery>>; turn: number } | null;
}

const initial: Form = {
  title: '',
  body: '',
  mode: SendMode.bulk,
  audience: 'student',
  classId: null,
  search: '',
  roleFilter: null,
  selected: null,
  sending: false,
  errors: {},
  modeTurn: 0,
  searchRequest: null,
};

/**
 * One shared array, so the lists keep the same identity between renders while there is no data.
 */
const noRows: readonly JsonMap[] = [];

/**
 * A refused status and an unreadable body end in the same error, because the chooser treats them
 * alike.
 */
async function fetchClasses(): Promise<JsonMap[]> {
  const client = await DioClient.init();
  const res = await client.get('/teacher/classes-for-notifications');
  const classes = res.status >= 200 && res.status < 300 ? classOptions(res.data) : null;
  if (!classes) throw new Error('classes reply not read');
  return classes;
}

/**
 * A refused status or an unreadable body counts as no results; the failure text appears only when
 * the request itself throws. The signal lets a search that is no longer wanted be aborted.
 */
async function searchUsers(query: NonNullable<ReturnType<typeof searchQuery>>, signal: AbortSignal): Promise<JsonMap[]> {
  const client = await DioClient.init();
  const res = await client.get('/teacher/users/search', { params: query, signal });
  return (res.status >= 200 && res.status < 300 ? asMapList(res.data) : null) ?? [];
}

export function showTypedSnack(text: string, type: SnackBarType): void {
  showSnack(text, { tone: type });
}

export function useSendNotification() {
  const nav = useNavigator();
  const alive = useAlive();
  const [form, setState] = useState<Form>(initial);
  // Refreshed on each render so the memoized actions can read the latest form without depending on
  // it, which keeps their identity stable while the user types.
  const current = useRef(form);
  current.current = form;
  // A ref beside form.sending because it changes at once: a second tap before the next render
  // would still see the old state and send twice.
  const sending = useRef(false);
  // an unread class list leaves the chooser empty, as before: the send then asks for a class
  const classes = useLoad({ key: null, read: fetchClasses, failText: '', snack: false });
  const request = form.searchRequest;
  // The request object is the key, so a new object means a new search and null means none. The key
  // is non-null inside read because auto is off while there is no request.
  const results = useLoad({
    key: request,
    auto: request !== null,
    read: ({ key, signal }) => searchUsers(key!.query, signal),
    failText: 'فشل البحث. تحقق من الاتصال',
  });

  const patch = useCallback((p: Partial<Form>) => setState((s) => ({ ...s, ...p })), []);

  const actions = useMemo(
    () => ({
      setTitle: (title: string) => patch({ title }),
      setBody: (body: string) => patch({ body }),
      setAudience: (audience: Audience) => patch({ audience }),
      // Picking a class clears only its own error; those for title and body stay until the next
      // submit.
      setClassId: (classId: number) =>
        patch({ classId, errors: { ...current.current.errors, classId: undefined } }),
      setSearch: (text: string) => patch({ search: text }),
      setRoleFilter: (roleFilter: Audience | null) => patch({ roleFilter }),
      select: (user: JsonMap) => patch({ selected: user }),
      // Choosing the current mode again changes nothing, so the picked user survives. A real
      // switch raises modeTurn, for example from 0 to 1.
      switchMode(mode: SendMode) {
        if (current.current.mode === mode) return;
        // the results and any answer still on its way go with the search
        setState((s) => ({ ...s, mode, selected: null, search: '', searchRequest: null, modeTurn: s.modeTurn + 1 }));
      },
      runSearch() {
        const s = current.current;
        const query = searchQuery(s.search, s.roleFilter);
        if (!query) {
          showTypedSnack('اكتب حرفين على الأقل للبحث', SnackBarType.warning);
          return;
        }
        // The turn makes pressing the button twice with the same text two requests, turn 1 and
        // turn 2. The picked user is dropped because the new results may not contain them.
        setState((x) => ({ ...x, selected: null, searchRequest: { query, turn: (x.searchRequest?.turn ?? 0) + 1 } }));
      },
      // The checks run before the guard is set, so a form with errors does not lock the composer.
      // Errors are patched even when there are none, which clears the messages of an earlier
      // attempt.
      async submit() {
        if (sending.current) return;
        // One snapshot serves both the checks and the body, so typing during the request cannot
        // change what is sent.
        const s = current.current;
        const errors = composerErrors(s);
        patch({ errors });
        if (errors.title || errors.body || errors.classId) return;
        if (s.mode === SendMode.single && !s.selected) {
          showTypedSnack('اختر مستلماً من نتائج البحث', SnackBarType.warning);
          return;
        }
        sending.current = true;
        patch({ sending: true });
        try {
          const body =
            s.mode === SendMode.bulk
              ? bulkBody(s.title, s.body, s.audience, s.classId ?? 0)
              : singleBody(s.title, s.body, s.selected?.id);
          const client = await DioClient.init();
          expectAccepted(await client.post('/teacher/notifications/send', body));
          // The message has been sent by now; if the composer was left meanwhile, neither the
          // snack nor the navigation may act on another page.
          if (!alive.current) return;
          showTypedSnack('تم الإرسال بنجاح! 🎉', SnackBarType.success);
          // Sent: the guard stays set while the log replaces this page.
          void nav.pushReplacementNamed('/teacher/notifications/sent');
        } catch (e) {
          debugLog('⚠️ composer: send failed', e);
          // Failure is the one path that releases the guard, so the user can send again with the
          // form as it was.
          sending.current = false;
          patch({ sending: false });
          if (alive.current) showTypedSnack(replyMessageOr(e, 'فشل الإرسال'), SnackBarType.error);
        }
      },
    }),
    [alive, nav, patch],
  );

  const state: ComposerState = {
    ...form,
    classes: classes.data ?? noRows,
    classesLoading: classes.loading,
    searching: results.loading,
    results: results.data ?? noRows,
  };
  return { state, actions };
}
